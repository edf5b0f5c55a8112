import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom, take } from 'rxjs';
import { Log } from '../../services/core/log';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import type { ReportRecord } from '../main/content/patient-content';
import { ShellRequests } from '../main/operations/shell-requests';
import { isAcceptedWindowAddress } from '../../ui/pdf/logic/pdf-routes';
import { PdfOpener } from '../../ui/pdf/pdf-opener';
import type { ListedReport } from '../../ui/reports/logic/report-lists';
import type { ReportDialogData } from './report-dialog.component';
import { ReportDialogComponent } from './report-dialog.component';
import { ShellRecords } from '../main/operations/shell-operations';

const SOURCE = 'ReportsController';
// Fixed French texts of the screen.
const VIEWER_CONFIRM: ReportDialogData = {
  title: 'Informations',
  lines: ["Le compte-rendu va s'ouvrir dans votre navigateur par défaut."],
  buttons: [
    { label: 'Ok', isKey: false },
    { label: 'Annuler', isKey: false },
  ],
};
const ERROR_LINES = ["Une erreur s'est produite durant la récupération de votre compte rendu.", 'Veuillez réessayer ultérieurement ou contacter votre établissement si le problème persiste'];
const WINDOW_OPTIONS = 'location=no,closebuttoncaption=Close,enableViewportScale=yes';

/** The members with a value, as the query's JSON text carries them. */
function compact(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null && value !== ''));
}

/**
 * The reports kept outside the institution's files, reached through the back end: the outside
 * viewer's address (opened after a confirmation) and the external store's base64 PDF; and the
 * error dialog of both. Provided with the reports screens.
 */
@Injectable()
export class OutsideReports {
  private readonly records = inject(ShellRecords);
  private readonly requests = inject(ShellRequests);
  private readonly pdfOpener = inject(PdfOpener);
  private readonly browser = inject(InAppBrowser);
  private readonly dialog = inject(MatDialog);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);

  /** A report of the outside viewer: its address, then the confirmation, then the system browser. */
  async openInViewer(report: ListedReport): Promise<void> {
    const data = compact({ reportId: report.id, mediaId: report.mediaId, internalId: report.internalId, codingSystem: report.codingSystem });
    let url: unknown = null;
    try {
      const answer = await this.requests.getApi('/patient/report/getTokenFromViewer', { data: JSON.stringify(data) });
      url = answer?.status === 200 ? (answer.data as { url?: unknown } | null)?.url : null;
    } catch (error) {
      this.log.warn(SOURCE, 'The outside viewer gave no address', error);
    }
    if (typeof url !== 'string' || !isAcceptedWindowAddress(url, this.pdfOpener.addressSources())) {
      this.showError(report);
      return;
    }
    const address = url;
    const ref = this.dialog.open<ReportDialogComponent, ReportDialogData, boolean>(ReportDialogComponent, { data: VIEWER_CONFIRM, autoFocus: 'first-tabbable' });
    const isConfirmed = await firstValueFrom(ref.afterClosed().pipe(take(1)));
    if (isConfirmed === true) {
      void this.records.setReportReadStateAsync(report as ReportRecord);
      this.openSystemBrowser(address);
    }
  }

  private openSystemBrowser(address: string): void {
    if (this.browser.isPresent) {
      this.browser.open(address, '_system', WINDOW_OPTIONS);
    } else {
      this.document.defaultView?.open(address, '_blank', 'noopener,noreferrer');
    }
  }

  /** An external report: fetched, then shown by the report detail. */
  async openExternal(report: ListedReport): Promise<void> {
    const base64 = await this.fetchExternal(report);
    if (base64 !== null) {
      this.pdfOpener.openBase64PDFFilePreview(base64, report.id);
    }
  }

  /** GET `getExternalReport`: the base64 PDF, or null after the error dialog. */
  async fetchExternal(report: ListedReport): Promise<string | null> {
    const data = compact({ reportId: report.id, mediaId: report.mediaId, externalId: report.externalId, codingSystem: report.codingSystem });
    try {
      const answer = await this.requests.getApi('/patient/report/getExternalReport', { data: JSON.stringify(data) });
      if (answer?.status === 200 && typeof answer.data === 'string' && answer.data !== '') {
        return answer.data;
      }
    } catch (error) {
      this.log.warn(SOURCE, 'The external report could not be fetched', error);
    }
    this.showError(report);
    return null;
  }

  showError(report: ListedReport): void {
    const data: ReportDialogData = { title: report.title ?? '', lines: ERROR_LINES, buttons: [{ label: 'BOOKINGS_MODAL_CLOSE', isKey: true }] };
    this.dialog.open(ReportDialogComponent, { data, autoFocus: 'first-tabbable' });
  }
}
