import { isAnswerRecord, textMember } from './answers';
import { originOf } from '../../../services/platform/logic/origin';

/** The provider a popup sign-in's code comes from (`OidcCodeMessage.type`). */
export const OIDC_PROVIDER = Object.freeze({ PRO_SANTE_CONNECT: 'PSC', FRANCE_CONNECT: 'FRC', CONFIGURED: 'CONFIGURED' } as const);
export type OidcProvider = (typeof OIDC_PROVIDER)[keyof typeof OIDC_PROVIDER];

/** The pass phrase of a provider credential when no subject or app-user token is given. */
export const OIDC_MODE_WORD = 'OIDC';

/** The code a provider window hands back, and whose road it takes. */
export interface OidcCode {
  readonly code: string;
  readonly provider: OidcProvider;
}

/** The senders a browser sign-in accepts: the embedding portal's origin and the back end's. */
export function acceptedMessageOrigins(externalAllowedOrigin: unknown, apiBaseUrl: unknown): string[] {
  return [originOf(externalAllowedOrigin), originOf(apiBaseUrl)].filter((origin): origin is string => origin !== null);
}

/** The code and road of a message's data: {code, type}; null without a non-empty text code. */
export function readOidcCodeMessage(data: unknown): OidcCode | null {
  if (!isAnswerRecord(data)) {
    return null;
  }
  const code = data['code'];
  if (typeof code !== 'string' || code.trim() === '') {
    return null;
  }
  const type = data['type'];
  const provider = type === OIDC_PROVIDER.PRO_SANTE_CONNECT || type === OIDC_PROVIDER.FRANCE_CONNECT ? type : OIDC_PROVIDER.CONFIGURED;
  return { code, provider };
}

/** A window message as a browser sign-in sees it. */
export interface BrowserMessage {
  readonly origin: string;
  readonly data: unknown;
  /** The message was posted by the window this screen opened for the sign-in. */
  readonly fromSignInWindow: boolean;
}

/**
 * The message-origin rule of a browser sign-in: a code is taken only while a sign-in that this
 * screen started is pending, from the window it opened, sent from an accepted origin (compared as
 * origins, so a trailing "/" of the setting does not matter).
 */
export function acceptBrowserMessage(message: BrowserMessage, isPending: boolean, acceptedOrigins: readonly string[]): OidcCode | null {
  if (!isPending || !message.fromSignInWindow) {
    return null;
  }
  const origin = originOf(message.origin);
  if (origin === null || !acceptedOrigins.includes(origin)) {
    return null;
  }
  return readOidcCodeMessage(message.data);
}


/** Only web addresses are opened or followed. */
export function isWebAddress(address: unknown): address is string {
  return originOf(address) !== null;
}

/** What the opening address asks of the sign-in (`checkURLparams`). */
export type UrlParamsRoad =
  | { readonly kind: 'REDIRECT' }
  | { readonly kind: 'IDENTITY_SERVER_RETURN'; readonly code: string; readonly sessionState: string }
  | { readonly kind: 'PKCE_RETURN'; readonly code: string; readonly verifier: string }
  | { readonly kind: 'NOTHING' };

/** The road of the opening address's query, given the stored verifier. */
export function urlParamsRoad(params: URLSearchParams, storedVerifier: string | null): UrlParamsRoad {
  if (params.get('openid') === 'true') {
    return { kind: 'REDIRECT' };
  }
  const code = params.get('code');
  if (!code) {
    return { kind: 'NOTHING' };
  }
  const sessionState = params.get('session_state');
  if (sessionState) {
    return { kind: 'IDENTITY_SERVER_RETURN', code, sessionState };
  }
  return storedVerifier ? { kind: 'PKCE_RETURN', code, verifier: storedVerifier } : { kind: 'NOTHING' };
}

/** The query of an address: its search part, then the query after the hash route ("#!/login?x=1"). */
export function addressQuery(address: string): URLSearchParams {
  const params = new URLSearchParams();
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return params;
  }
  url.searchParams.forEach((value, name) => params.append(name, value));
  const hashQuery = url.hash.indexOf('?');
  if (hashQuery >= 0) {
    new URLSearchParams(url.hash.slice(hashQuery + 1)).forEach((value, name) => params.append(name, value));
  }
  return params;
}

/** The authorization address, and the PKCE verifier the back end made with it. */
export interface AuthorizationAnswer {
  readonly redirect: string;
  readonly codeVerifier: string | null;
}

/** Reads `/utils/getAuthorizationUrlAsync`; null without a web address to go to. */
export function readAuthorizationAnswer(data: unknown): AuthorizationAnswer | null {
  const redirect = textMember(data, 'redirect');
  if (!isWebAddress(redirect)) {
    return null;
  }
  return { redirect, codeVerifier: textMember(data, 'code_verifier') };
}

/** The provider's token address and the fixed fields of the token request. */
export interface TokenEndpointAnswer {
  readonly endpoint: string;
  readonly params: Readonly<Record<string, string>>;
  /** The provider's issuer, when the back end names it: the ID token's claims are then checked. */
  readonly issuer: string | null;
}

/** Reads `/utils/getTokenUrlForPKCEFlow`; null without a web endpoint and its fields. */
export function readTokenEndpointAnswer(data: unknown): TokenEndpointAnswer | null {
  if (!isAnswerRecord(data)) {
    return null;
  }
  const endpoint = textMember(data, 'endpoint');
  const params = data['params'];
  if (!isWebAddress(endpoint) || !isAnswerRecord(params)) {
    return null;
  }
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      fields[name] = String(value);
    }
  }
  const issuer = textMember(data, 'issuer');
  return { endpoint, params: fields, issuer: isWebAddress(issuer) ? issuer : null };
}

/** The tokens of a provider's token answer. */
export interface ProviderTokens {
  readonly accessToken: string | null;
  readonly idToken: string | null;
  /** Every member of the answer as text, for the back end's validation. */
  readonly fields: Readonly<Record<string, string>>;
}

/** Reads a token answer; null unless it holds an access token or an identity token. */
export function readProviderTokens(data: unknown): ProviderTokens | null {
  if (!isAnswerRecord(data)) {
    return null;
  }
  const accessToken = textMember(data, 'access_token');
  const idToken = textMember(data, 'id_token');
  if (!accessToken && !idToken) {
    return null;
  }
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      fields[name] = String(value);
    }
  }
  return { accessToken, idToken, fields };
}

/** `/utils/validateOIDCAccessToken`: a bearer token for this session, or a refusal. */
export type ValidatedTokenAnswer =
  | { readonly kind: 'ACCEPTED'; readonly jwt: string; readonly requestOrigin: string | null; readonly serverDeviceKey: string | null }
  | { readonly kind: 'REFUSED' };

export function readValidatedToken(data: unknown): ValidatedTokenAnswer {
  const authData = isAnswerRecord(data) ? data['authData'] : null;
  const jwt = textMember(authData, 'jwt');
  if (textMember(authData, 'status') !== 'SUCCESS' || !jwt) {
    return { kind: 'REFUSED' };
  }
  return { kind: 'ACCEPTED', jwt, requestOrigin: textMember(data, 'requestOrigin'), serverDeviceKey: textMember(data, 'serverDeviceKey') };
}

/** `/utils/getAuthenticationDataAsync`: the credential answer and the pairing that goes with it. */
export type IdentityServerDataAnswer =
  | {
      readonly kind: 'ACCEPTED';
      readonly authData: Readonly<Record<string, unknown>>;
      readonly token: string;
      readonly requestOrigin: string;
      readonly alreadyPaired: boolean;
    }
  | { readonly kind: 'REFUSED' };

export function readIdentityServerData(data: unknown): IdentityServerDataAnswer {
  if (!isAnswerRecord(data)) {
    return { kind: 'REFUSED' };
  }
  const authData = data['authData'];
  const pairingData = data['pairingData'];
  const token = textMember(pairingData, 'token');
  const requestOrigin = textMember(pairingData, 'requestOrigin');
  if (!isAnswerRecord(authData) || textMember(authData, 'status') !== 'SUCCESS' || !token || !requestOrigin) {
    return { kind: 'REFUSED' };
  }
  return { kind: 'ACCEPTED', authData, token, requestOrigin, alreadyPaired: isAnswerRecord(pairingData) && pairingData['already_paired'] === true };
}

/** A national provider's answer (Pro Santé Connect, FranceConnect): the pairing and, when paired, the device. */
export interface NationalProviderAnswer {
  readonly token: string | null;
  readonly alreadyPaired: boolean;
  readonly internalId: string | null;
  readonly deviceKey: string | null;
  readonly deviceId: string | null;
  readonly serverDeviceKey: string | null;
}

export function readNationalProviderAnswer(data: unknown): NationalProviderAnswer | null {
  if (!isAnswerRecord(data)) {
    return null;
  }
  return {
    token: textMember(data, 'token'),
    alreadyPaired: data['alreadyPaired'] === true,
    internalId: textMember(data, 'internalId'),
    deviceKey: textMember(data, 'deviceKey'),
    deviceId: textMember(data, 'deviceId'),
    serverDeviceKey: textMember(data, 'serverDeviceKey'),
  };
}

/**
 * The pass phrase of a provider credential: the subject when the answer gives one, else the
 * app-user token, else the mode word.
 */
export function providerPassPhrase(answer: { readonly openIdSub?: string | null; readonly appUserToken?: string | null }): string {
  return answer.openIdSub || answer.appUserToken || OIDC_MODE_WORD;
}

/** A sign-in left to the provider's page is taken back only within this time. */
export const PENDING_SIGN_IN_MS = 15 * 60 * 1000;

/** Whether the stored mark of a sign-in under way (its expiry in ms) still holds at `now`. */
export function isSignInPending(storedExpiry: string | null, now: number): boolean {
  const expiry = Number(storedExpiry);
  return storedExpiry !== null && Number.isFinite(expiry) && expiry > now && expiry - now <= PENDING_SIGN_IN_MS;
}
