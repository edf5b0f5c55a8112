import { DOCUMENT, DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { UIRouterGlobals } from '@uirouter/angular';
import { take } from 'rxjs';
import { Clock } from '../../services/core/clock';
import { EventBus } from '../../services/core/event-bus';
import { Log } from '../../services/core/log';
import { RootState } from '../../services/core/root-state';
import { dayjs } from '../../services/dates/dayjs-setup';
import { SESSION_KEYS } from '../../services/storage/storage-keys';
import { StorageManager } from '../../services/storage/storage-manager';
import { TranslationService } from '../../services/translation/translation.service';
import { KELORA_CONTENT_CONFIG_AVAILABLE, KELORA_CONTENT_REFRESH } from '../main/main.events';
import { ShellRequests } from '../main/operations/shell-requests';
import type { ReportRecord } from '../main/content/patient-content';
import { reportOf, reportsOf } from '../main/content/logic/reports-part';
import { PdfCaller, callerRoutes } from '../../ui/pdf/logic/pdf-callers';
import { PdfOpenMethod, isAcceptedFrameAddress } from '../../ui/pdf/logic/pdf-routes';
import { PdfOpener } from '../../ui/pdf/pdf-opener';
import type { HeldPdf } from '../../ui/pdf/pdf-opener';
import type { PdfOpening } from '../../ui/pdf/pdf-opening';
import type { ListedReport, NewCounts, ReportGroup } from '../../ui/reports/logic/report-lists';
import { REPORT_GROUPINGS, ReportGrouping, ReportTab, buildReportLists, openingOf } from '../../ui/reports/logic/report-lists';
import { uploadCategories } from '../../ui/reports/logic/report-upload';
import { ReportUploadForm } from './report-upload-form';
import type { ReportViewState } from './logic/report-view-state';
import { isCollapsed, openTab, readViewState, toggleCollapse, withView } from './logic/report-view-state';
import { OutsideReports } from './outside-reports';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { ShellRecords } from '../main/operations/shell-operations';
import { AppConfig } from '../../services/config/app-config';

const SOURCE = 'ReportsController';
const LIST_STATE = 'app.reports';
const DETAIL_STATE = 'app.reportsDetail';
const EMPTY_COUNTS: NewCounts = { establishment: 0, patient: 0, orders: 0 };

/**
 * `ReportsController` (view alias `reports`): the list of medical reports by tab and grouping with
 * the patient's upload, and a report's detail with its PDF. Each state entry makes a fresh
 * instance; records are never edited here, the shell marks them read and adds the uploads.
 */
@Injectable()
export class ReportsController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  private readonly records = inject(ShellRecords);
  private readonly appConfig = inject(AppConfig);
  private readonly requests = inject(ShellRequests);
  private readonly globals = inject(UIRouterGlobals);
  private readonly events = inject(EventBus);
  private readonly storage = inject(StorageManager);
  private readonly root = inject(RootState);
  private readonly pdfOpener = inject(PdfOpener);
  private readonly outside = inject(OutsideReports);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly translation = inject(TranslationService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  // List.
  readonly origin = signal<string>(ReportTab.IHE);
  readonly groupBy = signal<ReportGrouping>(ReportGrouping.REPORT);
  readonly tabs = signal<readonly string[]>([ReportTab.IHE]);
  readonly groups = signal<ReportGroup[]>([]);
  readonly tabReports = signal<ListedReport[]>([]);
  private readonly counts = signal<NewCounts>(EMPTY_COUNTS);
  /** The row being opened: it shows a spinner, and every row hides its arrow. */
  readonly selectedReportId = signal<number | null>(null);
  readonly isOpening = signal(false);
  private readonly viewState = signal<ReportViewState | null>(null);
  /** Whether the group at a position is collapsed, as the stored view says. */
  readonly collapsed = computed(() => {
    const state = this.viewState();
    return (position: number): boolean => isCollapsed(state, position);
  });

  // Upload.
  readonly categories = signal<readonly string[]>(uploadCategories(null));
  /** The patient tab's upload form. */
  readonly uploadForm: ReportUploadForm;

  // Detail.
  readonly report = signal<ListedReport | null>(null);
  readonly pdf = signal<PdfOpening | null>(null);
  /** The outside viewer's page for a report of the viewer, and whether it is of the app's own origin. */
  readonly viewerFrame = signal<{ readonly address: SafeResourceUrl; readonly isOwnOrigin: boolean } | null>(null);
  readonly isMobile = signal(false);
  private held: HeldPdf | null = null;

  constructor() {
    this.uploadForm = new ReportUploadForm(
      (upload) => this.records.uploadReportFromPatientAsync(upload),
      this.log,
      () => this.translation.currentLanguage,
    );
    this.destroyRef.onDestroy(() => this.pdf()?.dispose());
  }

  get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  /** The list title: the REPORTS module's label. */
  get listTitle(): string {
    return this.menus.currentModules?.['REPORTS']?.text ?? 'MENU_REPORTS';
  }

  get showsAuthor(): boolean {
    return (this.config['customDisplay'] as { reportPractitioner?: unknown } | undefined)?.reportPractitioner === true;
  }

  get disclaimer(): string {
    const text = (this.config['customDisplay'] as { reportDisclaimer?: unknown } | undefined)?.reportDisclaimer;
    return typeof text === 'string' ? text : '';
  }

  /** The groupings of the menu (the clock switches to the historical one). */
  get menuGroupings(): ReportGrouping[] {
    return REPORT_GROUPINGS.filter((grouping) => grouping !== ReportGrouping.HISTORICAL);
  }

  /** The badge of a tab: its new reports. */
  badgeOf(tab: string): number {
    const counts = this.counts();
    return tab === ReportTab.IHE ? counts.establishment : tab === ReportTab.PATIENT ? counts.patient : counts.orders;
  }

  initList(): void {
    this.navigator.canGoBack = true;
    const tabs: string[] = [ReportTab.IHE];
    if (this.config['allowPatientUpload'] === true) {
      tabs.push(ReportTab.PATIENT);
    }
    if ((this.config['teleconsultation'] as { enable?: unknown } | undefined)?.enable === true) {
      tabs.push(ReportTab.TELECONSULTATION);
    }
    this.tabs.set(tabs);
    const stored = this.readView();
    this.viewState.set(stored);
    this.origin.set(openTab(stored, tabs));
    this.groupBy.set(stored?.groupBy ?? ReportGrouping.REPORT);
    this.uploadForm.valueDate.set(dayjs(this.clock.now()));
    this.chooseCategories();
    this.updateLists();
    const until = takeUntilDestroyed(this.destroyRef);
    this.events
      .on(KELORA_CONTENT_REFRESH)
      .pipe(until)
      .subscribe(() => {
        if (this.globals.current.name === LIST_STATE) {
          this.updateLists();
        }
      });
    this.events
      .on(KELORA_CONTENT_CONFIG_AVAILABLE)
      .pipe(until)
      .subscribe(() => this.chooseCategories());
  }

  /** `updateLists`: the full list, the counts, the open tab's list and its groups. */
  updateLists(): void {
    const reports: readonly ListedReport[] = reportsOf(this.content.data);
    const flags = this.config['flags'] as { enableReportsDeduplication?: unknown } | undefined;
    const lists = buildReportLists(reports, {
      grouping: this.groupBy(),
      tab: this.origin(),
      deduplicate: flags?.enableReportsDeduplication === true,
      monthName: (date) => dayjs(date.replace(' ', 'T')).format('MMMM YYYY'),
    });
    this.counts.set(lists.counts);
    this.tabReports.set(lists.tab);
    this.groups.set(lists.groups);
  }

  switchOrigin(origin: string): void {
    this.origin.set(origin);
    this.storeView(withView(origin, this.groupBy()));
    this.updateLists();
  }

  switchViewmode(groupBy: ReportGrouping): void {
    this.groupBy.set(groupBy);
    this.storeView(withView(this.origin(), groupBy));
    this.updateLists();
  }

  /** A group header's click: collapses or opens the group at `position`. */
  showDetail(position: number): void {
    this.storeView(toggleCollapse(this.readView(), position, this.origin(), this.groupBy()));
  }

  /** A row of the establishment tab: the outside viewer, an external report, or the detail. */
  async openReport(report: ListedReport): Promise<void> {
    if (this.isOpening()) {
      return;
    }
    const opening = openingOf(report);
    if (opening === 'DETAIL') {
      this.navigator.goTo(DETAIL_STATE, { reportId: report.id });
      return;
    }
    this.selectedReportId.set(report.id);
    this.isOpening.set(true);
    try {
      if (opening === 'VIEWER') {
        await this.outside.openInViewer(report);
      } else {
        await this.outside.openExternal(report);
      }
    } finally {
      this.isOpening.set(false);
      this.selectedReportId.set(null);
    }
  }

  /** Rows of the patient's tab and of the orders. */
  openDetail(report: ListedReport): void {
    this.navigator.goTo(DETAIL_STATE, { reportId: report.id });
  }

  // Detail.

  initDetail(): void {
    this.navigator.canGoBack = true;
    this.isMobile.set(this.root.isMobile);
    if (this.content.data) {
      this.showReport();
      return;
    }
    // Reached before the first content (a reload): the report is looked for once it has come.
    this.events
      .on(KELORA_CONTENT_REFRESH)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.showReport());
  }

  private showReport(): void {
    const params = this.globals.params;
    const reportId = Number(params['reportId']);
    const report: ListedReport | null = reportOf(this.content.data, reportId);
    if (!report) {
      this.navigator.goBack();
      return;
    }
    this.report.set(report);
    const viewerUrl = params['viewerUrl'];
    if (typeof viewerUrl === 'string' && viewerUrl && isAcceptedFrameAddress(viewerUrl, this.pdfOpener.addressSources())) {
      const isOwnOrigin = new URL(viewerUrl).origin === this.document.defaultView?.location.origin;
      this.viewerFrame.set({ address: this.sanitizer.bypassSecurityTrustResourceUrl(viewerUrl), isOwnOrigin });
    }
    void this.records.setReportReadStateAsync(report as ReportRecord);
    if (openingOf(report) === 'EXTERNAL') {
      const held = params['externalReport'] ? this.pdfOpener.takeExternalReport(report.id) : null;
      if (held) {
        this.showExternal(report, held);
      } else {
        // Reached again (a reload, a link): the report is fetched anew.
        void this.outside.fetchExternal(report).then((base64) => {
          if (base64 !== null) {
            this.showExternal(report, this.pdfOpener.base64ToObjectUrl(base64));
          }
        });
      }
    } else if (report.withMedia === true) {
      const pdf = this.pdfOpener.open({
        pdfPath: this.fileAddress(report),
        pdfName: report.title ?? '',
        routes: callerRoutes(PdfCaller.REPORT),
        onViewerClosed: () => this.navigator.goBack(),
      });
      this.pdf.set(pdf);
      pdf.openPdf();
    }
  }

  readonly label = computed(() => {
    const report = this.report();
    return report?.typeDisplayLabel || report?.title || '';
  });

  readonly isViewerReport = computed(() => {
    const report = this.report();
    return report !== null && openingOf(report) === 'VIEWER';
  });

  readonly hasPdfCard = computed(() => {
    const report = this.report();
    return report !== null && (report.withMedia === true || !!report.externalId);
  });

  backToList(): void {
    this.navigator.goTo(LIST_STATE);
  }

  /** `downloadPdf`: the report saved under its title. */
  async downloadPdf(): Promise<void> {
    const report = this.report();
    if (!report) {
      return;
    }
    const name = `${report.title ?? 'report'}.pdf`;
    if (this.held) {
      this.save(this.held.url, name);
      return;
    }
    try {
      const answer = await this.requests.http.get<ArrayBuffer>(this.fileAddress(report), { responseType: 'arraybuffer' });
      if (!answer || !(answer.data instanceof ArrayBuffer)) {
        throw new Error('No PDF in the answer');
      }
      const url = URL.createObjectURL(new Blob([answer.data], { type: 'application/pdf' }));
      this.save(url, name);
      // The page has taken the file by the time the click is handled.
      this.clock.setTimeout(() => URL.revokeObjectURL(url), 60_000);
    } catch (error) {
      this.log.error(SOURCE, 'The report could not be downloaded', error);
      this.outside.showError(report);
    }
  }

  private fileAddress(report: ListedReport): string {
    return report.media ? `${this.pdfOpener.fileBase}${report.media}` : (report.mediaUrl ?? '');
  }

  private showExternal(report: ListedReport, held: HeldPdf): void {
    this.held = held;
    const pdf = this.pdfOpener.open({
      pdfPath: held.url,
      pdfName: report.title ?? '',
      routes: callerRoutes(PdfCaller.REPORT, { presetMethod: PdfOpenMethod.EMBEDDED_VIEWER }),
      ownedObjectUrl: held.url,
      pdfData: held.bytes,
      onViewerClosed: () => this.navigator.goBack(),
      // Off a phone an external report is saved from memory: it has no address to open elsewhere.
      onOpenOutside: () => {
        if (this.root.isMobile) {
          return false;
        }
        void this.downloadPdf();
        return true;
      },
    });
    this.pdf.set(pdf);
    pdf.openPdf();
  }

  private save(url: string, name: string): void {
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
  }

  private chooseCategories(): void {
    const hardcoded = (this.content.data?.config as { hardcoded?: { orgCode?: unknown } } | undefined)?.hardcoded;
    this.categories.set(uploadCategories(hardcoded?.orgCode));
  }

  private readView(): ReportViewState | null {
    return readViewState(this.storage.getSessionItem(SESSION_KEYS.reports));
  }

  private storeView(state: ReportViewState): void {
    this.viewState.set(state);
    this.storage.setSessionItem(SESSION_KEYS.reports, JSON.stringify(state));
  }
}
