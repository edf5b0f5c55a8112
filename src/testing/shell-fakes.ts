/*
 * Stands in for the shell and the app-wide services, so that a screen's controller can run in a
 * Node test. The fakes hold plain state that a test sets or reads, with spies and arrays recording
 * what a screen calls. `shellFakes` makes one of each and pairs it with the token it replaces;
 * `screenTestBed` adds HTTP, storage and browser fakes and builds the injector. One
 * `FakeContentReader` is shared: the first-run mark and the helper switch write to the very object
 * the screens read.
 */
import { DOCUMENT, Injector } from '@angular/core';
import type { Provider } from '@angular/core';
import type { RawParams } from '@uirouter/core';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import type { PatientContent, PublicContent } from '../components/main/content/patient-content';
import type { PartnerModule } from '../components/main/menus/logic/side-menu';
import type { BackTarget } from '../components/main/navigation/logic/back-targets';
import type { AutoCloseSpecificData, PopupCallbackOrNone, PopupLabel, PopupText } from '../components/main/popup/logic/popup-text';
import { ContentReader, FirstRunMark, HeldAboutTexts, HeldNotifications, HelperPatientSwitch, IconBadge, LoadingSpinner, ModuleMenus, OrganizationBrand, PartnerModuleLauncher, ScreenNavigator, ScreenPopups } from '../components/main/shell-services';
import type { ModuleTable } from '../services/config/logic/module-catalogue';
import { AppConfig } from '../services/config/app-config';
import type { KeloraConfig } from '../services/config/config-types';
import type { LogLevel } from '../services/core/log';
import { Clock } from '../services/core/clock';
import { EventBus } from '../services/core/event-bus';
import { Log } from '../services/core/log';
import { RootState } from '../services/core/root-state';
import { HttpService } from '../services/http/http.service';
import { InAppBrowser } from '../services/platform/in-app-browser';
import { StorageBackend } from '../services/storage/storage-backend';
import { StorageManager } from '../services/storage/storage-manager';
import { TranslationService } from '../services/translation/translation.service';
import { FakeHttp } from './fake-http';
import { FakeStorageBackend } from './fake-web-storage';
import { FakeInAppBrowser } from './platform/fake-in-app-browser';
import type { NotificationEntry } from '../components/main/content/notification-entry';
import type { PartnerModuleSettings } from '../services/config/logic/partner-modules';

/** The held content as a test sets it; `store` replaces it and announces it as the shell does. */
export class FakeContentReader extends ContentReader {
  data: PatientContent | null = null;
  publicContentData: PublicContent | null = null;
  /**
   * No method here changes it, not even a refresh; a test of a waiting screen sets it by hand.
   */
  isLoading = false;
  isDataInitializedOnce = false;
  firstRun = false;
  /**
   * Plain subjects replay nothing: a subscriber hears only what is announced after it subscribes.
   */
  private readonly refreshed = new Subject<void>();
  private readonly publicRefreshed = new Subject<void>();
  private readonly refreshFailed = new Subject<void>();
  readonly refreshed$ = this.refreshed.asObservable();
  readonly publicRefreshed$ = this.publicRefreshed.asObservable();
  readonly refreshFailed$ = this.refreshFailed.asObservable();
  /** What the next patient download stores; none: the download changes nothing. */
  nextContent: PatientContent | null = null;
  /**
   * Stores before the promise settles, so `refreshed$` fires during the call and the promise then
   * gives the new content. `nextContent` is kept, so a second call stores and announces it again.
   * Without it nothing is announced and the promise gives the content already held, possibly null.
   */
  readonly refreshPatientDataAsync = vi.fn(() => {
    if (this.nextContent) {
      this.store(this.nextContent);
    }
    return Promise.resolve(this.data);
  });
  /**
   * Reports success without touching `publicContentData` or announcing anything; a test that needs
   * new public content calls `storePublic`.
   */
  readonly refreshPublicDataAsync = vi.fn(() => Promise.resolve(true));
  readonly refreshPractitionerDataAsync = vi.fn(() => Promise.resolve());

  /**
   * Content given here is announced before anyone can subscribe, so a screen finds it in `data`
   * but gets no `refreshed$` for it.
   */
  constructor(data: PatientContent | null = null) {
    super();
    if (data) {
      this.store(data);
    }
  }

  /**
   * The path is appended as it is, so it needs its leading slash: '/a' ends in '/api/v1/a', but
   * 'a' in '/api/v1a'.
   */
  apiUrl(path: string): string {
    return `https://care.example.org/node/api/v1${path}`;
  }

  /**
   * The fields are set before the announcement because a subject calls its subscribers at once,
   * and they may read `data` straight away.
   */
  store(content: PatientContent): void {
    this.data = content;
    this.isDataInitializedOnce = true;
    this.refreshed.next();
  }

  /**
   * Leaves `isDataInitializedOnce` alone: that flag follows the patient's content, not the public
   * one.
   */
  storePublic(content: PublicContent): void {
    this.publicContentData = content;
    this.publicRefreshed.next();
  }

  /**
   * Held content stays as it was, but the flag still turns true: it says that a first download has
   * ended, well or badly, so `data` may be null beside it.
   */
  failRefresh(): void {
    this.isDataInitializedOnce = true;
    this.refreshFailed.next();
  }
}

/** A first visit as the test says; marking it sets the content's `firstRun`. */
export class FakeFirstRunMark extends FirstRunMark {
  isFirst = true;
  /**
   * Must be the reader the screen under test is given, or the screen never sees `firstRun` change.
   */
  constructor(private readonly content: FakeContentReader) {
    super();
  }
  /**
   * Works once: after the first call `isFirst` is false, and later calls leave `firstRun` alone
   * even if a test has reset it.
   */
  markFirstRun(): void {
    if (this.isFirst) {
      this.content.firstRun = true;
      this.isFirst = false;
    }
  }
}

/** Records where screens go. */
export class FakeScreenNavigator extends ScreenNavigator {
  canGoBack = false;
  forceNextGoBack = false;
  fromMyExercisesModule = false;
  specialGoBackState: string | null = null;
  specialGoBackStateParams: RawParams | null = null;
  backPage: BackTarget | null = null;
  /**
   * Only records the call. No transition runs, and the back fields above keep what the test gave
   * them.
   */
  readonly goTo = vi.fn((_stateName: string, _params?: RawParams) => undefined);
  readonly goBack = vi.fn();
}

/** Records the popups screens open; `last` is the latest with its callback. */
export class FakeScreenPopups extends ScreenPopups {
  /**
   * Raised by each popup opened and lowered by `hidePopup`; `shown` keeps its entries either way.
   */
  showPopup = false;
  readonly shown: { kind: 'confirm' | 'alert' | 'error' | 'autoClose'; message: PopupText; callback?: PopupCallbackOrNone; callbackNo?: PopupCallbackOrNone; title?: PopupLabel }[] = [];

  get last(): FakeScreenPopups['shown'][number] | undefined {
    return this.shown.at(-1);
  }
  /**
   * Gives the latest popup even after `hidePopup`, so `showPopup` is what tells whether one is
   * open. Null, not undefined, when none was opened.
   */
  get popup(): FakeScreenPopups['shown'][number] | null {
    return this.last ?? null;
  }

  /**
   * The callback is stored, not run: a test answers the popup by calling it from `last`.
   */
  confirmMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel): void {
    this.open({ kind: 'confirm', message, callback, title });
  }
  /**
   * The one kind of entry that can carry `callbackNo`, the callback for a refusal.
   */
  confirmMessageWithCallBackParameters(message: PopupText, callback: PopupCallbackOrNone | undefined, callbackNo: PopupCallbackOrNone | undefined, title?: PopupLabel): void {
    this.open({ kind: 'confirm', message, callback, callbackNo, title });
  }
  alertMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel): void {
    this.open({ kind: 'alert', message, callback, title });
  }
  errorMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel): void {
    this.open({ kind: 'error', message, callback, title });
  }
  /**
   * The specific data is not recorded, so a test cannot check it through `shown`.
   */
  autoCloseMessage(message: PopupText, callback?: PopupCallbackOrNone, _specificData?: AutoCloseSpecificData | null): void {
    this.open({ kind: 'autoClose', message, callback });
  }
  hidePopup(): void {
    this.showPopup = false;
  }

  /**
   * Each message method ends here, which keeps the list and the flag in step.
   */
  private open(popup: FakeScreenPopups['shown'][number]): void {
    this.shown.push(popup);
    this.showPopup = true;
  }
}

/** The module tables as the home screens leave them. */
export class FakeModuleMenus extends ModuleMenus {
  currentModules: ModuleTable | null = null;
  currentSideMenu: unknown[] | null = null;
  partnerModules: (string | PartnerModule)[] | null = null;
  partnerModulesSettings: unknown = null;
  showCustomSideMenu = false;
  /**
   * A bare spy: it fills none of the tables above, so a test sets those it needs.
   */
  readonly build = vi.fn();
  readonly refreshDisabledMenuItem = vi.fn();
}

export class FakePartnerModuleLauncher extends PartnerModuleLauncher {
  readonly launchPartnerModule = vi.fn((_settings: PartnerModuleSettings) => undefined);
}

export class FakeHeldNotifications extends HeldNotifications {
  notificationsList: NotificationEntry[] | null = null;
}

export class FakeLoadingSpinner extends LoadingSpinner {
  /**
   * Null while hidden. Calls are not counted: two `showLoading` and one `hideLoading` leave it
   * null.
   */
  shown: string | null = null;
  showLoading(text: string): void {
    this.shown = text;
  }
  hideLoading(): void {
    this.shown = null;
  }
}

export class FakeIconBadge extends IconBadge {
  /**
   * Null until a badge is set, which keeps "never set" apart from a badge of 0.
   */
  count: number | null = null;
  setIconBadge(count: number): void {
    this.count = count;
  }
}

export class FakeOrganizationBrand extends OrganizationBrand {
  organizationName = '';
  logoAddress: string | null = null;
}

/** Leaving a patient is recorded; dropping the content empties the held one. */
export class FakeHelperPatientSwitch extends HelperPatientSwitch {
  readonly leaveHelperPatient = vi.fn();
  constructor(private readonly content: FakeContentReader) {
    super();
  }
  /**
   * Only the patient's content goes: `isDataInitializedOnce` and the public content stay, and
   * nothing is announced.
   */
  dropHeldContent(): void {
    this.content.data = null;
  }
}

export class FakeHeldAboutTexts extends HeldAboutTexts {
  apropos: { cgu?: string; gdpr?: string; iud?: string } = {};
}

/** One of each fake, and the providers that put them in a test injector. */
export interface ShellFakes {
  readonly content: FakeContentReader;
  readonly firstRun: FakeFirstRunMark;
  readonly navigator: FakeScreenNavigator;
  readonly popups: FakeScreenPopups;
  readonly menus: FakeModuleMenus;
  readonly partnerModules: FakePartnerModuleLauncher;
  readonly iconBadge: FakeIconBadge;
  readonly heldNotifications: FakeHeldNotifications;
  readonly spinner: FakeLoadingSpinner;
  readonly brand: FakeOrganizationBrand;
  readonly helperSwitch: FakeHelperPatientSwitch;
  readonly aboutTexts: FakeHeldAboutTexts;
  readonly providers: Provider[];
}

/**
 * `data` is what the content reader holds from the start; null starts it empty, with
 * `isDataInitializedOnce` false.
 */
export function shellFakes(data: PatientContent | null = null): ShellFakes {
  // Made first because the first-run mark and the helper switch both take it.
  const content = new FakeContentReader(data);
  const fakes = {
    content,
    firstRun: new FakeFirstRunMark(content),
    navigator: new FakeScreenNavigator(),
    popups: new FakeScreenPopups(),
    menus: new FakeModuleMenus(),
    partnerModules: new FakePartnerModuleLauncher(),
    iconBadge: new FakeIconBadge(),
    heldNotifications: new FakeHeldNotifications(),
    spinner: new FakeLoadingSpinner(),
    brand: new FakeOrganizationBrand(),
    helperSwitch: new FakeHelperPatientSwitch(content),
    aboutTexts: new FakeHeldAboutTexts(),
  };
  // `useValue` hands out the object itself, so what a test sets on `fakes.popups` is what a screen
  // injecting `ScreenPopups` sees. A new fake has to be added to the interface, to `fakes` and to
  // this list; left out of the list, its token is not provided.
  return {
    ...fakes,
    providers: [
      { provide: ContentReader, useValue: fakes.content },
      { provide: FirstRunMark, useValue: fakes.firstRun },
      { provide: ScreenNavigator, useValue: fakes.navigator },
      { provide: ScreenPopups, useValue: fakes.popups },
      { provide: ModuleMenus, useValue: fakes.menus },
      { provide: PartnerModuleLauncher, useValue: fakes.partnerModules },
      { provide: IconBadge, useValue: fakes.iconBadge },
      { provide: HeldNotifications, useValue: fakes.heldNotifications },
      { provide: LoadingSpinner, useValue: fakes.spinner },
      { provide: OrganizationBrand, useValue: fakes.brand },
      { provide: HelperPatientSwitch, useValue: fakes.helperSwitch },
      { provide: HeldAboutTexts, useValue: fakes.aboutTexts },
    ],
  };
}

export interface ScreenTestBed extends ShellFakes {
  readonly http: FakeHttp;
  readonly root: RootState;
  readonly appConfig: AppConfig;
  readonly storage: FakeStorageBackend;
  readonly inAppBrowser: FakeInAppBrowser;
  readonly events: EventBus;
  /** Log lines written, "[Source] text" with their level. */
  readonly logs: { level: LogLevel; line: string }[];
  /** The app-wide services and the shell fakes; a screen's test adds its controller below it. */
  readonly injector: Injector;
}

/**
 * All optional: with no options the bed has no patient content and the default API settings.
 */
export interface ScreenTestBedOptions {
  readonly data?: PatientContent | null;
  readonly config?: Partial<KeloraConfig>;
  /** The page's document; a stub without a window otherwise. */
  readonly document?: Document;
}

/**
 * What a screen's controller needs around it, without a shell: the fakes above and the app-wide
 * services (configuration, root state, storage on fake page stores, translation, the event bus,
 * the HTTP fake at the test API root).
 */
export function screenTestBed(options: ScreenTestBedOptions = {}): ScreenTestBed {
  const fakes = shellFakes(options.data ?? null);
  // The same root as `FakeContentReader.apiUrl` and as `baseUrl` plus `prefix` below; change the
  // three together.
  const http = new FakeHttp('https://care.example.org/node/api/v1');
  const storage = new FakeStorageBackend();
  const inAppBrowser = new FakeInAppBrowser(false);
  const appConfig = new AppConfig();
  // The merge is shallow: an `api` in `options.config` replaces the whole default one, so giving
  // only `baseUrl` loses the prefix '/api/v1'.
  Object.assign(appConfig.config, { api: { baseUrl: 'https://care.example.org/node', prefix: '/api/v1' }, ...options.config });
  // Entries with only a token make Angular build the real class when it is first asked for, once
  // for this injector; the others hand out the objects made above.
  const injector = Injector.create({
    providers: [
      ...fakes.providers,
      { provide: AppConfig, useValue: appConfig },
      { provide: RootState },
      { provide: EventBus },
      { provide: Log },
      { provide: Clock },
      { provide: TranslationService },
      { provide: StorageManager },
      { provide: StorageBackend, useValue: storage },
      { provide: HttpService, useValue: http },
      { provide: InAppBrowser, useValue: inAppBrowser },
      { provide: DOCUMENT, useValue: options.document ?? ({ defaultView: null, location: { hostname: 'care.example.org', hash: '' } } as unknown as Document) },
    ],
  });
  const logs: ScreenTestBed['logs'] = [];
  // Done before the root state and the event bus are asked for, so lines logged while they are
  // built land in `logs` too.
  injector.get(Log).sink = { write: (level, line) => logs.push({ level, line }) };
  // `root` and `events` come from the injector, so the test holds the same instances as the
  // controller it creates below.
  return { ...fakes, http, storage, inAppBrowser, appConfig, root: injector.get(RootState), events: injector.get(EventBus), logs, injector };
}
