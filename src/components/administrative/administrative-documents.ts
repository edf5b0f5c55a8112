import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { isRecord } from '../../services/config/logic/deep-merge';
import { dayjs } from '../../services/dates/dayjs-setup';
import { SESSION_KEYS } from '../../services/storage/storage-keys';
import { StorageManager } from '../../services/storage/storage-manager';
import { PdfCaller, callerRoutes } from '../../ui/pdf/logic/pdf-callers';
import { PdfOpener } from '../../ui/pdf/pdf-opener';
import type { PdfOpening } from '../../ui/pdf/pdf-opening';
import type { ReportRecord } from '../main/content/patient-content';
import type { ListedReport } from '../../ui/reports/logic/report-lists';
import { ReportGrouping, authorLine, dayOf } from '../../ui/reports/logic/report-lists';
import { AdministrativeController } from './administrative.controller';
import { backWithSignals } from '../../services/core/signal-field';
import type { AdminDocumentGroup, AdminDocumentGrouping, AdminDocumentsView } from './logic/admin-documents';
import { adminDocumentGroups, adminDocuments, documentOfId, isGroupCollapsed, isReadDocument, readDocumentsView, toggleGroup } from './logic/admin-documents';

const DETAIL_STATE = 'app.administrativeDocumentsDetail';

/** The administrative documents of `administrative`: the groups by month or the history, and a document's detail. */
@Injectable()
export class AdministrativeDocuments {
  private readonly administrative = inject(AdministrativeController);
  private readonly storage = inject(StorageManager);
  private readonly globals = inject(UIRouterGlobals);
  private readonly pdfOpener = inject(PdfOpener);

  declare groupBy: AdminDocumentGrouping;
  declare groups: AdminDocumentGroup[];
  /** Whether the content holds any administrative document. */
  declare hasDocuments: boolean;
  declare document: ListedReport | null;
  declare pdf: PdfOpening | null;
  /** The collapsed groups, stored in the session: counted so that a view follows each change. */
  private readonly viewChanges = signal(0);

  constructor() {
    backWithSignals(this, { groupBy: ReportGrouping.REPORT, groups: [], hasDocuments: false, document: null, pdf: null });
    inject(DestroyRef).onDestroy(() => this.pdf?.dispose());
  }

  private get reports(): ListedReport[] {
    const reports = this.administrative.content.data?.reports;
    return Array.isArray(reports) ? (reports as ListedReport[]) : [];
  }

  private get customDisplay(): Record<string, unknown> {
    const display = this.administrative.appConfig.config['customDisplay'];
    return isRecord(display) ? display : {};
  }

  get showsAuthor(): boolean {
    return this.customDisplay['reportPractitioner'] === true;
  }

  get disclaimer(): string {
    const text = this.customDisplay['reportDisclaimer'];
    return typeof text === 'string' ? text : '';
  }

  /** The list's entry: the stored grouping, then the groups. */
  initList(): void {
    this.groupBy = this.view()?.groupBy ?? ReportGrouping.REPORT;
    this.updateLists();
  }

  /** `updateLists`. */
  updateLists(): void {
    this.hasDocuments = adminDocuments(this.reports, this.groupBy).length > 0;
    this.groups = adminDocumentGroups(this.reports, this.groupBy, (date) => dayjs(date.replace(' ', 'T')).format('MMMM YYYY'));
  }

  /** `switchViewmode`: another grouping opens every group again. */
  switchViewmode(grouping: AdminDocumentGrouping): void {
    this.groupBy = grouping;
    this.store({ groupBy: grouping, listReports: {} });
    this.updateLists();
  }

  /** `showDetail`: the group at `position` collapses or opens. */
  showDetail(position: number): void {
    this.store(toggleGroup(this.view(), position, this.groupBy));
  }

  getshowDetail(position: number): boolean {
    return isGroupCollapsed(this.view(), position);
  }

  /** `formatDate`: "DD/MM/YYYY". */
  formatDate(text: string | undefined): string {
    return dayOf(text);
  }

  isRead(report: ListedReport): boolean {
    return isReadDocument(report);
  }

  /** The row's author ("du Dr ...", "de Mme ..."), when configured and known. */
  author(report: ListedReport): string | null {
    return this.showsAuthor ? authorLine(report) : null;
  }

  label(report: ListedReport): string {
    return report.typeDisplayLabel || report.title || '';
  }

  open(report: ListedReport): void {
    this.administrative.navigator.goTo(DETAIL_STATE, { reportId: report.id });
  }

  /** The detail's entry: the document marked read, its PDF through the opener; none goes back. */
  initDetail(): void {
    const document = documentOfId(this.reports, Number(this.globals.params['reportId']));
    if (!document) {
      this.administrative.navigator.goBack();
      return;
    }
    this.document = document;
    this.administrative.cancelNextUpdateGoBack = true;
    void this.administrative.records.setReportReadStateAsync(document as ReportRecord);
    if (document.withMedia === true) {
      const address = document.media ? `${this.pdfOpener.fileBase}${document.media}` : this.pdfOpener.withMediaBase(document.mediaUrl ?? '');
      this.pdf = this.pdfOpener.open({ pdfPath: address, pdfName: this.label(document), routes: callerRoutes(PdfCaller.ADMINISTRATIVE_DOCUMENT) });
      this.pdf.openPdf();
    }
  }

  backToList(): void {
    this.administrative.navigator.goTo('app.administrativeDocuments');
  }

  private view(): AdminDocumentsView | null {
    this.viewChanges();
    return readDocumentsView(this.storage.getSessionItem(SESSION_KEYS.adminDocuments));
  }

  private store(view: AdminDocumentsView): void {
    this.storage.setSessionItem(SESSION_KEYS.adminDocuments, JSON.stringify(view));
    this.viewChanges.update((count) => count + 1);
  }
}
