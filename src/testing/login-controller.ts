import { DOCUMENT, Injectable, Injector } from '@angular/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import type { Mock } from 'vitest';
import { vi } from 'vitest';
import { AppConfig } from '../services/config/app-config';
import type { KeloraConfig } from '../services/config/config-types';
import { LanguageSwitcher } from '../services/translation/language-switcher';
import { LoginApi } from '../services/auth/login-api';
import { LoginDeps } from '../components/login/login-deps';
import { LoginController } from '../components/login/login.controller';
import { md5HexLater } from '../components/login/logic/pin-rules';
import { AuthenticationService } from '../services/auth/authentication.service';
import { RESTORED_SESSION_SECRETS } from '../services/auth/session-secrets';
import type { TimerHandle } from '../services/core/clock';
import { Clock, Random } from '../services/core/clock';
import { EventBus } from '../services/core/event-bus';
import { Log } from '../services/core/log';
import { RootState } from '../services/core/root-state';
import type { EncryptionResult } from '../services/crypto/crypto.service';
import { CryptoService } from '../services/crypto/crypto.service';
import { HttpService } from '../services/http/http.service';
import { EarlyRequests } from '../services/http/early-requests';
import { RequestDecorator } from '../services/http/request-decorator';
import { AppExit } from '../services/platform/app-exit';
import { BarcodeScanner } from '../services/platform/barcode-scanner';
import { CookieStore } from '../services/platform/cookie-store';
import { DeviceInfo } from '../services/platform/device-info';
import { DeviceIntegrity } from '../services/platform/device-integrity';
import { IdentityServerAdapter } from '../services/platform/identity-server';
import { InAppBrowser } from '../services/platform/in-app-browser';
import { PageNavigation } from '../services/platform/page-navigation';
import { ProviderTokenClient } from '../components/login/oidc/provider-token-client';
import { SessionSecretVault } from '../services/platform/session-secret-vault';
import { SpinnerDialog } from '../services/platform/spinner-dialog';
import { StorageBackend } from '../services/storage/storage-backend';
import { StorageManager } from '../services/storage/storage-manager';
import { TranslationService } from '../services/translation/translation.service';
import { FakeHttp } from './fake-http';
import { FakeProviderTokenClient } from './fake-provider-token-client';
import { FakePageNavigation } from './platform/fake-page-navigation';
import { FakeStorageBackend, FakeWebStorage } from './fake-web-storage';
import { FakeDeviceInfo } from './platform/fake-device-info';
import { FakeIdentityServerAdapter } from './platform/fake-identity-server';
import { FakeInAppBrowser } from './platform/fake-in-app-browser';
import { FakeAppExit, FakeBarcodeScanner, FakeCookieStore, FakeDeviceIntegrity, FakeSpinnerDialog } from './platform/fake-login-plugins';
import { FakeSessionSecretVault } from './platform/fake-session-secret-vault';
import { WHOLE_FR } from './translation-tables';
import { CRYPTO_ENGINE_READY } from './crypto-engine';

export const LOGIN_TEST_BASE_URL = 'https://care.example.org/node';
export const LOGIN_TEST_API_ROOT = `${LOGIN_TEST_BASE_URL}/api/v1`;
export const LOGIN_TEST_DISPATCHER = 'https://dispatch.example.org/?key=QORL001';

/** Timers run by hand: `advance` fires what is due, in time order. */
export class ManualClock extends Clock {
  private time = Date.UTC(2024, 2, 5, 8, 0, 0);
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; fn: () => void; every: number | null }>();

  override now(): number {
    return this.time;
  }
  override setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }
  override clearTimeout(handle: TimerHandle | null | undefined): void {
    this.timers.delete(handle as unknown as number);
  }
  override setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, ms);
  }
  override clearInterval(handle: TimerHandle | null | undefined): void {
    this.timers.delete(handle as unknown as number);
  }

  get pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) {
        break;
      }
      const [id, timer] = due;
      this.time = timer.at;
      if (timer.every === null) {
        this.timers.delete(id);
      } else {
        timer.at += timer.every;
      }
      timer.fn();
    }
    this.time = end;
  }

  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), fn, every });
    return id as unknown as TimerHandle;
  }
}

/** Hands out the queued floats, then 0.5. */
export class QueuedRandom extends Random {
  constructor(readonly queue: number[] = []) {
    super();
  }
  override next(): number {
    return this.queue.shift() ?? 0.5;
  }
}

/**
 * The real cryptography, keeping count of the slow derivations under way: they run in WebCrypto's
 * own threads, so a bed settles only once they are done.
 */
@Injectable()
export class SettlingCryptoService extends CryptoService {
  private readonly running = new Set<Promise<unknown>>();

  override encryptAsync(plaintext: string, passPhrase: string): Promise<EncryptionResult> {
    return this.track(super.encryptAsync(plaintext, passPhrase));
  }

  override decryptAsync(message: string | null | undefined, passPhrase: string, salt?: string | null): Promise<string | null> {
    return this.track(super.decryptAsync(message, passPhrase, salt));
  }

  /** Resolves once no derivation is under way (errors are the caller's). */
  async idle(): Promise<void> {
    while (this.running.size > 0) {
      await Promise.allSettled([...this.running]);
    }
  }

  get isBusy(): boolean {
    return this.running.size > 0;
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    const done = (): void => void this.running.delete(work);
    work.then(done, done);
    return work;
  }
}

/** The parts of the page the screen touches. */
export function fakeDocument(host = 'care.example.org') {
  const head = { appended: [] as { textContent: string | null; isConnected: boolean }[], appendChild: vi.fn() };
  head.appendChild.mockImplementation((element: { isConnected: boolean; textContent: string | null }) => {
    element.isConnected = true;
    head.appended.push(element);
    return element;
  });
  const messageListeners = new Set<(event: MessageEvent) => void>();
  const location = { host, origin: `https://${host}`, pathname: '/', href: `https://${host}/` };
  /** The windows the page opened, each a stand-in that records whether it was closed. */
  const opened: { url: string; target: string; features: string; closed: boolean; close: () => void }[] = [];
  return {
    head,
    location,
    documentElement: { clientWidth: 1280, clientHeight: 800, lang: 'fr' },
    createElement: vi.fn(() => ({ textContent: null as string | null, isConnected: false })),
    defaultView: {
      location: { reload: vi.fn() },
      scrollTo: vi.fn(),
      navigator: { userAgent: 'test' },
      history: { replaceState: vi.fn() },
      opened,
      open: vi.fn((url: string, target: string, features: string) => {
        const win = { url, target, features, closed: false, close: () => void (win.closed = true) };
        opened.push(win);
        return win;
      }),
      addEventListener: (type: string, listener: (event: MessageEvent) => void) => type === 'message' && messageListeners.add(listener),
      removeEventListener: (type: string, listener: (event: MessageEvent) => void) => type === 'message' && messageListeners.delete(listener),
      /** Plays a window message as the browser delivers it. */
      post(data: unknown, origin: string, source: unknown): void {
        for (const listener of [...messageListeners]) {
          listener({ data, origin, source } as MessageEvent);
        }
      },
      get messageListenerCount(): number {
        return messageListeners.size;
      },
    },
  };
}

export interface LoginTestSetup {
  readonly config?: KeloraConfig;
  readonly persistent?: Record<string, string>;
  readonly session?: Record<string, string>;
  readonly stateName?: string;
  readonly params?: Record<string, unknown>;
  readonly random?: number[];
  readonly device?: FakeDeviceInfo;
  readonly browser?: FakeInAppBrowser;
  /** The identity server's token, as the sign-in before start leaves it. */
  readonly identityToken?: string;
}

export interface LoginTestBed {
  readonly login: LoginController;
  readonly http: FakeHttp;
  readonly clock: ManualClock;
  /** Requests sent ahead of the screen, as the start sends the dispatcher's. */
  readonly earlyRequests: EarlyRequests;
  readonly local: FakeWebStorage;
  readonly session: FakeWebStorage;
  readonly vault: FakeSessionSecretVault;
  readonly auth: AuthenticationService;
  readonly crypto: CryptoService;
  readonly root: RootState;
  readonly go: Mock<(state: string, params?: Record<string, unknown>) => Promise<unknown>>;
  readonly document: ReturnType<typeof fakeDocument>;
  readonly scanner: FakeBarcodeScanner;
  readonly tokens: FakeProviderTokenClient;
  readonly page: FakePageNavigation;
  readonly browser: FakeInAppBrowser;
  readonly events: EventBus;
  /** Lets pending promise chains run, through the slow derivations they wait for. */
  settle(): Promise<void>;
}

/** A configuration that starts: dispatcher, API block, grace of 2, browser password sign-in off. */
export function loginTestConfig(extra: KeloraConfig = {}): KeloraConfig {
  return {
    dispatcher: LOGIN_TEST_DISPATCHER,
    api: { baseUrl: LOGIN_TEST_BASE_URL, prefix: '/api/v1', version: 'v1' },
    salt: 'qorlxv',
    security: { graceWrongUnlockAttempts: 2, noCookieStorage: true },
    enablePasswordAuth: false,
    cgu: '<p>Configured terms</p>',
    organization: { logo: 'QORL001/logo.svg', name: 'Centre' },
    ...extra,
  };
}

/** A back end that lets the screen start: dispatcher, ping, terms template, version. */
export function answerStart(http: FakeHttp, version: unknown = { minPatientAppVersion: '7.0.0', versionCompatibleWithSHA256: true, voranticVersion: '4.12.0' }): void {
  http
    // The fake keys routes by address without query.
    .answer('GET', LOGIN_TEST_DISPATCHER.split('?')[0] ?? '', { baseUrl: LOGIN_TEST_BASE_URL, prefix: '/api/v1', version: 'v1' })
    .answer('GET', '/utils/ping', 'pong')
    .answer('GET', '/utils/getMasterPrivacyTemplate', { cgu: '<p>CGU</p>', gdpr: '<p>GDPR</p>', gdprCheckboxLabel: 'Lu' })
    .answer('GET', '/utils/version', version)
    .answer('POST', '/utils/checkExist', { allowCreation: false })
    .answer('GET', '/settings/infosNotAuth', { data: [] });
}

/** The login screen's controller over the real storage, cryptography and authentication. */
export function createLoginTestBed(setup: LoginTestSetup = {}): LoginTestBed {
  const local = new FakeWebStorage(setup.persistent);
  const session = new FakeWebStorage(setup.session);
  const backend = new FakeStorageBackend();
  backend.local = local;
  backend.session = session;
  const appConfig = new AppConfig();
  Object.assign(appConfig.config, setup.config ?? loginTestConfig());
  appConfig.version = { applicationVersion: '7.35.21' };
  const http = new FakeHttp(LOGIN_TEST_API_ROOT);
  const clock = new ManualClock();
  const vault = new FakeSessionSecretVault(null);
  const go = vi.fn<(state: string, params?: Record<string, unknown>) => Promise<unknown>>(() => Promise.resolve());
  const document = fakeDocument();
  const scanner = new FakeBarcodeScanner();
  const tokens = new FakeProviderTokenClient();
  const page = new FakePageNavigation();
  const browser = setup.browser ?? new FakeInAppBrowser();
  const globals = { current: { name: setup.stateName ?? 'login' }, params: setup.params ?? { toState: null, toParams: null } };
  const injector = Injector.create({
    providers: [
      { provide: AppConfig, useValue: appConfig },
      { provide: StorageBackend, useValue: backend },
      StorageManager,
      { provide: CryptoService, useClass: SettlingCryptoService },
      CRYPTO_ENGINE_READY,
      AuthenticationService,
      Log,
      EventBus,
      RootState,
      TranslationService,
      LoginApi,
      EarlyRequests,
      RequestDecorator,
      LoginDeps,
      LoginController,
      { provide: Clock, useValue: clock },
      { provide: Random, useValue: new QueuedRandom(setup.random ?? []) },
      { provide: HttpService, useValue: http },
      { provide: LanguageSwitcher, useValue: { useLanguage: vi.fn(() => Promise.resolve('fr')) } },
      { provide: StateService, useValue: { go, get: (name: string) => (name.startsWith('app.') ? { name } : null) } },
      { provide: UIRouterGlobals, useValue: globals },
      { provide: DeviceInfo, useValue: setup.device ?? new FakeDeviceInfo() },
      { provide: IdentityServerAdapter, useValue: new FakeIdentityServerAdapter(setup.identityToken ?? null) },
      { provide: SessionSecretVault, useValue: vault },
      { provide: RESTORED_SESSION_SECRETS, useValue: null },
      { provide: BarcodeScanner, useValue: scanner },
      { provide: SpinnerDialog, useValue: new FakeSpinnerDialog() },
      { provide: AppExit, useValue: new FakeAppExit() },
      { provide: DeviceIntegrity, useValue: new FakeDeviceIntegrity() },
      { provide: CookieStore, useValue: new FakeCookieStore() },
      { provide: InAppBrowser, useValue: browser },
      { provide: ProviderTokenClient, useValue: tokens },
      { provide: PageNavigation, useValue: page },
      { provide: DOCUMENT, useValue: document },
    ],
  });
  injector.get(Log).sink = { write: () => undefined };
  const translation = injector.get(TranslationService);
  translation.register('fr', WHOLE_FR);
  translation.use('fr');
  const root = injector.get(RootState);
  root.isMobile = setup.device?.details != null;
  root.feature_mode = root.isMobile ? 'mobile' : 'web';
  const login = injector.get(LoginController);
  return {
    login,
    http,
    clock,
    earlyRequests: injector.get(EarlyRequests),
    local,
    session,
    vault,
    auth: injector.get(AuthenticationService),
    crypto: injector.get(CryptoService),
    root,
    go,
    document,
    scanner,
    tokens,
    page,
    browser,
    events: injector.get(EventBus),
    async settle() {
      // The PIN digest's chunk, which the app has long had by the time a secret is sent.
      await md5HexLater('');
      // The identity-provider roads, which the app fetches once the first step is on screen.
      await login.oidc.prefetch();
      // The pairing, SMS and credential roads, which come with the provider roads.
      await login.loadPairingRoads();
      const crypto = injector.get(CryptoService) as SettlingCryptoService;
      do {
        await crypto.idle();
        for (let i = 0; i < 20; i++) {
          await Promise.resolve();
        }
        await new Promise((resolve) => setTimeout(resolve, 0));
      } while (crypto.isBusy);
    },
  };
}
