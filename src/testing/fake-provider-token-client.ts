import type { TokenExchange } from '../components/login/oidc/provider-token-exchange';
import { ProviderTokenClient } from '../components/login/oidc/provider-token-client';

/** Plays an identity provider's token address: answers set per test, exchanges recorded. */
export class FakeProviderTokenClient extends ProviderTokenClient {
  readonly exchanges: TokenExchange[] = [];
  answer: Record<string, unknown> | Error = { access_token: 'access-1', id_token: 'id-1', token_type: 'Bearer' };

  exchange(request: TokenExchange): Promise<Record<string, unknown>> {
    this.exchanges.push(request);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
