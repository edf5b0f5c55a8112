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
  abstract readonly token: string | null;
  /** Resolves true when authenticated. */
  abstract init(settings: IdentityServerSettings, options: IdentityServerInitOptions): Promise<boolean>;
  abstract loadUserInfo(): Promise<Record<string, unknown>>;
  /** Refreshes the token when it expires within `minValidity` seconds; resolves whether it changed. */
  abstract updateToken(minValidity: number): Promise<boolean>;
  abstract logout(redirectUri?: string): Promise<void>;
}

/**
 * This build bundles no identity-server adapter (it would be a script downloaded from the identity
 * server at run time): sign-in reports a failure, which start-up turns into an error message.
 */
export class UnsupportedIdentityServerAdapter extends IdentityServerAdapter {
  readonly token = null;
  init(): Promise<boolean> {
    return Promise.reject(new Error('No identity-server adapter in this build'));
  }
  loadUserInfo(): Promise<Record<string, unknown>> {
    return Promise.reject(new Error('No identity-server adapter in this build'));
  }
  updateToken(): Promise<boolean> {
    return Promise.resolve(false);
  }
  logout(): Promise<void> {
    return Promise.resolve();
  }
}
