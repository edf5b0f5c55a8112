import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import type { Subscription } from 'rxjs';
import { AppConfig } from '../../../services/config/app-config';
import { isRecord } from '../../../services/config/logic/deep-merge';
import type { ModuleTable } from '../../../services/config/logic/module-catalogue';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { EventBus } from '../../../services/core/event-bus';
import { Log } from '../../../services/core/log';
import { FEATURE_MODE, RootState } from '../../../services/core/root-state';
import { configuredFrameHosts } from '../../../services/filters/trusted-sanitizer';
import { HttpService } from '../../../services/http/http.service';
import { DeviceInfo } from '../../../services/platform/device-info';
import { FileOpener } from '../../../services/platform/file-opener';
import { InAppBrowser, isOpenableAddress } from '../../../services/platform/in-app-browser';
import { isPdfData } from '../../forms/synthesis/logic/report';
import { REQUEST_LIMITS_MS } from '../../main/logic/request-limits';
import { KELORA_PUBLIC_CONTENT_REFRESH } from '../../main/main.events';
import { MainController } from '../../main/main.controller';
import type { EventList, PublicPageItem, PublicView } from './logic/public-pages';
import { EventList as EventLists, PublicFileType, emptyView, findOpenedItem, publicBackTarget, publicView } from './logic/public-pages';

const SOURCE = 'PublicController';
const CALENDAR_MENU_STATE = 'app.publicCalendarMenu';
/** How often a PDF's window is looked at, to go back to the calendar menu once it is closed. */
const WINDOW_WATCH_MS = 1_000;

/** The route a calendar PDF takes. */
export const PdfOpenMethod = Object.freeze({ NEW_WINDOW: 'NEW_WINDOW', EMBEDDED_VIEWER: 'EMBEDDED_VIEWER', DOCUMENT_VIEWER: 'DOCUMENT_VIEWER', FILE_OPENER: 'FILE_OPENER' } as const);
export type PdfOpenMethod = (typeof PdfOpenMethod)[keyof typeof PdfOpenMethod];

/** The standard first choice: a new window in web mode, else by the device's platform. */
export function standardPdfMethod(featureMode: string, platform: string | null | undefined): PdfOpenMethod {
  if (featureMode === FEATURE_MODE.WEB) {
    return PdfOpenMethod.NEW_WINDOW;
  }
  if (platform === 'Android') {
    return PdfOpenMethod.FILE_OPENER;
  }
  return platform === 'iOS' ? PdfOpenMethod.DOCUMENT_VIEWER : PdfOpenMethod.EMBEDDED_VIEWER;
}

/**
 * The view model `public` of the public information pages: the framed pages, the directions, the
 * calendar menu with its pages and PDF files, the events and news. Each entry builds its view from
 * the public content the shell holds, and rebuilds it at each public content refresh.
 */
@Injectable()
export class PublicController implements OnDestroy {
  readonly main = inject(MainController);
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(UIRouterGlobals);
  private readonly events = inject(EventBus);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly http = inject(HttpService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly fileOpener = inject(FileOpener);
  private readonly document = inject(DOCUMENT);

  view: PublicView = emptyView();
  displayedList: EventList = EventLists.EVENTS;
  currentModules: ModuleTable = {};
  currentDirection: PublicPageItem | null = null;
  currentEvent: PublicPageItem | null = null;
  currentCalendarMenu: PublicPageItem | null = null;

  /** The calendar PDF's route; empty until chosen. */
  method: PdfOpenMethod | '' = '';
  /** The embedded viewer's file. */
  pdf: Uint8Array | null = null;
  pdfFailed = false;
  /** Set while the PDF is handed to another application. */
  loading = '';

  private subscription: Subscription | null = null;
  private windowWatch: TimerHandle | null = null;
  private pdfOpened = false;

  get frameHosts(): readonly string[] {
    return configuredFrameHosts(this.appConfig.config['security']);
  }

  /** The calendar menu's title key: the module's own label, else the news title. */
  get calendarTitle(): string {
    return this.currentModules['PUBLIC_CALENDAR']?.text || 'PUBLIC_ACTUALITY_TITLE';
  }

  /** The list the events page shows. */
  get eventList(): PublicPageItem[] {
    return this.displayedList === EventLists.NEWS ? this.view.calendarList.news : this.view.calendarList.events;
  }

  get isCalendarPdf(): boolean {
    return this.currentCalendarMenu?.filetype === PublicFileType.PDF;
  }

  init(): void {
    this.main.canGoBack = true;
    const config = this.appConfig.config;
    this.currentModules = (isRecord(config['publicModules']) ? config['publicModules'] : {}) as ModuleTable;
    this.setBackTarget(publicBackTarget({ fullIframeMode: this.root.fullIframeMode, publicMode: this.root.publicMode, usesDeprecatedHome: Boolean(config['useDeprecatedPublicHome']) }));
    this.refresh();
    this.displayedList = EventLists.EVENTS;
    const params = this.globals.params;
    const hosts = this.frameHosts;
    if (params['directionItem'] !== undefined && params['directionItem'] !== null) {
      this.currentDirection = findOpenedItem(this.view.directionsList, params['directionItem'], hosts);
      this.setBackTarget('app.publicDirections');
    }
    if (params['calendarItem'] !== undefined && params['calendarItem'] !== null) {
      const list = params['calendarType'] === 'news' ? this.view.calendarList.news : this.view.calendarList.events;
      this.currentEvent = findOpenedItem(list, params['calendarItem'], hosts);
      this.setBackTarget('app.publicEvents');
    }
    if (params['calendarMenuItem'] !== undefined && params['calendarMenuItem'] !== null) {
      this.currentCalendarMenu = findOpenedItem(this.view.calendarMenuList, params['calendarMenuItem'], hosts);
      this.setBackTarget(CALENDAR_MENU_STATE);
    }
    this.subscription = this.events.on(KELORA_PUBLIC_CONTENT_REFRESH).subscribe(() => this.refresh());
    this.openCalendarPdf();
  }

  /** Reads the addresses and lists again; the item of a detail page stays the one of the entry. */
  refresh(): void {
    this.view = publicView(this.main.publicContentData, this.appConfig.config['publicFullIframe'], this.frameHosts);
  }

  switchEventList(list: EventList): void {
    this.displayedList = list;
  }

  goBack(state: string): void {
    this.main.goTo(state);
  }

  /** The calendar PDF pane's button: back to the calendar menu. */
  backToCalendarMenu(): void {
    this.goBack(CALENDAR_MENU_STATE);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.clock.clearInterval(this.windowWatch);
  }

  private setBackTarget(state: string): void {
    this.main.navigation.specialGoBackState = state;
    this.main.navigation.specialGoBackStateParams = null;
  }

  /** Once per entry: a content refresh keeps the PDF as it was opened. */
  private openCalendarPdf(): void {
    const item = this.currentCalendarMenu;
    if (!this.isCalendarPdf || !item?.src || this.pdfOpened) {
      return;
    }
    this.pdfOpened = true;
    this.method = '';
    this.loading = '';
    const method = standardPdfMethod(this.root.feature_mode, this.deviceInfo.details?.platform);
    this.useMethod(method, item.src);
  }

  private useMethod(method: PdfOpenMethod, address: string): void {
    this.method = method;
    switch (method) {
      case PdfOpenMethod.NEW_WINDOW:
        this.openWindow(address);
        return;
      case PdfOpenMethod.FILE_OPENER:
      case PdfOpenMethod.DOCUMENT_VIEWER:
        this.openOutside(address);
        return;
      case PdfOpenMethod.EMBEDDED_VIEWER:
        void this.loadPdf(address);
        return;
    }
  }

  /** The in-app browser, whose exit leads to the calendar menu; in a browser, a new tab. */
  private openWindow(address: string): void {
    if (!isOpenableAddress(address)) {
      this.useMethod(PdfOpenMethod.EMBEDDED_VIEWER, address);
      return;
    }
    const inApp = this.inAppBrowser.open(address, '_blank', 'location=no,closebuttoncaption=Close,enableViewportScale=yes');
    if (inApp) {
      inApp.addEventListener('exit', () => this.main.goTo(CALENDAR_MENU_STATE));
      return;
    }
    const opened = this.document.defaultView?.open(address, '_blank');
    if (!opened) {
      // A blocked window: the PDF shows in the page instead.
      this.useMethod(PdfOpenMethod.EMBEDDED_VIEWER, address);
      return;
    }
    try {
      // The PDF's page gets no handle on the app.
      opened.opener = null;
    } catch {
      // A page of another origin: its opener cannot be cleared from here.
    }
    this.windowWatch = this.clock.setInterval(() => {
      if (opened.closed) {
        this.clock.clearInterval(this.windowWatch);
        this.windowWatch = null;
        this.main.goTo(CALENDAR_MENU_STATE);
      }
    }, WINDOW_WATCH_MS);
  }

  /** On a phone: the system's file opener; without it, the embedded viewer. */
  private openOutside(address: string): void {
    if (!this.fileOpener.isAvailable) {
      this.useMethod(PdfOpenMethod.EMBEDDED_VIEWER, address);
      return;
    }
    this.loading = 'LOADING';
    this.fileOpener.open(address, 'application/pdf').then(
      () => undefined,
      (error: unknown) => this.log.warn(SOURCE, 'The PDF could not be handed to the file opener', error),
    );
  }

  private async loadPdf(address: string): Promise<void> {
    this.pdfFailed = false;
    try {
      const answer = await this.http.get<unknown>(address, { responseType: 'arraybuffer', timeout: REQUEST_LIMITS_MS.SHELL_REQUEST });
      const data = answer?.data;
      const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? data : null;
      if (bytes === null || !isPdfData(bytes)) {
        throw new Error('The calendar item is not a PDF');
      }
      this.pdf = bytes;
    } catch (error) {
      this.log.warn(SOURCE, 'The calendar PDF could not be downloaded', error);
      this.pdfFailed = true;
    }
  }
}
