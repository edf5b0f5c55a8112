import { ChangeDetectorRef, DOCUMENT, Injectable, inject } from '@angular/core';
import { Clock } from '../../../services/core/clock';
import { Log } from '../../../services/core/log';
import { dayjs } from '../../../services/dates/dayjs-setup';
import { markupValue } from '../../../services/translation/logic/markup';
import { TranslationService } from '../../../services/translation/translation.service';
import type { ReportRecord } from '../../main/content/patient-content';
import { ContentReader, ScreenPopups } from '../../main/shell-services';
import { ShellRecords } from '../../main/operations/shell-operations';
import { AppointmentsController } from '../appointments.controller';
import { isAcceptedUploadType, uploadSizeCheck, uploadTitle } from '../logic/appointment-detail';

const SOURCE = 'AppointmentsController';
/** The category of the documents a patient sends for a teleconsultation. */
const TELECONSULTATION_CATEGORY = 'TC';

/** The documents a patient sends to the doctor of a video appointment: upload and deletion. */
@Injectable()
export class AppointmentDocuments {
  private readonly appointments = inject(AppointmentsController);
  private readonly content = inject(ContentReader);
  private readonly popups = inject(ScreenPopups);
  private readonly records = inject(ShellRecords);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(Log);
  private readonly clock = inject(Clock);
  private readonly window = inject(DOCUMENT).defaultView;
  /** The detail page's view (OnPush): marked when an answer arrives. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  uploadProcessing = false;
  uploadError = false;
  fileTooBigError = false;
  filesize = '';
  /** The report whose deletion runs. */
  deletingId: number | null = null;
  deleteError = false;

  /** A file chosen in the file chooser. */
  async choose(file: File | null | undefined): Promise<void> {
    this.fileTooBigError = false;
    this.uploadError = false;
    this.deleteError = false;
    const detail = this.appointments.detail;
    if (!file || !detail || this.uploadProcessing) {
      return;
    }
    if (!isAcceptedUploadType(file.type)) {
      // Not one of the chooser's types (a dropped file, a renamed one): nothing is sent.
      this.uploadError = true;
      return;
    }
    let dataUrl: string;
    try {
      dataUrl = await this.readAsDataUrl(file);
    } catch (error) {
      this.log.warn(SOURCE, 'the chosen file could not be read', error);
      this.uploadError = true;
      return;
    } finally {
      this.view?.markForCheck();
    }
    const size = uploadSizeCheck(dataUrl, this.translation.currentLanguage);
    if (size.isTooBig) {
      this.fileTooBigError = true;
      this.filesize = size.filesize;
      return;
    }
    this.uploadProcessing = true;
    const isSent = await this.records.uploadReportFromPatientAsync({
      title: uploadTitle(file.name),
      categoryCode: TELECONSULTATION_CATEGORY,
      valueDate: dayjs(this.clock.now()).format(),
      appointmentId: detail.id,
      organizationId: typeof detail.organizationId === 'number' ? detail.organizationId : null,
      data: dataUrl,
    });
    if (isSent) {
      void this.content.refreshPatientDataAsync();
    } else {
      this.uploadError = true;
    }
    this.uploadProcessing = false;
    this.appointments.refreshReports();
    this.view?.markForCheck();
  }

  /** Asks first; the document goes from the list once the back end has removed it. */
  remove(report: ReportRecord): void {
    if (this.deletingId !== null) {
      return;
    }
    this.deleteError = false;
    const title = typeof report.title === 'string' ? report.title : '';
    this.popups.confirmMessage(
      markupValue(this.translation.instantMarkup('APPOINTMENT_REPORTS_FROMPATIENT_DELETE_CONFIRM', { title })),
      () => void this.deleteConfirmed(report),
      'APPOINTMENT_REPORTS_FROMPATIENT',
      ['YES', 'NO'],
    );
  }

  private async deleteConfirmed(report: ReportRecord): Promise<void> {
    this.deletingId = report.id;
    const mediaId = typeof report['mediaId'] === 'number' ? report['mediaId'] : null;
    const isDeleted = await this.records.deleteReportFromPatientAsync({ reportId: report.id, mediaId });
    this.deletingId = null;
    this.view?.markForCheck();
    const detail = this.appointments.detail;
    if (!isDeleted || !detail) {
      this.deleteError = true;
      return;
    }
    // The shell downloads the content again; until then the held one still lists the document.
    detail.reports = detail.reports.filter((r) => r.id !== report.id);
    this.appointments.refreshReportOrigins();
  }

  private readAsDataUrl(file: File): Promise<string> {
    const Reader = this.window?.FileReader;
    if (!Reader) {
      return Promise.reject(new Error('No file reader'));
    }
    return new Promise((resolve, reject) => {
      const reader = new Reader();
      reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('Not a data address')));
      reader.onerror = () => reject(reader.error ?? new Error('Read failed'));
      reader.readAsDataURL(file);
    });
  }
}
