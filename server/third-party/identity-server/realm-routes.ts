/*
 * Lays the realm's addresses over one Fastify app in scopes that differ in how they treat a
 * request body. Sign-in and token routes receive form bodies as strings and interpret them, while
 * the catch-all below the realm's address leaves the body unread and hands the raw request to the
 * provider. Requests that end in the provider are hijacked first, so their headers go on the raw
 * response. Sign-in runs from the page to a posted form to a finished interaction, and the token
 * route rebuilds its consumed request before handing it over.
 */
import { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { handOver } from '../identity-provider.ts';
import type { IdentityServer } from './realm.ts';
import { OIDC } from './realm.ts';
import { LOGIN_STATUS_SCRIPT, LOGOUT_SCRIPT, THIRD_PARTY_CHECK_SCRIPT, framedPage, messagePage, signInPage } from './realm-pages.ts';
import type { RealmUser } from './realm-users.ts';
import { realmFixture, realmUserBySub, userClaims } from './realm-users.ts';

/**
 * The realm's routes on the partner port: its sign-in page, the token and user-information
 * addresses as the app's library calls them, the two pages it frames, and the provider itself
 * below the realm's address.
 */

/** The realm's routes on the partner port. */
export async function realmRoutes(realm: IdentityServer, app: FastifyInstance): Promise<void> {
  const base = realm.realmPath;
  await app.register(async (scope) => {
    // The parser belongs to this scope alone, and the handlers rely on it to get a string for
    // URLSearchParams. A body over 8192 bytes is refused before any handler runs.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_request, body, done) => done(null, typeof body === 'string' ? body : body.toString('utf8')));
    signInRoutes(realm, scope, base);
    tokenRoutes(realm, scope, base);
  });
  framedRoutes(realm, app, base);
  app.get(`${base}/resources/logout.js`, async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(LOGOUT_SCRIPT));
  // The provider reads its own bodies: this scope leaves the request stream unread.
  await app.register(async (scope) => {
    // Without this, Fastify's inherited parsers would consume the body and the provider would wait
    // on an empty stream. The '*' parser reports done without touching the payload.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));
    // The router prefers exact and parameter routes over a wildcard, so this takes just what the
    // routes above leave.
    scope.all(`${base}/*`, async (request, reply) => {
      const provider = await realm.instance();
      reply.hijack();
      // Set on the raw response because headers held by the reply are not written once it is
      // hijacked, and before the handover because the provider may answer at once.
      reply.raw.setHeader('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'");
      handOver(request.raw, reply.raw, provider, base);
    });
  });
}

function signInRoutes(realm: IdentityServer, scope: FastifyInstance, base: string): void {
  const expired = (reply: FastifyReply) =>
    reply.code(400).type('text/html; charset=utf-8').send(messagePage('Connexion expirée', 'Cette page de connexion a expiré. Revenez à l’application pour vous connecter de nouveau.'));
  // Gives null both when the provider finds no interaction for the request and when the one it
  // finds has another uid than the address. A page left open from an earlier sign-in therefore
  // gets the expired message instead of acting on the newer one.
  const details = async (request: FastifyRequest<{ Params: { uid: string } }>, reply: FastifyReply) => {
    const provider = await realm.instance();
    const found = await provider.interactionDetails(request.raw, reply.raw).catch(() => null);
    return found && found.uid === request.params.uid ? { provider, found } : null;
  };
  const actions = (uid: string) => ({ action: `${base}/login-actions/${encodeURIComponent(uid)}/authenticate`, cancelAction: `${base}/login-actions/${encodeURIComponent(uid)}/cancel` });
  // The policy allows inline styles and no scripts. Form posts still work, since form-action does
  // not fall back to default-src.
  const html = (reply: FastifyReply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'");

  scope.get<{ Params: { uid: string } }>(`${base}/login-actions/:uid`, async (request, reply) => {
    const held = await details(request, reply);
    return held ? html(reply).send(signInPage({ ...actions(held.found.uid), isWrong: false })) : expired(reply);
  });
  scope.post<{ Params: { uid: string } }>(`${base}/login-actions/:uid/authenticate`, async (request, reply) => {
    const held = await details(request, reply);
    if (!held) {
      return expired(reply);
    }
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    // The name is normalised, so " Camille.Martin " finds camille.martin; fixture names must be
    // lower case to match. The password is compared exactly as typed.
    const username = (form.get('username') ?? '').trim().toLowerCase();
    const user: RealmUser | undefined = realmFixture().users.find((u) => u.username === username && u.password === form.get('password'));
    if (!user) {
      // The interaction is not finished here, so the same uid stays usable for another try. The
      // normalised name is filled in again, the password is not.
      return html(reply).code(401).send(signInPage({ ...actions(held.found.uid), username, isWrong: true }));
    }
    reply.hijack();
    // Writes the provider's redirect straight to the raw response, which is why the reply is
    // hijacked first. With merging off, this result stands alone and takes nothing from an earlier
    // submission.
    await held.provider.interactionFinished(request.raw, reply.raw, { login: { accountId: user.sub } }, { mergeWithLastSubmission: false });
    return reply;
  });
  // The person declines to sign in: the app hears of a refused sign-in.
  scope.post<{ Params: { uid: string } }>(`${base}/login-actions/:uid/cancel`, async (request, reply) => {
    const held = await details(request, reply);
    if (!held) {
      return expired(reply);
    }
    reply.hijack();
    await held.provider.interactionFinished(request.raw, reply.raw, { error: 'access_denied', error_description: 'The person declined to sign in' }, { mergeWithLastSubmission: false });
    return reply;
  });
}

/** CORS of the app's origins, with credentials, as the library sends its token requests. */
function allowCaller(realm: IdentityServer, request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  void reply.header('vary', 'Origin');
  if (!realm.isAppOrigin(origin)) {
    return false;
  }
  // Raw headers survive the hijack in the token route and are also sent with ordinary replies. The
  // exact origin is echoed because browsers reject '*' for requests with credentials.
  reply.raw.setHeader('access-control-allow-origin', origin);
  reply.raw.setHeader('access-control-allow-credentials', 'true');
  return true;
}

function tokenRoutes(realm: IdentityServer, scope: FastifyInstance, base: string): void {
  // Preflight answers 204 to an unknown origin as well; it is the absent allow-origin header that
  // makes the browser stop. Browsers may keep the answer for 3600 seconds, one hour.
  for (const path of [`${base}${OIDC}/token`, `${base}${OIDC}/userinfo`]) {
    scope.options(path, async (request, reply) => {
      allowCaller(realm, request, reply);
      return reply.header('access-control-allow-methods', 'GET, POST').header('access-control-allow-headers', 'Authorization, Content-Type').header('access-control-max-age', '3600').code(204).send();
    });
  }
  scope.post(`${base}${OIDC}/token`, async (request, reply) => {
    const provider = await realm.instance();
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    const sealed = form.get('refresh_token');
    // The app holds refresh tokens in a sealed envelope, so the provider's own token has to be put
    // back in its place. Other grants pass with their fields unchanged.
    if (form.get('grant_type') === 'refresh_token' && sealed) {
      // An envelope that does not open is sent on as it is: the provider refuses it.
      form.set('refresh_token', (await realm.openRefreshToken(sealed)) ?? sealed);
    }
    allowCaller(realm, request, reply);
    reply.hijack();
    reply.raw.setHeader('cache-control', 'no-store');
    handOver(withBody(request.raw, form.toString()), reply.raw, provider, base);
  });
  const userInfo = async (request: FastifyRequest, reply: FastifyReply) => {
    allowCaller(realm, request, reply);
    // Accepts the scheme in any letter case and exactly one token without spaces. A missing
    // header, a token that fails verification and a sub unknown to the fixture all end in the same
    // 401.
    const bearer = /^bearer (\S+)$/i.exec(request.headers.authorization ?? '');
    const claims = bearer ? await realm.verifyAccessToken(bearer[1] ?? '') : null;
    const user = typeof claims?.['sub'] === 'string' ? realmUserBySub(claims['sub']) : undefined;
    if (!user) {
      return reply.code(401).header('www-authenticate', 'Bearer error="invalid_token"').send({ error: 'invalid_token' });
    }
    return reply.header('cache-control', 'no-store').send(userClaims(user));
  };
  scope.get(`${base}${OIDC}/userinfo`, userInfo);
  scope.post(`${base}${OIDC}/userinfo`, userInfo);
}

/** The pages the app's adapter frames, framed by the app origins only. */
function framedRoutes(realm: IdentityServer, app: FastifyInstance, base: string): void {
  // Origins are joined by spaces as the policy's source list; an empty list would leave the
  // directive blank, so 'none' takes over. connect-src 'self' is what lets the status page fetch
  // its check address.
  const framed = (reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', `default-src 'none'; script-src 'self'; connect-src 'self'; frame-ancestors ${realm.appOriginList().join(' ') || "'none'"}`);
  const script = (text: string) => async (_request: FastifyRequest, reply: FastifyReply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(text);
  // A function, so that each request sees origins allowed after the routes were registered. The
  // JSON text travels in a data attribute that the page's script parses.
  const origins = () => JSON.stringify(realm.appOriginList());

  app.get(`${base}${OIDC}/3p-cookies/step1.html`, async (_request, reply) => framed(reply).send(framedPage('3p-cookies', { origins: origins() }, 'step1.js')));
  app.get(`${base}${OIDC}/3p-cookies/step1.js`, script(THIRD_PARTY_CHECK_SCRIPT));
  app.get(`${base}${OIDC}/login-status-iframe.html`, async (_request, reply) =>
    framed(reply).send(framedPage('login-status', { origins: origins(), 'client-id': realm.clientId }, 'login-status-iframe.js')),
  );
  app.get(`${base}${OIDC}/login-status-iframe.js`, script(LOGIN_STATUS_SCRIPT));
  app.get<{ Querystring: { session_state?: string } }>(`${base}${OIDC}/login-status-iframe.html/check`, async (request, reply) => {
    const sid = request.query.session_state;
    await realm.instance();
    // The status page's script reads 204 as "unchanged" and 404 as "changed". A missing or
    // repeated session_state is not a string and so counts as ended.
    return reply.header('cache-control', 'no-store').code(typeof sid === 'string' && realm.isSessionActive(sid) ? 204 : 404).send();
  });
}

/** The request as received, with another form body (read once already by the route). */
function withBody(raw: IncomingMessage, body: string): IncomingMessage {
  const forwarded = new IncomingMessage(raw.socket);
  forwarded.method = raw.method;
  forwarded.url = raw.url;
  forwarded.httpVersion = raw.httpVersion;
  // The new body has a known length, and a request must not carry both transfer-encoding and
  // content-length.
  const { 'transfer-encoding': _chunked, ...headers } = raw.headers;
  // The length is counted afresh in bytes, since swapping the refresh token changes it:
  // "grant_type=x" gives 12. A stale value would cut the body short or leave the reader waiting.
  forwarded.headers = { ...headers, 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(Buffer.byteLength(body)) };
  forwarded.push(body);
  // Marks the end of the stream; without it the provider would wait for more body.
  forwarded.push(null);
  // Whole already: once read, it ends without taking the connection down with it.
  forwarded.complete = true;
  return forwarded;
}
