import Keycloak from 'keycloak-js';
import type { IdentityServerInitOptions, IdentityServerSettings } from './identity-server';
import { IdentityServerAdapter, identityServerClientSettings } from './identity-server';

/**
 * The identity server's adapter over its own client library (keycloak-js, bundled with the app,
 * in a chunk of its own that only a configuration with `useKeycloak` fetches). The library keeps
 * the tokens in memory only; the identity server's address, realm and client are `config.keycloak`.
 */
export class KeycloakIdentityServerAdapter extends IdentityServerAdapter {
  private keycloak: Keycloak | null = null;
  private isPackagedApp = false;

  constructor(private readonly page: Window) {
    super();
  }

  get token(): string | null {
    return this.keycloak?.token ?? null;
  }

  init(settings: IdentityServerSettings, options: IdentityServerInitOptions): Promise<boolean> {
    const client = identityServerClientSettings(settings);
    if (!client) {
      return Promise.reject(new Error('The identity-server settings lack its address, realm or client'));
    }
    this.keycloak = new Keycloak(client);
    this.isPackagedApp = options.adapter !== 'default';
    return this.keycloak.init({ onLoad: options.onLoad, adapter: options.adapter, pkceMethod: 'S256' });
  }

  async loadUserInfo(): Promise<Record<string, unknown>> {
    return (await this.initialised().loadUserInfo()) as Record<string, unknown>;
  }

  async updateToken(minValidity: number): Promise<boolean> {
    return this.initialised().updateToken(minValidity);
  }

  async logout(redirectUri?: string): Promise<void> {
    await this.initialised().logout({ redirectUri: redirectUri ?? startPageAddress(this.page.location) });
    if (!this.isPackagedApp) {
      // The page is leaving for the identity server.
      await new Promise<never>(() => undefined);
    }
  }

  /** The library once `init` has run; callers are async, so that a call before it rejects. */
  private initialised(): Keycloak {
    if (!this.keycloak) {
      throw new Error('The identity-server adapter is not initialised');
    }
    return this.keycloak;
  }
}

/** The app's start page, where the identity server sends the page back after a logout. */
function startPageAddress(location: Location): string {
  return `${location.origin}${location.pathname}`;
}
