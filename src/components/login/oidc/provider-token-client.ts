import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { TokenExchange } from './provider-token-exchange';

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
