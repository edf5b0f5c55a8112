import type { Dayjs } from 'dayjs/esm';
import type { Log } from '../../services/core/log';
import type { ReportUpload } from '../main/operations/operation-types';
import { checkDataUrl, isUploadable } from '../../ui/reports/logic/report-upload';

const SOURCE = 'ReportsController';

/**
 * The patient's upload: the chosen PDF (as a data address), the title, category and document date,
 * and the errors. A failed send keeps every value; a success empties the form, date included.
 */
export class ReportUploadForm {
  fileName = '';
  /** The chosen PDF as a data address, head included. */
  file: string | null = null;
  title = '';
  categoryCode = '';
  valueDate: Dayjs | null = null;
  isSending = false;
  /** The size of a refused file, as the size error states it. */
  sizeError: string | null = null;
  formatError = false;
  sendError = false;

  constructor(
    private readonly send: (upload: ReportUpload) => Promise<boolean>,
    private readonly log: Log,
    /** The language in use, in which the size error writes the size. */
    private readonly language: () => string | null,
  ) {}

  get canUpload(): boolean {
    return this.file !== null && this.title.trim() !== '' && this.categoryCode !== '' && this.valueDate !== null && this.valueDate.isValid() && !this.isSending;
  }

  /** Each choice clears both errors; a PDF is read, anything else is the format error. */
  chooseFile(file: File | null | undefined): void {
    this.sizeError = null;
    this.formatError = false;
    this.file = null;
    this.fileName = '';
    if (!file || !isUploadable(file)) {
      this.formatError = true;
      return;
    }
    this.fileName = file.name;
    const reader = new FileReader();
    reader.onload = () => this.takeDataUrl(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => {
      this.log.warn(SOURCE, 'The chosen file could not be read', reader.error);
      this.fileName = '';
      this.formatError = true;
    };
    reader.readAsDataURL(file);
  }

  /** A data address of the chosen file: kept to send, or the size error. */
  takeDataUrl(dataUrl: string): void {
    const check = checkDataUrl(dataUrl, this.language());
    if (check.ok) {
      this.file = dataUrl;
    } else {
      this.file = null;
      this.sizeError = check.filesize;
    }
  }

  /** Sends the document: the value date as the JSON form of the chosen date, the data address with its head. */
  async upload(): Promise<void> {
    if (!this.canUpload || this.file === null || this.valueDate === null) {
      return;
    }
    this.isSending = true;
    this.sendError = false;
    const isAdded = await this.send({ title: this.title.trim(), categoryCode: this.categoryCode, valueDate: this.valueDate.toDate().toISOString(), data: this.file });
    this.isSending = false;
    if (isAdded) {
      this.fileName = '';
      this.file = null;
      this.title = '';
      this.categoryCode = '';
      this.valueDate = null;
    } else {
      this.sendError = true;
    }
  }
}
