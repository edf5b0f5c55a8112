import { ChangeDetectorRef, DOCUMENT, Injectable, inject, signal } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';
import { merge } from 'rxjs';
import { AppConfig } from '../../services/config/app-config';
import { PUBLIC_MODE_V2 } from '../../services/config/config-types';
import { isRecord } from '../../services/config/logic/deep-merge';
import type { ModuleTable } from '../../services/config/logic/module-catalogue';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { APP_USER_TYPE, RootState } from '../../services/core/root-state';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { TranslationService } from '../../services/translation/translation.service';
import type { RawParams } from '@uirouter/core';
import type { PublicContent, ReportRecord, SectionModule } from '../main/content/patient-content';
import { runningScenariosOf } from '../main/content/logic/shell-parts';
import { badgeCount } from '../main/menus/logic/menu-badges';
import { ContentReader, FirstRunMark, IconBadge, ModuleMenus, PartnerModuleLauncher, ScreenNavigator } from '../main/shell-services';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import { firstRunDays } from './logic/first-run';
import type { HeadlineCard } from '../../ui/home-page/logic/headline-cards';
import { actionCount } from '../../ui/home-page/logic/headline-cards';
import { CALL_TO_ACTION_MODE, HomeModule, HomeStyle } from '../../ui/home-page/logic/home-codes';
import type { HomeTile } from '../../ui/home-page/logic/home-tiles';
import { homeTiles, iconBadgeTotal, partnerSettings } from '../../ui/home-page/logic/home-tiles';
import { displayPatientName, helperTitle } from './logic/patient-name';
import { PullToRefresh } from '../../ui/pull/logic/pull-to-refresh';
import type { ReportGroup } from './logic/report-groups';
import { institutionReports, reportGroups } from './logic/report-groups';
import { isCurrentSlide, nextSlide, slideAfterBuild, slideChange } from '../../ui/home-page/logic/slides';
import type { HomeFooter } from '../../ui/home-page/logic/home-settings';
import { homeFooter, homepageOf, tilesPerRow } from '../../ui/home-page/logic/home-settings';

const SOURCE = 'HomeController';
const SLIDE_MS = 10_000;
/** The curvy page shows the first four home menu codes as tiles. */
const CURVY_TILES = 4;

type Config = Record<string, unknown>;

function codes(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function isHttpAddress(address: unknown): address is string {
  if (typeof address !== 'string') {
    return false;
  }
  try {
    const protocol = new URL(address).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The report list of the "pcr" page. */
export interface HomeReports {
  readonly origin: '10_IHE';
  readonly groupBy: 'REPORT';
  readonly sortByDate: 'ASC';
  list: ReportRecord[];
  fullList: ReportRecord[];
  categoryList: ReportGroup[];
}

/**
 * The home dashboard `home` of `app.home`, in each page style: the headline carousel, the menu
 * tiles with their counts and the icon badge, the greeting, the first-run days, the pull-to-refresh,
 * and the report list of the "pcr" page. A new one for each entry into the state.
 */
@Injectable()
export class HomeController implements OnDestroy {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  private readonly firstRun = inject(FirstRunMark);
  private readonly iconBadge = inject(IconBadge);
  private readonly partnerLauncher = inject(PartnerModuleLauncher);
  /** The page's view, marked when the pull gesture moves on after a tick or a refresh. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly clock = inject(Clock);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(Log);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly document = inject(DOCUMENT);
  private readonly builder = inject(HeadlineBuilder);

  /** The page style, as the states were registered with it. */
  readonly style: string | null = this.homepage['style'] ? String(this.homepage['style']) : null;
  readonly headlines = signal<HeadlineCard[]>([]);
  /** Counts parallel to `menu`. */
  readonly badges = signal<number[]>([]);
  readonly menu = signal<string[]>([]);
  readonly currentModules = signal<ModuleTable>({});
  partnerModules: string[] = [];
  partnerModulesSettings: unknown = null;
  /** The public content's main modules, in the newer public mode. */
  readonly publicModules = signal<SectionModule[]>([]);
  readonly tiles = signal<HomeTile[]>([]);
  /** The card shown; -1 until the first card list is built. */
  readonly currentSlide = signal(-1);
  readonly actionCount = signal(0);
  readonly displayPatientName = signal('');
  readonly firstRunDays = signal<number | null>(null);
  readonly reports = signal<HomeReports>({ origin: '10_IHE', groupBy: 'REPORT', sortByDate: 'ASC', list: [], fullList: [], categoryList: [] });
  readonly ptr = new PullToRefresh({
    nextTick: (fn) => void this.clock.setTimeout(fn, 0),
    refresh: () => (this.root.publicMode ? this.content.refreshPublicDataAsync() : this.content.refreshPatientDataAsync()),
    changed: () => this.view?.markForCheck(),
  });
  /** Set by the page while the carousel holds the focus: the slide timer waits. */
  isCarouselFocused = false;

  private slideTimer: TimerHandle | null = null;
  private subscription: Subscription | null = null;

  private get config(): Config {
    return this.appConfig.config;
  }

  private get homepage(): Readonly<Config> {
    return homepageOf(this.config);
  }

  get isCallToAction(): boolean {
    return this.homepage['mode'] === CALL_TO_ACTION_MODE;
  }

  get isHelper(): boolean {
    return this.root.appUserType === APP_USER_TYPE.HELPER;
  }

  get isPublicMode(): boolean {
    return this.root.publicMode;
  }

  /** 1, 2 or 3 tiles to a row (`config.homepage.menuItemsPerRow`), 2 otherwise. */
  get menuItemsPerRow(): number {
    return tilesPerRow(this.homepage);
  }

  /** The footer of the list page, when it has an address or a text. */
  get footer(): HomeFooter | null {
    return homeFooter(this.homepage);
  }

  /** A first content was stored or given up: the page leaves its loading state. */
  get isDataInitializedOnce(): boolean {
    return this.content.isDataInitializedOnce;
  }

  /** The public content's social links. */
  get socialLinks(): PublicContent['socialLinks'] {
    return this.content.publicContentData?.socialLinks;
  }

  goTo(stateName: string, params?: RawParams): void {
    this.navigator.goTo(stateName, params);
  }

  /** The label key of the REPORTS module, the title of the "pcr" page. */
  get reportsTitle(): string {
    return this.currentModules()[HomeModule.REPORTS]?.text ?? 'MENU_REPORTS';
  }

  init(): void {
    this.navigator.canGoBack = false;
    this.currentSlide.set(-1);
    this.refresh();
    if (!this.isCallToAction) {
      this.slideTimer = this.clock.setInterval(() => this.advanceSlide(), SLIDE_MS);
    }
    this.firstRun.markFirstRun();
    this.subscription = merge(this.content.refreshed$, this.content.publicRefreshed$).subscribe(() => this.refresh());
    this.setModuleTables();
  }

  /** Rebuilds what the page style shows; the default page shows nothing of the content. */
  refresh(): void {
    if (this.style !== HomeStyle.CURVY && this.style !== HomeStyle.LIST && this.style !== HomeStyle.PCR) {
      return;
    }
    this.setModuleTables();
    this.setHeadlines();
    this.setBadges();
    this.setPatientName();
    this.firstRunDays.set(firstRunDays(runningScenariosOf(this.content.data), this.clock.now()));
    if (this.style === HomeStyle.PCR) {
      this.setReports();
    } else if (this.isHelper && this.root.currentHelperPatientId) {
      this.root.title = helperTitle(this.root.currentHelperPatient);
    }
  }

  slideChange(delta: number): void {
    this.currentSlide.set(slideChange(this.currentSlide(), delta, this.headlines().length));
  }

  isCurrentSlide(index: number): boolean {
    return isCurrentSlide(this.currentSlide(), index);
  }

  /** The number of days for the first-run card, or nothing. */
  homeFirstRunText(): number | null {
    return this.firstRunDays();
  }

  /** A card's button: its action with its parameters. */
  run(card: HeadlineCard): void {
    if (card.go) {
      this.navigator.goTo(card.go.state, card.go.params ? { ...card.go.params } : undefined);
    }
  }

  openTile(tile: HomeTile): void {
    if (tile.disabled) {
      return;
    }
    if (tile.isPartner) {
      this.goToPartnerModule(tile.code);
    } else if (tile.ref) {
      this.navigator.goTo(tile.ref);
    }
  }

  /** A public module's tile: its state, with its section as `url`. */
  openPublicModule(module: SectionModule): void {
    if (module.reference) {
      this.navigator.goTo(module.reference, { url: module.master_section_id });
    }
  }

  /** A partner module's tile: its framed page, or, outside a device, the partner screen's notice. */
  goToPartnerModule(code: string): void {
    const settings = partnerSettings(this.partnerModulesSettings, code);
    const params = { redirectionType: settings?.redirectionType, moduleName: settings?.text, moduleImg: settings?.sideImg, iframeUrl: settings?.iframeUrl };
    if (settings?.redirectionType === 'iframe' || (settings?.redirectionType === 'app' && !this.root.isMobile)) {
      this.navigator.goTo('app.partnerModule', params);
    } else if (settings?.redirectionType === 'app') {
      this.launchPartnerModule(code);
    }
  }

  /** On a device: the partner app through the shell's launcher, or its store page. */
  launchPartnerModule(code: string): void {
    const settings = partnerSettings(this.partnerModulesSettings, code);
    if (settings) {
      this.partnerLauncher.launchPartnerModule({ ...settings });
    }
  }

  /** Opens an http(s) address: the in-app browser with its toolbar on top on a device, else a new window. */
  openLink(address: unknown): void {
    if (!isHttpAddress(address)) {
      this.log.warn(SOURCE, 'A link that is not an http(s) address is not opened');
      return;
    }
    if (this.inAppBrowser.isPresent) {
      this.inAppBrowser.open(address, '_blank', 'location=yes,toolbarposition=top');
      return;
    }
    this.document.defaultView?.open(address, '_blank', 'noopener,noreferrer');
  }

  ngOnDestroy(): void {
    this.clock.clearInterval(this.slideTimer);
    this.subscription?.unsubscribe();
  }

  private advanceSlide(): void {
    if (!this.isCarouselFocused) {
      this.currentSlide.set(nextSlide(this.currentSlide(), this.headlines().length));
    }
  }

  /** The module tables of the area, the home menu, the partner modules and the disabled flags. */
  private setModuleTables(): void {
    const config = this.config;
    const menus = this.menus;
    if (this.root.publicMode) {
      this.currentModules.set((isRecord(config['publicModules']) ? config['publicModules'] : {}) as ModuleTable);
      this.menu.set(codes(this.homepage['publicMenu']));
      menus.currentModules = this.currentModules();
      menus.currentSideMenu = codes(config['publicSideMenu']);
    } else {
      this.currentModules.set((isRecord(config['modules']) ? config['modules'] : {}) as ModuleTable);
      this.menu.set(codes(this.homepage['menu']));
      this.partnerModules = codes(config['partnerModules']);
      this.partnerModulesSettings = config['partnerModulesSettings'] ?? null;
      menus.currentModules = this.currentModules();
      menus.currentSideMenu = codes(config['sideMenu']);
      menus.partnerModules = this.partnerModules.map((code) => ({ code, ...(partnerSettings(this.partnerModulesSettings, code) ?? {}) }));
      menus.partnerModulesSettings = this.partnerModulesSettings;
    }
    if (this.isCallToAction) {
      this.menu.update((menu) => menu.filter((code) => code !== HomeModule.PATHWAY));
    }
    const publicContent = this.content.publicContentData;
    if (config['publicMode'] === PUBLIC_MODE_V2 && publicContent) {
      this.publicModules.set(Array.isArray(publicContent.mainModules) ? publicContent.mainModules : []);
    }
    this.menus.refreshDisabledMenuItem();
  }

  private setHeadlines(): void {
    const headlines = this.builder.build();
    this.headlines.set(headlines);
    this.currentSlide.set(slideAfterBuild(this.currentSlide(), headlines.length));
    this.actionCount.set(actionCount(headlines));
  }

  /** The tiles' counts while a content is held, and their sum on the app icon. */
  private setBadges(): void {
    const data = this.content.data;
    if (data) {
      const now = this.clock.now();
      this.badges.set(this.menu().map((code) => Math.max(0, badgeCount(code, data, now))));
      this.iconBadge.setIconBadge(iconBadgeTotal(this.badges()));
    }
    const source = { menu: this.menu(), modules: this.currentModules(), badges: this.badges(), partnerModules: this.partnerModules, partnerModulesSettings: this.partnerModulesSettings };
    this.tiles.set(homeTiles(source, this.style === HomeStyle.CURVY ? CURVY_TILES : undefined));
  }

  private setPatientName(): void {
    const organization = isRecord(this.config['organization']) ? this.config['organization'] : {};
    const words = { miss: this.translation.instant('SHORT_MISS'), mister: this.translation.instant('SHORT_MISTER') };
    this.displayPatientName.set(displayPatientName(organization['patientName'], this.content.data?.patient, words));
  }

  private setReports(): void {
    const dates = this.builder.dates();
    const fullList = Array.isArray(this.content.data?.reports) ? this.content.data.reports : [];
    const list = institutionReports(fullList);
    this.reports.update((reports) => ({ ...reports, fullList, list, categoryList: reportGroups(list, (ms) => dates.month(ms)) }));
  }
}
