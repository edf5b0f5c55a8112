/** Headers and query parameters the HTTP layer adds to a request. Names are the back end's. */
export const REQUEST_HEADER = Object.freeze({
  AUTHORIZATION: 'Authorization',
  AUTH_SOURCE: 'X-Custom-Auth-Source',
  APP_VERSION: 'X-App-Version',
  CONNECTION_STEP: 'X-Is-In-Connexion-step',
} as const);

export const REQUEST_PARAM = Object.freeze({ AUTH_MODE: 'authMode', PATIENT_ID: 'patientId', HELPER: 'helper' } as const);

/** Value of `authMode` on identity-server requests, and of the connection-step header. */
export const AUTH_MODE_KEYCLOAK = 'keycloak';
export const CONNECTION_STEP_ON = 'isTrue';

export interface DecorationInput {
  /** The address lies under the back end's API (parsed origin and path). */
  readonly isBackEnd: boolean;
  /** The address is the address-search service's search endpoint. */
  readonly isAddressSearch: boolean;
  /** The identity server's token, when its adapter holds one. */
  readonly identityServerToken: string | null;
  /** The caller set its own `Authorization` (the pairing token). */
  readonly hasCallerAuthorization: boolean;
  /** Asked only when a credential may be added: a fresh message key per request. */
  readonly authorization: () => { readonly authorization: string | null; readonly authSource: string };
  readonly appUserType: string | null;
  readonly helperPatientId: string | null;
  readonly appVersion: string;
  readonly isInConnectionStep: boolean;
}

export interface Decoration {
  readonly headers: Record<string, string>;
  readonly params: Record<string, string>;
}

/** What to add to one request, the same on both roads. */
export function decorationFor(input: DecorationInput): Decoration {
  const headers: Record<string, string> = {};
  const params: Record<string, string> = {};
  if (input.identityServerToken) {
    // Identity-server mode: its bearer token to the back end, nothing else anywhere.
    if (input.isBackEnd) {
      params[REQUEST_PARAM.AUTH_MODE] = AUTH_MODE_KEYCLOAK;
      headers[REQUEST_HEADER.AUTHORIZATION] = `Bearer ${input.identityServerToken}`;
    }
    return { headers, params };
  }
  if (input.isBackEnd) {
    if (!input.hasCallerAuthorization) {
      const { authorization, authSource } = input.authorization();
      if (authorization !== null) {
        headers[REQUEST_HEADER.AUTHORIZATION] = authorization;
        headers[REQUEST_HEADER.AUTH_SOURCE] = authSource;
      }
    }
    if (input.appUserType === 'HELPER' && input.helperPatientId) {
      params[REQUEST_PARAM.PATIENT_ID] = input.helperPatientId;
      params[REQUEST_PARAM.HELPER] = 'true';
    }
  }
  if (!input.isAddressSearch) {
    headers[REQUEST_HEADER.APP_VERSION] = input.appVersion;
    if (input.isInConnectionStep) {
      headers[REQUEST_HEADER.CONNECTION_STEP] = CONNECTION_STEP_ON;
    }
  }
  return { headers, params };
}
