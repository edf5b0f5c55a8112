import { describe, expect, it } from 'vitest';
import {
  PENDING_SIGN_IN_MS,
  acceptBrowserMessage,
  acceptedMessageOrigins,
  addressQuery,
  isSignInPending,
  providerPassPhrase,
  readAuthorizationAnswer,
  readIdentityServerData,
  readNationalProviderAnswer,
  readOidcCodeMessage,
  readProviderTokens,
  readTokenEndpointAnswer,
  readValidatedToken,
  urlParamsRoad,
} from './oidc';

const ORIGINS = acceptedMessageOrigins('https://portal.example.org/', 'https://care.example.org/node');

describe('identity-provider message rule', () => {
  it('accepts the portal and the back end, as origins', () => {
    expect(ORIGINS).toEqual(['https://portal.example.org', 'https://care.example.org']);
    expect(acceptedMessageOrigins(undefined, 'javascript:alert(1)')).toEqual([]);
  });

  it.each<[string, { origin: string; data: unknown; fromSignInWindow: boolean }, boolean, unknown]>([
    ['a code from the back end', { origin: 'https://care.example.org', data: { code: 'c0de' }, fromSignInWindow: true }, true, { code: 'c0de', provider: 'CONFIGURED' }],
    ['a code from the portal, with a trailing slash', { origin: 'https://portal.example.org/', data: { code: 'c0de', type: 'PSC' }, fromSignInWindow: true }, true, { code: 'c0de', provider: 'PSC' }],
    ['a FranceConnect code', { origin: 'https://care.example.org', data: { code: 'c0de', type: 'FRC' }, fromSignInWindow: true }, true, { code: 'c0de', provider: 'FRC' }],
    ['an unknown type, read as the configured provider', { origin: 'https://care.example.org', data: { code: 'c0de', type: 'XYZ' }, fromSignInWindow: true }, true, { code: 'c0de', provider: 'CONFIGURED' }],
    ['another origin', { origin: 'https://evil.example.net', data: { code: 'c0de' }, fromSignInWindow: true }, true, null],
    ['a look-alike origin', { origin: 'https://care.example.org.evil.net', data: { code: 'c0de' }, fromSignInWindow: true }, true, null],
    ['another scheme', { origin: 'http://care.example.org', data: { code: 'c0de' }, fromSignInWindow: true }, true, null],
    ['an origin "null"', { origin: 'null', data: { code: 'c0de' }, fromSignInWindow: true }, true, null],
    ['no sign-in pending', { origin: 'https://care.example.org', data: { code: 'c0de' }, fromSignInWindow: true }, false, null],
    ['another window', { origin: 'https://care.example.org', data: { code: 'c0de' }, fromSignInWindow: false }, true, null],
    ['no code', { origin: 'https://care.example.org', data: { type: 'PSC' }, fromSignInWindow: true }, true, null],
    ['an empty code', { origin: 'https://care.example.org', data: { code: '  ' }, fromSignInWindow: true }, true, null],
    ['a code that is no text', { origin: 'https://care.example.org', data: { code: 42 }, fromSignInWindow: true }, true, null],
    ['a text message', { origin: 'https://care.example.org', data: 'code=c0de', fromSignInWindow: true }, true, null],
  ])('%s', (_case, message, pending, expected) => {
    expect(acceptBrowserMessage(message, pending, ORIGINS)).toEqual(expected);
  });

  it('reads a device channel message as the same record', () => {
    expect(readOidcCodeMessage({ code: 'x', type: 'FRC' })).toEqual({ code: 'x', provider: 'FRC' });
    expect(readOidcCodeMessage(null)).toBeNull();
  });
});

describe('identity-provider answers', () => {
  it.each<[string, unknown, unknown]>([
    ['an address with its verifier', { redirect: 'https://idp.example.org/auth?x=1', code_verifier: 'v' }, { redirect: 'https://idp.example.org/auth?x=1', codeVerifier: 'v' }],
    ['an address alone', { redirect: 'https://idp.example.org/auth' }, { redirect: 'https://idp.example.org/auth', codeVerifier: null }],
    ['an address that is no web address', { redirect: 'javascript:alert(1)' }, null],
    ['no address', { code_verifier: 'v' }, null],
    ['a text', 'https://idp.example.org/auth', null],
  ])('authorization: %s', (_case, data, expected) => {
    expect(readAuthorizationAnswer(data)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      'an endpoint with its fields',
      { endpoint: 'https://idp.example.org/token', params: { client_id: 'app', grant_type: 'authorization_code', n: 1, skip: { a: 1 } }, issuer: 'https://idp.example.org' },
      { endpoint: 'https://idp.example.org/token', params: { client_id: 'app', grant_type: 'authorization_code', n: '1' }, issuer: 'https://idp.example.org' },
    ],
    ['no issuer', { endpoint: 'https://idp.example.org/token', params: {} }, { endpoint: 'https://idp.example.org/token', params: {}, issuer: null }],
    ['no fields', { endpoint: 'https://idp.example.org/token' }, null],
    ['no endpoint', { params: {} }, null],
    ['an endpoint that is no web address', { endpoint: 'file:///etc/passwd', params: {} }, null],
  ])('token endpoint: %s', (_case, data, expected) => {
    expect(readTokenEndpointAnswer(data)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['both tokens', { access_token: 'a', id_token: 'i', expires_in: 60 }, { accessToken: 'a', idToken: 'i', fields: { access_token: 'a', id_token: 'i', expires_in: '60' } }],
    ['an identity token alone', { id_token: 'i' }, { accessToken: null, idToken: 'i', fields: { id_token: 'i' } }],
    ['an error answer', { error: 'invalid_grant' }, null],
    ['nothing', null, null],
  ])('token answer: %s', (_case, data, expected) => {
    expect(readProviderTokens(data)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a bearer token', { authData: { status: 'SUCCESS', jwt: 'j' }, requestOrigin: '10_PATIENT', serverDeviceKey: 'k' }, { kind: 'ACCEPTED', jwt: 'j', requestOrigin: '10_PATIENT', serverDeviceKey: 'k' }],
    ['a success without token', { authData: { status: 'SUCCESS' } }, { kind: 'REFUSED' }],
    ['a refusal', { authData: { status: 'ERROR', jwt: 'j' } }, { kind: 'REFUSED' }],
    ['no authentication data', { status: 'SUCCESS' }, { kind: 'REFUSED' }],
  ])('validated token: %s', (_case, data, expected) => {
    expect(readValidatedToken(data)).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['a new pairing', { authData: { status: 'SUCCESS', internalId: 'P' }, pairingData: { token: 't', requestOrigin: '10_PATIENT' } }, 'ACCEPTED'],
    ['an identity already paired', { authData: { status: 'SUCCESS' }, pairingData: { token: 't', requestOrigin: '10_PATIENT', already_paired: true } }, 'ACCEPTED'],
    ['no pairing token', { authData: { status: 'SUCCESS' }, pairingData: { requestOrigin: '10_PATIENT' } }, 'REFUSED'],
    ['no request origin', { authData: { status: 'SUCCESS' }, pairingData: { token: 't' } }, 'REFUSED'],
    ['a refusal', { authData: { status: 'KO' }, pairingData: { token: 't', requestOrigin: 'x' } }, 'REFUSED'],
  ])('identity-server data: %s', (_case, data, kind) => {
    const answer = readIdentityServerData(data);
    expect(answer.kind).toBe(kind);
    if (answer.kind === 'ACCEPTED') {
      expect(answer.alreadyPaired).toBe(_case === 'an identity already paired');
    }
  });

  it('reads a national provider answer, and nothing from a text', () => {
    expect(readNationalProviderAnswer({ token: 't', alreadyPaired: true, internalId: 'P', deviceKey: 'k', deviceId: 'd' })).toEqual({
      token: 't',
      alreadyPaired: true,
      internalId: 'P',
      deviceKey: 'k',
      deviceId: 'd',
      serverDeviceKey: null,
    });
    expect(readNationalProviderAnswer('LOGIN_NOT_AUTHORIZED')).toBeNull();
  });

  it.each<[string, { openIdSub?: string | null; appUserToken?: string | null }, string]>([
    ['the subject first', { openIdSub: 'sub', appUserToken: 'tok' }, 'sub'],
    ['then the app-user token', { appUserToken: 'tok' }, 'tok'],
    ['else the mode word', {}, 'OIDC'],
    ['an empty subject is none', { openIdSub: '', appUserToken: null }, 'OIDC'],
  ])('pass phrase: %s', (_case, answer, phrase) => {
    expect(providerPassPhrase(answer)).toBe(phrase);
  });
});

describe('opening address of a sign-in', () => {
  it.each<[string, string, string | null, unknown]>([
    ['openid asks for the redirect road, the verifier kept', 'https://app.example.org/?openid=true', 'v', { kind: 'REDIRECT' }],
    ['the identity server returns with its session state', 'https://app.example.org/?code=c&session_state=s', null, { kind: 'IDENTITY_SERVER_RETURN', code: 'c', sessionState: 's' }],
    ['a PKCE return with the stored verifier', 'https://app.example.org/?code=c', 'v', { kind: 'PKCE_RETURN', code: 'c', verifier: 'v' }],
    ['a code without verifier or session state', 'https://app.example.org/?code=c', null, { kind: 'NOTHING' }],
    ['no query', 'https://app.example.org/', 'v', { kind: 'NOTHING' }],
    ['a code after the hash route', 'https://app.example.org/#!/login?code=c', 'v', { kind: 'PKCE_RETURN', code: 'c', verifier: 'v' }],
  ])('%s', (_case, address, verifier, road) => {
    expect(urlParamsRoad(addressQuery(address), verifier)).toEqual(road);
  });

  it('keeps a URL-encoded value whole', () => {
    expect(addressQuery('https://app.example.org/#!/login?oidcData=a%26b%3Dc%20d').get('oidcData')).toBe('a&b=c d');
    expect(addressQuery('not an address').toString()).toBe('');
  });

  it.each<[string, string | null, number, boolean]>([
    ['no mark', null, 0, false],
    ['a mark still running', String(1000 + PENDING_SIGN_IN_MS), 1000, true],
    ['a mark that ran out', '999', 1000, false],
    ['a mark too far ahead', String(1000 + PENDING_SIGN_IN_MS + 1), 1000, false],
    ['an unreadable mark', 'soon', 1000, false],
  ])('pending sign-in: %s', (_case, stored, now, pending) => {
    expect(isSignInPending(stored, now)).toBe(pending);
  });
});
