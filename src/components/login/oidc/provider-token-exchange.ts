import * as oauth from 'oauth4webapi';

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

/** Plain http is taken only from the machine itself (a provider played beside the app). */
function isLoopback(endpoint: string): boolean {
  const host = new URL(endpoint).hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The exchange done by oauth4webapi over the page's `fetch`. */
export async function exchangeCode(request: TokenExchange, fetchFn: typeof fetch): Promise<Record<string, unknown>> {
  const { client_id: clientId = '', redirect_uri: redirectUri = '', grant_type: _grantType, code: _code, code_verifier: _verifier, ...additional } = request.params;
  const as: oauth.AuthorizationServer = { issuer: request.issuer ?? new URL(request.endpoint).origin, token_endpoint: request.endpoint };
  const client: oauth.Client = { client_id: clientId };
  const callback = oauth.validateAuthResponse(as, client, new URLSearchParams({ code: request.code }), oauth.skipStateCheck);
  const response = await oauth.authorizationCodeGrantRequest(as, client, oauth.None(), callback, redirectUri, request.codeVerifier ?? oauth.nopkce, {
    additionalParameters: additional,
    headers: request.origin ? { Origin: request.origin } : undefined,
    [oauth.customFetch]: fetchFn,
    [oauth.allowInsecureRequests]: isLoopback(request.endpoint),
  });
  if (request.issuer) {
    return { ...(await oauth.processAuthorizationCodeResponse(as, client, response)) };
  }
  // Without the issuer the claims cannot be compared: the back end checks the tokens it receives.
  if (!response.ok) {
    throw new Error(`The token address answered ${response.status}`);
  }
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('The token answer is not a record');
  }
  return body as Record<string, unknown>;
}
