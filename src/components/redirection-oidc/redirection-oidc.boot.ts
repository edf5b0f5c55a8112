import type { ApplicationRef } from '@angular/core';
import { ErrorHandler, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import type { AppConfig } from '../../services/config/app-config';
import { LogErrorHandler } from '../../services/core/log-error-handler';
import { REDIRECTION_START_FILES } from './redirection-oidc.controller';
import { RedirectionOidcComponent } from './redirection-oidc.component';

/** Starts the redirect page in place of the app. */
export function bootRedirectionPage(appConfig: AppConfig): Promise<ApplicationRef> {
  return bootstrapApplication(RedirectionOidcComponent, {
    providers: [provideZoneChangeDetection({ eventCoalescing: true }), { provide: REDIRECTION_START_FILES, useValue: appConfig }, { provide: ErrorHandler, useClass: LogErrorHandler }],
  });
}
