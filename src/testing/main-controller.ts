import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Injector } from '@angular/core';
import type { Provider } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { StateService, TransitionService, UIRouterGlobals } from '@uirouter/angular';
import type { Mock } from 'vitest';
import { vi } from 'vitest';
import { AppConfig } from '../services/config/app-config';
import type { KeloraConfig } from '../services/config/config-types';
import { MainController } from '../components/main/main.controller';
import { SHELL_PROVIDERS } from '../components/main/shell.providers';
import { TapGuard } from '../components/main/operations/tap-guard';
import { SealedSessionItems } from '../services/platform/sealed-session-items';
import { FakeSealedSessionItems } from './platform/fake-sealed-session-items';
import { EmbeddedFormMode } from '../components/main/embedded/embedded-form-mode';
import { RefreshTimers } from '../components/main/store/refresh-timers';
import type { PatientContent } from '../components/main/content/patient-content';
import type { AuthenticationStatus, AuthorizationResult } from '../services/auth/authentication.service';
import { AUTH_SOURCE, AUTHENTICATION_STATUS, AuthenticationService } from '../services/auth/authentication.service';
import { Clock, Random } from '../services/core/clock';
import { EventBus } from '../services/core/event-bus';
import type { LogLevel } from '../services/core/log';
import { Log } from '../services/core/log';
import type { AppUserType } from '../services/core/root-state';
import { RootState } from '../services/core/root-state';
import { HTTPInterceptor } from '../services/http/http-interceptor';
import { HttpService } from '../services/http/http.service';
import { RequestDecorator } from '../services/http/request-decorator';
import { Base64FileEncoder } from '../services/platform/base64-file-encoder';
import { IdentityServerAdapter } from '../services/platform/identity-server';
import { NativeHttp, UnsupportedNativeHttp } from '../services/platform/native-http';
import { ParentFrame } from '../services/platform/parent-frame';
import { InAppBrowser } from '../services/platform/in-app-browser';
import { PageNavigation } from '../services/platform/page-navigation';
import { AppExit } from '../services/platform/app-exit';
import { NativeKeyboard } from '../services/platform/native-keyboard';
import { SpinnerDialog } from '../services/platform/spinner-dialog';
import { ScreenOrientationLock } from '../services/platform/screen-orientation';
import { ModuleCatalogueFile } from '../services/config/module-catalogue-file';
import type { ModuleCatalogue } from '../services/config/logic/module-catalogue';
import { emptyCatalogue } from '../services/config/logic/module-catalogue';
import { StorageBackend } from '../services/storage/storage-backend';
import { StorageManager } from '../services/storage/storage-manager';
import { TranslationService } from '../services/translation/translation.service';
import { FakeHttp } from './fake-http';
import type { FakeWebStorage } from './fake-web-storage';
import { FakeStorageBackend } from './fake-web-storage';
import { FakeBase64FileEncoder } from './platform/fake-base64-file-encoder';
import { FakeIdentityServerAdapter } from './platform/fake-identity-server';
import { FakeParentFrame } from './platform/fake-parent-frame';
import { FakeInAppBrowser } from './platform/fake-in-app-browser';
import { FakePageNavigation } from './platform/fake-page-navigation';
import { FakeAppExit } from './platform/fake-app-exit';
import { FakeNativeKeyboard } from './platform/fake-native-keyboard';
import { FakeSpinnerDialog } from './platform/fake-spinner-dialog';
import { FakeScreenOrientationLock } from './platform/fake-screen-orientation';
import { DeviceInfo } from '../services/platform/device-info';
import { PushPlugin } from '../services/platform/push-plugin';
import { InstalledAppVersion } from '../services/platform/installed-app-version';
import { FakeDeviceInfo } from './platform/fake-device-info';
import { FakeInstalledAppVersion, FakePushPlugin } from './platform/fake-push-plugin';

/** The router as the shell reads it: the state it is in, and the hooks it installs. */
export class FakeRouterGlobals {
  current: { name?: string } = { name: '' };
  params: Record<string, unknown> = {};

  /** Puts the router in `name` with `params`. */
  at(name: string, params: Record<string, unknown> = {}): void {
    this.current = { name };
    this.params = params;
  }
}

/** Records the transition hooks the shell installs; `refuses(to)` plays them. */
/** The members of a transition the shell's hooks read. */
export interface FakeTransition {
  to(): { name: string };
  entering(): { name: string }[];
  exiting(): { name: string }[];
}

export class FakeTransitionService {
  readonly hooks: { criteria: { to?: string }; callback: () => unknown; active: boolean }[] = [];

  readonly successHooks: { callback: (transition: FakeTransition) => unknown; active: boolean }[] = [];

  onBefore(criteria: { to?: string }, callback: () => unknown): () => void {
    const hook = { criteria, callback, active: true };
    this.hooks.push(hook);
    return () => {
      hook.active = false;
    };
  }

  onSuccess(_criteria: unknown, callback: (transition: FakeTransition) => unknown): () => void {
    const hook = { callback, active: true };
    this.successHooks.push(hook);
    return () => {
      hook.active = false;
    };
  }

  /** A transition to `name` succeeded; `inPlace`: only a parameter the screen follows changed. */
  succeed(name: string, inPlace = false): void {
    const states = inPlace ? [] : [{ name }];
    this.successHooks.filter((hook) => hook.active).forEach((hook) => hook.callback({ to: () => ({ name }), entering: () => states, exiting: () => states }));
  }

  /**
   * A transition to `name` about to start: what the active hooks of `criteria.to` "app.**" answer
   * (a redirect's target, with its options), or undefined when none redirects.
   */
  before(name: string, options: Record<string, unknown> = {}): unknown {
    const transition = {
      to: () => ({ name }),
      params: () => ({}),
      options: () => options,
      router: { stateService: { target: (to: { name: string }, params: unknown, targetOptions: unknown) => ({ to: to.name, params, options: targetOptions }) } },
    };
    for (const hook of this.hooks.filter((h) => h.active && h.criteria.to === 'app.**' && name.startsWith('app.'))) {
      const answer = (hook.callback as (transition: unknown) => unknown)(transition);
      if (answer !== undefined) {
        return answer;
      }
    }
    return undefined;
  }

  /** Whether an active hook cancels a transition to `state`. */
  refuses(state: string): boolean {
    return this.hooks.some((hook) => hook.active && hook.criteria.to === state && hook.callback() === false);
  }
}

/** The few document members the shell reads outside a browser test. */
function nodeDocument(hostname: string): Document {
  return { location: { hostname, hash: '' }, defaultView: null, getElementById: () => null, head: null } as unknown as Document;
}

/** The catalogue file as the tests serve it: the tables they set, or a failure. */
export class FakeModuleCatalogueFile {
  tables: ModuleCatalogue = emptyCatalogue();
  failure: Error | null = null;
  loads = 0;
  /** Set to hold the answer back until the test calls `release`. */
  held: { release: () => void } | null = null;

  load(): Promise<ModuleCatalogue> {
    this.loads += 1;
    const answer = (): Promise<ModuleCatalogue> => (this.failure ? Promise.reject(this.failure) : Promise.resolve(structuredClone(this.tables)));
    if (!this.held) {
      return answer();
    }
    return new Promise((resolve, reject) => {
      this.held = { release: () => void answer().then(resolve, reject) };
    });
  }
}

export const TEST_BASE_URL = 'https://care.example.org/node';
export const TEST_API_ROOT = `${TEST_BASE_URL}/api/v1`;
export const TEST_ADDRESS_SEARCH_URL = 'https://adresse.example.net';
/** What the fake authentication signs back-end requests with while unlocked. */
export const TEST_MESSAGE_KEY = 'DEV-TEST.1700000000000000000.test-digest';

/** The authentication state the shell reads, without device keys or cryptography. */
export class FakeAuthenticationService {
  status: AuthenticationStatus = AUTHENTICATION_STATUS.UNLOCKED;
  /** The device key held in memory, as renewals replace it. */
  deviceKey: string | null = 'test-device-key';
  token: string | null = null;
  readonly clearConnectionData = vi.fn(() => {
    this.status = AUTHENTICATION_STATUS.LOCKED;
    this.deviceKey = null;
  });
  readonly removeSessionSecrets = vi.fn();
  readonly removeSessionDeviceKey = vi.fn();
  readonly refreshCacheCurrentDeviceKey = vi.fn((key: string) => {
    this.deviceKey = key;
  });

  getKeloraJWT(): string | null {
    return this.status === AUTHENTICATION_STATUS.UNLOCKED ? this.token : null;
  }

  getStatus(): AuthenticationStatus {
    return this.status;
  }

  getAuthorization(): AuthorizationResult {
    if (this.token !== null) {
      return { authorization: this.status === AUTHENTICATION_STATUS.UNLOCKED ? `Bearer ${this.token}` : null, authSource: AUTH_SOURCE.KELORA_JWT };
    }
    return { authorization: this.status === AUTHENTICATION_STATUS.UNLOCKED ? TEST_MESSAGE_KEY : null, authSource: AUTH_SOURCE.MESSAGE_KEY };
  }
}

/** The fake page stores, both present (a test may still take one away). */
export type TestStorageBackend = FakeStorageBackend & { local: FakeWebStorage; session: FakeWebStorage };

export interface MainForTestOptions {
  /** Merged over the test configuration (API root, address-search service). */
  readonly config?: Partial<KeloraConfig>;
  readonly userType?: AppUserType | null;
  /** The helper's chosen patient. */
  readonly helperPatientId?: string | null;
  /** The language in use, upper-cased as the app keeps it ("FR"). */
  readonly language?: string;
  /**
   * "service" (default): the fake stands in for `HttpService`. "web": the real `HttpService`
   * and interceptor run, and the fake is their transport, so credentials and helper parameters show.
   */
  readonly road?: 'service' | 'web';
  /** A content already held as `main.data`, stored without a request. */
  readonly data?: PatientContent;
  /** The shell's clock; the runtime's own when absent. */
  readonly clock?: Clock;
  /** The page's document (a jsdom one in DOM tests); a stub with `location.hostname` otherwise. */
  readonly document?: Document;
  /** The sealed session items a reload of the page would find. */
  readonly sealedItems?: FakeSealedSessionItems;
  /** The device plugin; none (a browser) when absent. */
  readonly device?: FakeDeviceInfo;
  /** The push plugin; an available one when absent (push is set up on a device only). */
  readonly pushPlugin?: FakePushPlugin;
  /** The installed app's version; none when absent. */
  readonly installedVersion?: string | null;
}

export interface MainForTest {
  readonly main: MainController;
  readonly http: FakeHttp;
  readonly state: { go: Mock };
  readonly root: RootState;
  readonly appConfig: AppConfig;
  readonly auth: FakeAuthenticationService;
  readonly storage: TestStorageBackend;
  readonly encoder: FakeBase64FileEncoder;
  /** The sealed session items (the questionnaire under way). */
  readonly sealedItems: FakeSealedSessionItems;
  readonly parentFrame: FakeParentFrame;
  readonly inAppBrowser: FakeInAppBrowser;
  readonly page: FakePageNavigation;
  readonly appExit: FakeAppExit;
  readonly keyboard: FakeNativeKeyboard;
  readonly spinner: FakeSpinnerDialog;
  readonly orientation: FakeScreenOrientationLock;
  readonly device: FakeDeviceInfo;
  readonly pushPlugin: FakePushPlugin;
  readonly globals: FakeRouterGlobals;
  readonly transitions: FakeTransitionService;
  /** The Material dialogs: what the shell closed. */
  readonly dialogs: { closeAll: Mock };
  readonly catalogueFile: FakeModuleCatalogueFile;
  /** The embedded or link mode of the questionnaire send. */
  readonly embedded: EmbeddedFormMode;
  readonly translation: TranslationService;
  readonly events: EventBus;
  /** Names of the events broadcast, in order. */
  readonly broadcasts: string[];
  /** Log lines written, "[Source] text" with their level. */
  readonly logs: { level: LogLevel; line: string; details: unknown[] }[];
  readonly injector: Injector;
}

/** The shell's `main` with every dependency a fake or an in-memory service. */
export function createMainForTest(options: MainForTestOptions = {}): MainForTest {
  const http = new FakeHttp(TEST_API_ROOT);
  const state = { go: vi.fn(() => Promise.resolve()) };
  const auth = new FakeAuthenticationService();
  const storage = new FakeStorageBackend() as TestStorageBackend;
  const encoder = new FakeBase64FileEncoder();
  const sealedItems = options.sealedItems ?? new FakeSealedSessionItems();
  const parentFrame = new FakeParentFrame(false);
  const inAppBrowser = new FakeInAppBrowser(false);
  const page = new FakePageNavigation();
  const appExit = new FakeAppExit();
  const keyboard = new FakeNativeKeyboard(false);
  const spinner = new FakeSpinnerDialog();
  const catalogueFile = new FakeModuleCatalogueFile();
  const orientation = new FakeScreenOrientationLock(false);
  const device = options.device ?? new FakeDeviceInfo(null);
  const pushPlugin = options.pushPlugin ?? new FakePushPlugin();
  const globals = new FakeRouterGlobals();
  const transitions = new FakeTransitionService();
  const dialogs = { closeAll: vi.fn() };
  const appConfig = new AppConfig();
  Object.assign(appConfig.config, {
    api: { baseUrl: TEST_BASE_URL, prefix: '/api/v1' },
    addressSearchUrl: TEST_ADDRESS_SEARCH_URL,
    security: { noCookieStorage: true },
    ...options.config,
  });
  appConfig.version = { applicationVersion: '7.35.21' };

  const httpProviders: Provider[] =
    options.road === 'web'
      ? [
          { provide: HttpService },
          { provide: RequestDecorator },
          { provide: HTTPInterceptor },
          { provide: NativeHttp, useClass: UnsupportedNativeHttp },
          { provide: HttpClient, useFactory: () => new HttpClient({ handle: (request) => injector.get(HTTPInterceptor).intercept(request, http.handle) }) },
        ]
      : [{ provide: HttpService, useValue: http }];
  const injector: Injector = Injector.create({
    providers: [
      ...SHELL_PROVIDERS,
      { provide: RefreshTimers },
      { provide: TapGuard },
      { provide: SealedSessionItems, useValue: sealedItems },
      { provide: AppConfig, useValue: appConfig },
      { provide: RootState },
      { provide: StorageManager },
      { provide: StorageBackend, useValue: storage },
      { provide: EventBus },
      { provide: Log },
      options.clock ? { provide: Clock, useValue: options.clock } : { provide: Clock },
      { provide: Random },
      { provide: TranslationService },
      { provide: StateService, useValue: state },
      { provide: AuthenticationService, useValue: auth },
      { provide: IdentityServerAdapter, useValue: new FakeIdentityServerAdapter(null) },
      { provide: Base64FileEncoder, useValue: encoder },
      { provide: ParentFrame, useValue: parentFrame },
      { provide: InAppBrowser, useValue: inAppBrowser },
      { provide: PageNavigation, useValue: page },
      { provide: AppExit, useValue: appExit },
      { provide: NativeKeyboard, useValue: keyboard },
      { provide: SpinnerDialog, useValue: spinner },
      { provide: ModuleCatalogueFile, useValue: catalogueFile },
      { provide: ScreenOrientationLock, useValue: orientation },
      { provide: DeviceInfo, useValue: device },
      { provide: PushPlugin, useValue: pushPlugin },
      { provide: InstalledAppVersion, useValue: new FakeInstalledAppVersion(options.installedVersion ?? null) },
      { provide: UIRouterGlobals, useValue: globals },
      { provide: TransitionService, useValue: transitions },
      { provide: MatDialog, useValue: dialogs },
      { provide: DOCUMENT, useValue: options.document ?? nodeDocument('care.example.org') },
      ...httpProviders,
    ],
  });

  const logs: MainForTest['logs'] = [];
  injector.get(Log).sink = { write: (level, line, details) => logs.push({ level, line, details }) };
  const events = injector.get(EventBus);
  const broadcasts: string[] = [];
  events.all$.subscribe((event) => broadcasts.push(event.name));
  const root = injector.get(RootState);
  root.appUserType = options.userType === undefined ? 'PATIENT' : options.userType;
  root.currentHelperPatientId = options.helperPatientId ?? null;
  root.language = options.language ?? '';
  const main = injector.get(MainController);
  if (options.data) {
    main.content.data = options.data;
  }
  return {
    main,
    http,
    state,
    root,
    appConfig,
    auth,
    storage,
    encoder,
    sealedItems,
    parentFrame,
    inAppBrowser,
    page,
    appExit,
    keyboard,
    spinner,
    orientation,
    device,
    pushPlugin,
    globals,
    transitions,
    dialogs,
    catalogueFile,
    embedded: injector.get(EmbeddedFormMode),
    translation: injector.get(TranslationService),
    events,
    broadcasts,
    logs,
    injector,
  };
}
