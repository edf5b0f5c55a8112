import { describe, expect, it, vi } from 'vitest';
import type { TokenExchange } from './provider-token-exchange';
import { exchangeCode } from './provider-token-exchange';

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An unsigned-looking ID token: the client compares claims, the back end checks the signature. */
function idToken(claims: Record<string, unknown>): string {
  return `${base64url({ alg: 'RS256', kid: 'k' })}.${base64url(claims)}.c2ln`;
}

const NOW = Math.floor(Date.now() / 1000);
const REQUEST: TokenExchange = {
  endpoint: 'https://idp.example.org/oidc/token',
  params: { client_id: 'kelora-app', redirect_uri: 'https://care.example.org/oidc/return', grant_type: 'authorization_code', scope: 'openid' },
  code: 'c0de',
  codeVerifier: 'v'.repeat(43),
  issuer: 'https://idp.example.org/oidc',
  origin: 'https://care.example.org/node',
};

function answering(status: number, body: unknown) {
  return vi.fn<typeof fetch>(async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
}

describe('PKCE code exchange', () => {
  it('posts the code, the verifier and the fixed fields, and checks the ID token against the issuer', async () => {
    const fetch = answering(200, { access_token: 'a', token_type: 'Bearer', id_token: idToken({ iss: REQUEST.issuer, aud: 'kelora-app', sub: 's', iat: NOW, exp: NOW + 60 }) });
    const answer = await exchangeCode(REQUEST, fetch);
    expect(answer['access_token']).toBe('a');
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(String(url)).toBe(REQUEST.endpoint);
    const body = new URLSearchParams(String(init?.body));
    expect(Object.fromEntries(body)).toEqual({
      scope: 'openid',
      redirect_uri: 'https://care.example.org/oidc/return',
      code: 'c0de',
      code_verifier: 'v'.repeat(43),
      grant_type: 'authorization_code',
      client_id: 'kelora-app',
    });
    expect(new Headers(init?.headers).get('authorization')).toBeNull();
  });

  it.each<[string, unknown, number]>([
    ['an ID token of another issuer', { access_token: 'a', token_type: 'Bearer', id_token: idToken({ iss: 'https://evil.example.net', aud: 'kelora-app', sub: 's', iat: NOW, exp: NOW + 60 }) }, 200],
    ['an ID token for another client', { access_token: 'a', token_type: 'Bearer', id_token: idToken({ iss: REQUEST.issuer, aud: 'other', sub: 's', iat: NOW, exp: NOW + 60 }) }, 200],
    ['an expired ID token', { access_token: 'a', token_type: 'Bearer', id_token: idToken({ iss: REQUEST.issuer, aud: 'kelora-app', sub: 's', iat: NOW - 600, exp: NOW - 300 }) }, 200],
    ['a refused code', { error: 'invalid_grant' }, 400],
  ])('rejects %s', async (_case, body, status) => {
    await expect(exchangeCode(REQUEST, answering(status, body))).rejects.toThrow();
  });

  it('without the issuer takes any answer of the token address, and rejects an error status', async () => {
    const request = { ...REQUEST, issuer: null };
    await expect(exchangeCode(request, answering(200, { access_token: 'a', id_token: 'i' }))).resolves.toEqual({ access_token: 'a', id_token: 'i' });
    await expect(exchangeCode(request, answering(400, { error: 'invalid_grant' }))).rejects.toThrow('400');
  });

  it('refuses plain http except on the machine itself', async () => {
    const fetch = answering(200, { access_token: 'a', token_type: 'Bearer' });
    await expect(exchangeCode({ ...REQUEST, issuer: null, endpoint: 'http://idp.example.org/token' }, fetch)).rejects.toThrow();
    await expect(exchangeCode({ ...REQUEST, issuer: null, endpoint: 'http://127.0.0.1:8101/oidc/token' }, fetch)).resolves.toMatchObject({ access_token: 'a' });
  });
});
