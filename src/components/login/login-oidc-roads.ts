import type { Subscription } from 'rxjs';
import { OIDC_LOGIN } from '../../services/platform/device.events';
import type { LoginOidc } from './login-oidc';
import type { OidcRoad } from './login-roads';
import { forgetAddressQuery } from './login-address';
import type { LoginScreen } from './login-screen';
import { addressQuery } from './logic/oidc';

const SOURCE = 'LoginController';

/**
 * Sign-in through an identity provider, its code fetched when first needed (or once the first step
 * is on screen): each road runs at once when it has arrived, else as soon as it does. What every
 * start does (listening for the redirect page's result) stays here.
 */
export class LoginOidcRoads implements OidcRoad {
  private road: LoginOidc | null = null;
  private arriving: Promise<LoginOidc> | null = null;
  private stopped = false;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly login: LoginScreen) {}

  /** Fetches the roads' code ahead of their first use; settles once it has arrived (or failed). */
  prefetch(): Promise<void> {
    return this.load().then(
      () => undefined,
      () => undefined,
    );
  }

  private load(): Promise<LoginOidc> {
    // The provider roads end on the credential roads, which come with them.
    this.arriving ??= Promise.all([import('./login-oidc'), this.login.loadPairingRoads()]).then(([{ LoginOidc }]) => (this.road = new LoginOidc(this.login)));
    return this.arriving;
  }

  /** Runs `use` on the roads, at once when they are here; nothing once the screen is left. */
  private run<T>(use: (road: LoginOidc) => Promise<T> | T): Promise<T | undefined> {
    if (this.road) {
      return Promise.resolve(use(this.road));
    }
    return this.load().then(
      (road) => (this.stopped ? undefined : use(road)),
      (error: unknown) => {
        // Fetched again at the next attempt.
        this.arriving = null;
        this.login.deps.log.warn(SOURCE, 'The identity-provider sign-in could not be loaded', error);
        this.login.OIDCLoading = false;
        return undefined;
      },
    );
  }

  /** The screen is left: the listeners, the message listener and the provider window go. */
  stop(): void {
    this.stopped = true;
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions.length = 0;
    this.road?.stop();
  }

  connectOpenIdWithoutAccount(): void {
    void this.run((road) => road.connectOpenIdWithoutAccount());
  }

  connectOpenId(internalId?: string | null): void {
    void this.run((road) => road.connectOpenId(internalId));
  }

  connectProSante(): void {
    void this.run((road) => road.connectProSante());
  }

  connectFranceConnect(): void {
    void this.run((road) => road.connectFranceConnect());
  }

  authorizationBosa(): void {
    void this.run((road) => road.authorizationBosa());
  }

  async getAuthorizationUrl(popup: boolean): Promise<void> {
    await this.run((road) => road.getAuthorizationUrl(popup));
  }

  async createDeviceByOIDC(): Promise<void> {
    await this.run((road) => road.createDeviceByOIDC());
  }

  async checkURLparams(address: string): Promise<void> {
    await this.run((road) => road.checkURLparams(address));
  }

  async storeWithPassPhrase(): Promise<void> {
    await this.run((road) => road.storeWithPassPhrase());
  }

  async oidcLogin(): Promise<void> {
    await this.run((road) => road.oidcLogin());
  }

  // The redirect page's result (`oidcData`).

  /**
   * Listens for the result of the redirect page (deep link), and takes one that is already there or
   * in the page address. Called once the back end's version answer is in.
   */
  listenForOidcData(): void {
    const { events, root, document } = this.login.deps;
    if (this.subscriptions.length > 0) {
      return;
    }
    this.subscriptions.push(
      events.on(OIDC_LOGIN).subscribe(() => {
        if (root.oidcData) {
          void this.oidcLogin();
        }
      }),
    );
    // The router may have tidied the address already: the one the app was opened with counts too.
    const fromAddress = addressQuery(document.location?.href ?? '').get('oidcData') ?? addressQuery(root.browserOriginalUrl).get('oidcData');
    if (!root.isMobile && fromAddress) {
      root.oidcData = fromAddress;
      forgetAddressQuery(this.login);
    }
    if (root.oidcData) {
      void this.oidcLogin();
    }
  }
}
