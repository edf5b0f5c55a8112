/*
 * Gathers the services of the sign-in screen in one injectable, so that helpers holding the
 * screen, such as the credential code, reach them through its deps instead of injecting their own.
 * The fields are filled by inject() during construction, so an instance has to be created within
 * an Angular injection context. The decorator names no providedIn, so a provider must list the
 * class before it can be injected.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import { AppConfig } from '../../services/config/app-config';
import { LanguageSwitcher } from '../../services/translation/language-switcher';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { Clock, Random } from '../../services/core/clock';
import { EventBus } from '../../services/core/event-bus';
import { Log } from '../../services/core/log';
import { RootState } from '../../services/core/root-state';
import { AppExit } from '../../services/platform/app-exit';
import { BarcodeScanner } from '../../services/platform/barcode-scanner';
import { CookieStore } from '../../services/platform/cookie-store';
import { DeviceInfo } from '../../services/platform/device-info';
import { DeviceIntegrity } from '../../services/platform/device-integrity';
import { IdentityServerAdapter } from '../../services/platform/identity-server';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { PageNavigation } from '../../services/platform/page-navigation';
import { SpinnerDialog } from '../../services/platform/spinner-dialog';
import { EarlyRequests } from '../../services/http/early-requests';
import { StorageManager } from '../../services/storage/storage-manager';
import { TranslationService } from '../../services/translation/translation.service';
import { LoginApi } from '../../services/auth/login-api';
import { ProviderTokenClient } from './oidc/provider-token-client';

/** Everything the sign-in screen works with, injected once per screen instance. */
@Injectable()
export class LoginDeps {
  readonly appConfig = inject(AppConfig);
  readonly root = inject(RootState);
  readonly storage = inject(StorageManager);
  readonly auth = inject(AuthenticationService);
  readonly api = inject(LoginApi);
  readonly earlyRequests = inject(EarlyRequests);
  readonly translation = inject(TranslationService);
  readonly language = inject(LanguageSwitcher);
  readonly events = inject(EventBus);
  readonly log = inject(Log);
  readonly clock = inject(Clock);
  readonly random = inject(Random);
  readonly state = inject(StateService);
  readonly globals = inject(UIRouterGlobals);
  readonly device = inject(DeviceInfo);
  /**
   * Null when nothing provides the adapter, so callers must check it before use. The other fields
   * have no such option: a missing provider makes the construction throw.
   */
  readonly identityServer = inject(IdentityServerAdapter, { optional: true });
  readonly scanner = inject(BarcodeScanner);
  readonly spinner = inject(SpinnerDialog);
  readonly appExit = inject(AppExit);
  readonly integrity = inject(DeviceIntegrity);
  readonly cookies = inject(CookieStore);
  readonly browser = inject(InAppBrowser);
  readonly page = inject(PageNavigation);
  readonly providerTokens = inject(ProviderTokenClient);
  /**
   * Taken from the token rather than the global, so the address code that reads its window and
   * location works on whichever document was provided.
   */
  readonly document = inject(DOCUMENT);

  /**
   * Read from AppConfig at each access, so a configuration object assigned there later is seen; a
   * field would keep the one present at construction.
   */
  get config(): Record<string, unknown> {
    return this.appConfig.config;
  }
}
