import { DOCUMENT, Injectable, inject } from '@angular/core';

/** One PKCE code exchange at an identity provider's token address. */
export interface TokenExchange {
  readonly endpoint: string;
  /** The fixed fields of the token request, as the back end gives them. */
  readonly params: Readonly<Record<string, string>>;
  readonly code: string;
  readonly codeVerifier: string | null;
  /** The provider's issuer: when known, the ID token's claims are checked against it. */
  readonly issuer: string | null;
  /** Sent as the `Origin` header where the platform lets a page set it (browsers set their own). */
  readonly origin: string | null;
}

/** The token request of a provider sign-in; the provider is outside the back end, so no credential goes with it. */
export abstract class ProviderTokenClient {
  /** The provider's token answer (`access_token`, `id_token` ...); rejects when the exchange fails. */
  abstract exchange(request: TokenExchange): Promise<Record<string, unknown>>;
}

/** The exchange done by oauth4webapi over the page's `fetch`. */
@Injectable()
export class WebProviderTokenClient extends ProviderTokenClient {
  private readonly window = inject(DOCUMENT).defaultView;

  async exchange(request: TokenExchange): Promise<Record<string, unknown>> {
    const win = this.window;
    if (!win) {
      throw new Error('No page to send the token request from');
    }
    // The protocol code is fetched only by a provider sign-in, not with the sign-in screen.
    const { exchangeCode } = await import('./provider-token-exchange');
    return exchangeCode(request, win.fetch.bind(win));
  }
}
