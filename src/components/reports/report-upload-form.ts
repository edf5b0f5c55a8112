import { computed, signal } from '@angular/core';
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
  readonly fileName = signal('');
  /** The chosen PDF as a data address, head included. */
  readonly file = signal<string | null>(null);
  readonly title = signal('');
  readonly categoryCode = signal('');
  readonly valueDate = signal<Dayjs | null>(null);
  readonly isSending = signal(false);
  /** The size of a refused file, as the size error states it. */
  readonly sizeError = signal<string | null>(null);
  readonly formatError = signal(false);
  readonly sendError = signal(false);

  readonly canUpload = computed(() => {
    const date = this.valueDate();
    return this.file() !== null && this.title().trim() !== '' && this.categoryCode() !== '' && date !== null && date.isValid() && !this.isSending();
  });

  constructor(
    private readonly send: (upload: ReportUpload) => Promise<boolean>,
    private readonly log: Log,
    /** The language in use, in which the size error writes the size. */
    private readonly language: () => string | null,
  ) {}

  /** Each choice clears both errors; a PDF is read, anything else is the format error. */
  chooseFile(file: File | null | undefined): void {
    this.sizeError.set(null);
    this.formatError.set(false);
    this.file.set(null);
    this.fileName.set('');
    if (!file || !isUploadable(file)) {
      this.formatError.set(true);
      return;
    }
    this.fileName.set(file.name);
    const reader = new FileReader();
    reader.onload = () => this.takeDataUrl(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => {
      this.log.warn(SOURCE, 'The chosen file could not be read', reader.error);
      this.fileName.set('');
      this.formatError.set(true);
    };
    reader.readAsDataURL(file);
  }

  /** A data address of the chosen file: kept to send, or the size error. */
  takeDataUrl(dataUrl: string): void {
    const check = checkDataUrl(dataUrl, this.language());
    if (check.ok) {
      this.file.set(dataUrl);
    } else {
      this.file.set(null);
      this.sizeError.set(check.filesize);
    }
  }

  /** Sends the document: the value date as the JSON form of the chosen date, the data address with its head. */
  async upload(): Promise<void> {
    const file = this.file();
    const date = this.valueDate();
    if (!this.canUpload() || file === null || date === null) {
      return;
    }
    this.isSending.set(true);
    this.sendError.set(false);
    const isAdded = await this.send({ title: this.title().trim(), categoryCode: this.categoryCode(), valueDate: date.toDate().toISOString(), data: file });
    this.isSending.set(false);
    if (isAdded) {
      this.fileName.set('');
      this.file.set(null);
      this.title.set('');
      this.categoryCode.set('');
      this.valueDate.set(null);
    } else {
      this.sendError.set(true);
    }
  }
}
