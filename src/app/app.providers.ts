import type { EnvironmentProviders, Provider } from '@angular/core';
import { ErrorHandler, Injector, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { LocationStrategy } from '@angular/common';
import { HttpBackend, provideHttpClient, withInterceptors } from '@angular/common/http';
import { StartAnswerBackend } from '../services/http/start-answer-backend';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { provideUIRouter } from '@uirouter/angular';
import { BangHashLocationStrategy } from '../services/router/bang-hash-location';
import { LogErrorHandler } from '../services/core/log-error-handler';
import { keloraHttpInterceptor } from '../services/http/http-interceptor';
import { IdentityServerAdapter } from '../services/platform/identity-server';
import { AppConfig } from '../services/config/app-config';
import { configureAppRouter } from './router/app-router-config';
import { platformProviders, createIdentityServerAdapter } from './platform.providers';
import { ConfigPhase } from './startup/config-phase';
import { RunPhase } from './startup/run-phase';
import { installTestHooks } from './test-hooks';

export interface StartupRecord {
  /** The configuration, version record and catalogue loaded before the app. */
  readonly appConfig: AppConfig;
  /** The identity server's adapter when the sign-in before start ran. */
  readonly identityServer: IdentityServerAdapter | null;
}

/** Providers of the browser app. */
export function appProviders(startup: StartupRecord): (Provider | EnvironmentProviders)[] {
  return [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideAnimationsAsync(),
    // The web view's client, decorated by the HTTP layer's interceptor.
    provideHttpClient(withInterceptors([keloraHttpInterceptor])),
    // After provideHttpClient: the client first takes the answers the start page's script sent ahead.
    { provide: HttpBackend, useExisting: StartAnswerBackend },
    { provide: AppConfig, useValue: startup.appConfig },
    { provide: IdentityServerAdapter, useValue: startup.identityServer ?? createIdentityServerAdapter() },
    // States, default route and guard are set as the router is made; the first state is
    // entered only once the run phase is done and the device is ready.
    provideUIRouter({ useHash: true, deferIntercept: true, config: configureAppRouter }),
    // After provideUIRouter, so that it replaces the plain hash strategy.
    { provide: LocationStrategy, useClass: BangHashLocationStrategy },
    { provide: ErrorHandler, useClass: LogErrorHandler },
    ...platformProviders(),
    provideAppInitializer(() => {
      const injector = inject(Injector);
      inject(ConfigPhase).run();
      // The browser tests drive the app once it is initialised (language in use, session restored).
      return inject(RunPhase)
        .run()
        .then(() => installTestHooks(injector));
    }),
  ];
}
