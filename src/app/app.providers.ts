import type { EnvironmentProviders, Provider } from '@angular/core';
import { ErrorHandler, provideZoneChangeDetection } from '@angular/core';
import { LocationStrategy } from '@angular/common';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { provideUIRouter } from '@uirouter/angular';
import { BangHashLocationStrategy } from '../services/router/bang-hash-location';
import { LogErrorHandler } from '../services/core/log-error-handler';
import { platformProviders } from './platform.providers';
import { APP_STATES } from './states';

/** Providers of the browser app. */
export function appProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideAnimationsAsync(),
    provideUIRouter({ states: APP_STATES, useHash: true, otherwise: '/login' }),
    // After provideUIRouter, so that it replaces the plain hash strategy.
    { provide: LocationStrategy, useClass: BangHashLocationStrategy },
    { provide: ErrorHandler, useClass: LogErrorHandler },
    ...platformProviders(),
  ];
}
