import { Injectable, inject, signal } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import type { Subscription } from 'rxjs';
import { AppConfig } from '../../../services/config/app-config';
import { isRecord } from '../../../services/config/logic/deep-merge';
import type { ModuleTable } from '../../../services/config/logic/module-catalogue';
import { EventBus } from '../../../services/core/event-bus';
import { RootState } from '../../../services/core/root-state';
import { configuredFrameHosts } from '../../../services/filters/trusted-sanitizer';
import type { CallerRoutes, PaneTexts } from '../../../ui/pdf/logic/pdf-callers';
import { PdfCaller, callerRoutes } from '../../../ui/pdf/logic/pdf-callers';
import { PdfOpener } from '../../../ui/pdf/pdf-opener';
import type { PdfOpening } from '../../../ui/pdf/pdf-opening';
import { KELORA_PUBLIC_CONTENT_REFRESH } from '../../main/main.events';
import { ContentReader, ScreenNavigator } from '../../main/shell-services';
import type { EventList, PublicPageItem, PublicView } from './logic/public-pages';
import { EventList as EventLists, PublicFileType, emptyView, findOpenedItem, publicBackTarget, publicView } from './logic/public-pages';

const CALENDAR_MENU_STATE = 'app.publicCalendarMenu';

/** The calendar PDF's panes speak of a document and lead back to the calendar menu. */
const CALENDAR_PANE_TEXTS: PaneTexts = Object.freeze({ openedInTab: 'PUBLIC_DOCUMENT_OPENED_IN_TAB', openedInApp: 'PUBLIC_DOCUMENT_OPENED_IN_APP', back: 'BACK' });

/** The calendar PDF's routes: the standard first choice, a window whose exit leads to the calendar menu. */
export function calendarPdfRoutes(): CallerRoutes {
  return { ...callerRoutes(PdfCaller.PUBLIC_CALENDAR), texts: CALENDAR_PANE_TEXTS };
}

/**
 * The view model `public` of the public information pages: the framed pages, the directions, the
 * calendar menu with its pages and PDF files, the events and news. Each entry builds its view from
 * the public content the shell holds, and rebuilds it at each public content refresh.
 */
@Injectable()
export class PublicController implements OnDestroy {
  /** Moves between screens; the page's links go through it. */
  readonly navigator = inject(ScreenNavigator);
  private readonly content = inject(ContentReader);
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(UIRouterGlobals);
  private readonly events = inject(EventBus);
  private readonly pdfOpener = inject(PdfOpener);

  // Signals underneath the drawn fields: the pages, drawn on push, follow each content refresh.
  private readonly viewSignal = signal<PublicView>(emptyView());
  private readonly listSignal = signal<EventList>(EventLists.EVENTS);
  private readonly modulesSignal = signal<ModuleTable>({});
  private readonly directionSignal = signal<PublicPageItem | null>(null);
  private readonly eventSignal = signal<PublicPageItem | null>(null);
  private readonly calendarMenuSignal = signal<PublicPageItem | null>(null);
  private readonly pdfSignal = signal<PdfOpening | null>(null);

  get view(): PublicView {
    return this.viewSignal();
  }
  set view(value: PublicView) {
    this.viewSignal.set(value);
  }
  get displayedList(): EventList {
    return this.listSignal();
  }
  set displayedList(value: EventList) {
    this.listSignal.set(value);
  }
  get currentModules(): ModuleTable {
    return this.modulesSignal();
  }
  set currentModules(value: ModuleTable) {
    this.modulesSignal.set(value);
  }
  get currentDirection(): PublicPageItem | null {
    return this.directionSignal();
  }
  set currentDirection(value: PublicPageItem | null) {
    this.directionSignal.set(value);
  }
  get currentEvent(): PublicPageItem | null {
    return this.eventSignal();
  }
  set currentEvent(value: PublicPageItem | null) {
    this.eventSignal.set(value);
  }
  get currentCalendarMenu(): PublicPageItem | null {
    return this.calendarMenuSignal();
  }
  set currentCalendarMenu(value: PublicPageItem | null) {
    this.calendarMenuSignal.set(value);
  }

  /** The calendar PDF's opening, made once per entry. */
  get pdf(): PdfOpening | null {
    return this.pdfSignal();
  }
  set pdf(value: PdfOpening | null) {
    this.pdfSignal.set(value);
  }

  private subscription: Subscription | null = null;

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
    this.navigator.canGoBack = true;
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
    this.view = publicView(this.content.publicContentData, this.appConfig.config['publicFullIframe'], this.frameHosts);
  }

  switchEventList(list: EventList): void {
    this.displayedList = list;
  }

  goBack(state: string): void {
    this.navigator.goTo(state);
  }

  /** The calendar PDF pane's button: back to the calendar menu. */
  backToCalendarMenu(): void {
    this.goBack(CALENDAR_MENU_STATE);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.pdf?.dispose();
  }

  private setBackTarget(state: string): void {
    this.navigator.specialGoBackState = state;
    this.navigator.specialGoBackStateParams = null;
  }

  /** Once per entry: a content refresh keeps the PDF as it was opened. */
  private openCalendarPdf(): void {
    const item = this.currentCalendarMenu;
    if (!this.isCalendarPdf || !item?.src || this.pdf) {
      return;
    }
    this.pdf = this.pdfOpener.open({ pdfPath: item.src, pdfName: item.src, routes: calendarPdfRoutes() });
    this.pdf.openPdf();
  }
}
