import { HttpClient } from '@angular/common/http';
import { Injector } from '@angular/core';
import type { Provider } from '@angular/core';
import { StateService } from '@uirouter/angular';
import type { Mock } from 'vitest';
import { vi } from 'vitest';
import { AppConfig } from '../services/config/app-config';
import type { KeloraConfig } from '../services/config/config-types';
import { MainController } from '../components/main/main.controller';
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
import { StorageBackend } from '../services/storage/storage-backend';
import { StorageManager } from '../services/storage/storage-manager';
import { TranslationService } from '../services/translation/translation.service';
import { FakeHttp } from './fake-http';
import type { FakeWebStorage } from './fake-web-storage';
import { FakeStorageBackend } from './fake-web-storage';
import { FakeBase64FileEncoder } from './platform/fake-base64-file-encoder';
import { FakeIdentityServerAdapter } from './platform/fake-identity-server';
import { FakeParentFrame } from './platform/fake-parent-frame';

export const TEST_BASE_URL = 'https://care.example.org/node';
export const TEST_API_ROOT = `${TEST_BASE_URL}/api/v1`;
export const TEST_ADDRESS_SEARCH_URL = 'https://adresse.example.net';
/** What the fake authentication signs back-end requests with while unlocked. */
export const TEST_MESSAGE_KEY = 'DEV-TEST.1700000000000000000.test-digest';

/** The authentication state the shell reads, without device keys or cryptography. */
export class FakeAuthenticationService {
  status: AuthenticationStatus = AUTHENTICATION_STATUS.UNLOCKED;
  readonly clearConnectionData = vi.fn(() => {
    this.status = AUTHENTICATION_STATUS.LOCKED;
  });
  readonly removeSessionSecrets = vi.fn();
  readonly removeSessionDeviceKey = vi.fn();

  getStatus(): AuthenticationStatus {
    return this.status;
  }

  getAuthorization(): AuthorizationResult {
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
  readonly parentFrame: FakeParentFrame;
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
  const parentFrame = new FakeParentFrame(false);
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
      { provide: MainController },
      { provide: AppConfig, useValue: appConfig },
      { provide: RootState },
      { provide: StorageManager },
      { provide: StorageBackend, useValue: storage },
      { provide: EventBus },
      { provide: Log },
      { provide: Clock },
      { provide: Random },
      { provide: TranslationService },
      { provide: StateService, useValue: state },
      { provide: AuthenticationService, useValue: auth },
      { provide: IdentityServerAdapter, useValue: new FakeIdentityServerAdapter(null) },
      { provide: Base64FileEncoder, useValue: encoder },
      { provide: ParentFrame, useValue: parentFrame },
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
    main.data = options.data;
  }
  return { main, http, state, root, appConfig, auth, storage, encoder, parentFrame, translation: injector.get(TranslationService), events, broadcasts, logs, injector };
}
