/*
 * Gathers configuration, sign-in state and session storage into the input of `decorationFor`,
 * which decides what a request gets. Both methods judge the address against scopes rebuilt on
 * every call, so a changed configuration applies from the next request on.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { AuthenticationService } from '../auth/authentication.service';
import { RootState } from '../core/root-state';
import { IdentityServerAdapter } from '../platform/identity-server';
import { SESSION_KEYS } from '../storage/storage-keys';
import { StorageManager } from '../storage/storage-manager';
import { addressScope, addressSearchEndpoint, backEndScope, isInScope } from './logic/addresses';
import type { Decoration } from './logic/decoration';
import { CONNECTION_STEP_ON, decorationFor } from './logic/decoration';

/** Works out, from the app's state at the time of the request, what a request carries. */
@Injectable({ providedIn: 'root' })
export class RequestDecorator {
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly auth = inject(AuthenticationService);
  private readonly storage = inject(StorageManager);
  /**
   * Optional: without a provider this is null, the token passed on is null too, and
   * `decorationFor` takes its branch without an identity server.
   */
  private readonly identityServer = inject(IdentityServerAdapter, { optional: true });
  private readonly document = inject(DOCUMENT, { optional: true });

  /** Whether an address lies under the back end's API (parsed origin and path, never text). */
  isBackEndAddress(url: string): boolean {
    // With a missing or unusable `api` entry the scope is null, so no address counts as the back
    // end's.
    return isInScope(url, backEndScope(this.appConfig.config['api']), this.pageUrl());
  }

  decorate(url: string, hasCallerAuthorization: boolean): Decoration {
    const config = this.appConfig.config;
    return decorationFor({
      isBackEnd: this.isBackEndAddress(url),
      isAddressSearch: isInScope(url, addressScope(addressSearchEndpoint(config.addressSearchUrl)), this.pageUrl()),
      identityServerToken: this.identityServer?.token ?? null,
      hasCallerAuthorization,
      // Passed as a function so that it runs only if `decorationFor` reaches that branch: a
      // back-end address, no identity-server token and no `Authorization` from the caller.
      authorization: () => this.auth.getAuthorization(this.root),
      appUserType: this.root.appUserType,
      helperPatientId: this.root.currentHelperPatientId,
      appVersion: this.appConfig.version.applicationVersion,
      isInConnectionStep: this.storage.getSessionItem(SESSION_KEYS.isInConnexionStep) === CONNECTION_STEP_ON,
    });
  }

  /** Relative addresses (page templates) resolve against the page. */
  private pageUrl(): string | undefined {
    // Without a document, relative addresses fail to parse and fall outside every scope; absolute
    // ones are still judged.
    return this.document?.baseURI ?? undefined;
  }
}
