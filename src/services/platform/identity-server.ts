/** Settings of the identity server (`config.keycloak`). */
export interface IdentityServerSettings {
  url: string;
  realm?: string;
  clientId?: string;
  [key: string]: unknown;
}

export interface IdentityServerInitOptions {
  onLoad: 'login-required';
  /** "default" in a browser page, the hybrid-app mode in the packaged app. */
  adapter: 'default' | 'cordova';
}

/**
 * The identity server's adapter: sign-in before start-up, the token the HTTP layer sends, its
 * refresh and the logout. Created before the app's injector exists, so it is not an injectable.
 */
export abstract class IdentityServerAdapter {
  /** The access token while signed in, else null. */
  abstract readonly token: string | null;
  /** Resolves true when authenticated. */
  abstract init(settings: IdentityServerSettings, options: IdentityServerInitOptions): Promise<boolean>;
  abstract loadUserInfo(): Promise<Record<string, unknown>>;
  /** Refreshes the token when it expires within `minValidity` seconds; resolves whether it changed. */
  abstract updateToken(minValidity: number): Promise<boolean>;
  /**
   * Signs out at the identity server. In a browser page the page leaves for the identity server,
   * which sends it back to `redirectUri` (the app's start page by default): the promise does not
   * settle then. In the packaged app it resolves once the identity server's window has closed.
   */
  abstract logout(redirectUri?: string): Promise<void>;
}

/** The settings the identity server's library needs, or null when one is missing or not a web address. */
export function identityServerClientSettings(settings: IdentityServerSettings | null | undefined): { url: string; realm: string; clientId: string } | null {
  const { url, realm, clientId } = settings ?? { url: '' };
  const isWebAddress = typeof url === 'string' && /^https?:\/\/[^/]/i.test(url);
  return isWebAddress && typeof realm === 'string' && realm !== '' && typeof clientId === 'string' && clientId !== '' ? { url, realm, clientId } : null;
}

/**
 * In place of the adapter when the configuration signs in at no identity server (or its adapter
 * could not be fetched): no token, and a sign-in that fails, which start-up turns into a reload
 * and, after a few, into its error message.
 */
export class NoopIdentityServerAdapter extends IdentityServerAdapter {
  readonly token = null;
  init(): Promise<boolean> {
    return Promise.reject(new Error('No identity-server adapter'));
  }
  loadUserInfo(): Promise<Record<string, unknown>> {
    return Promise.reject(new Error('No identity-server adapter'));
  }
  updateToken(): Promise<boolean> {
    return Promise.resolve(false);
  }
  logout(): Promise<void> {
    return Promise.resolve();
  }
}
