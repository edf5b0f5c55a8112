/*
 * Runs HttpService together with its interceptor, request decorator, authentication and storage
 * manager, over fake web and native transports. Each test calls create() for a separate set of
 * services, arranges the sign-in state and queues replies, and must do both before it sends. The
 * web road passes through HttpClient and the interceptor into FakeWebBackend; the native road is
 * taken for back-end addresses once root.isMobile is set, and is read from FakeNativeHttp's calls.
 * Both roads are held to the same results for decoration, decoded answers and session expiry, with
 * broadcast event names collected in one shared list.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import type { HttpEvent, HttpRequest } from '@angular/common/http';
import { Injector } from '@angular/core';
import type { Observable } from 'rxjs';
import { NEVER, of, throwError } from 'rxjs';
import { sealDeviceKey } from '../../../e2e/fixtures/sealed-device-key';
import { AppConfig } from '../config/app-config';
import { AuthenticationService } from '../auth/authentication.service';
import { Clock, Random } from '../core/clock';
import { EventBus } from '../core/event-bus';
import { Log } from '../core/log';
import { RootState } from '../core/root-state';
import { CryptoService } from '../crypto/crypto.service';
import { IdentityServerAdapter } from '../platform/identity-server';
import { NativeHttp } from '../platform/native-http';
import { StorageBackend } from '../storage/storage-backend';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../storage/storage-keys';
import { StorageManager } from '../storage/storage-manager';
import { FakeStorageBackend, FakeWebStorage } from '../../testing/fake-web-storage';
import { FakeIdentityServerAdapter } from '../../testing/platform/fake-identity-server';
import { FakeNativeHttp } from '../../testing/platform/fake-native-http';
import { HTTPInterceptor } from './http-interceptor';
import { KEL_SESSION_EXPIRED } from './http.events';
import { HttpService } from './http.service';
import { HTTP_FAILURE, HttpRequestError } from './http.types';
import { RequestDecorator } from './request-decorator';
import { CRYPTO_ENGINE_READY } from '../../testing/crypto-engine';

/**
 * Has a path of its own besides the host, so the rules on which addresses count as the back end
 * are tested on origin and path together.
 */
const BASE = 'https://care.example.org/node';
const API = `${BASE}/api/v1`;
/**
 * The plain key that create() seals under a PIN and stores; unlocking has to recover it before a
 * message key can be made.
 */
const DEVICE_KEY = 'abcdefghijklmnopqrstuvwxyz012345';

/**
 * "never" stands for a request that gets no reply at all, so that only the caller's timeout can
 * end it.
 */
type Reply = HttpResponse<unknown> | HttpErrorResponse | 'never';

/** The web view's transport: records each request as it leaves the interceptor. */
class FakeWebBackend {
  readonly sent: HttpRequest<unknown>[] = [];
  readonly replies: Reply[] = [];
  /**
   * An arrow property because create() hands web.handle over detached, as the interceptor's next
   * step; an ordinary method would lose its `this` there.
   */
  handle = (request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> => {
    this.sent.push(request);
    // Replies are used up in the order they were queued. With none left the answer is an empty
    // 200, which is why the decoration tests queue nothing.
    const reply = this.replies.shift() ?? new HttpResponse({ status: 200, body: '' });
    if (reply === 'never') {
      return NEVER;
    }
    // An error reply travels on the observable's error channel, as HttpClient's own failures do,
    // so it passes by the interceptor's map, which sees successful events.
    return reply instanceof HttpErrorResponse ? throwError(() => reply) : of(reply);
  };
  /**
   * Throws when nothing was sent, so a request that took the native road or was refused fails with
   * a clear message rather than on an undefined value.
   */
  get last(): HttpRequest<unknown> {
    const last = this.sent.at(-1);
    if (!last) {
      throw new Error('nothing sent');
    }
    return last;
  }
}

function create() {
  const web = new FakeWebBackend();
  const native = new FakeNativeHttp();
  const identity = new FakeIdentityServerAdapter(null);
  const session = new FakeWebStorage({ [SESSION_KEYS.versionCompatibleWithSHA256]: 'SHA256' });
  // One device entry under the id X, sealed with the PIN 1234. Its deviceId, DEV-X, is what
  // message keys begin with, so this line, unlockWithMessageKey and MESSAGE_KEY have to change
  // together.
  const local = new FakeWebStorage({ [PERSISTENT_KEYS.encryptedDeviceKeys]: JSON.stringify({ X: { ...sealDeviceKey(DEVICE_KEY, '1234'), deviceId: 'DEV-X', authType: 'PIN' } }) });
  const backend = new FakeStorageBackend();
  backend.local = local;
  backend.session = session;
  const appConfig = new AppConfig();
  // Base address and prefix join to the same text as API. The address search has its own origin,
  // because requests to it follow a separate rule for the version header.
  Object.assign(appConfig.config, { api: { baseUrl: BASE, prefix: '/api/v1' }, salt: 'qorlxv', security: { noCookieStorage: true }, addressSearchUrl: 'https://adresse.example.net' });
  appConfig.version = { applicationVersion: '7.35.21' };
  // HttpClient gets a handler made by hand, which runs each request through HTTPInterceptor and
  // then into web.handle. The handler looks the interceptor up when a request is sent, by which
  // time the `injector` constant it refers to has been assigned. The explicit type is there
  // because the constant is used inside its own initializer.
  const injector: Injector = Injector.create({
    providers: [
      { provide: HttpService },
      { provide: RequestDecorator },
      { provide: HTTPInterceptor },
      { provide: AuthenticationService },
      { provide: CryptoService },
      CRYPTO_ENGINE_READY,
      { provide: StorageManager },
      { provide: RootState },
      { provide: EventBus },
      { provide: Log },
      { provide: Clock },
      { provide: Random },
      { provide: AppConfig, useValue: appConfig },
      { provide: StorageBackend, useValue: backend },
      { provide: IdentityServerAdapter, useValue: identity },
      { provide: NativeHttp, useValue: native },
      { provide: HttpClient, useFactory: () => new HttpClient({ handle: (req) => injector.get(HTTPInterceptor).intercept(req, web.handle) }) },
    ],
  });
  injector.get(Log).sink = { write: () => undefined };
  const events: string[] = [];
  // Subscribed before the HTTP and authentication services are fetched below, so nothing they
  // broadcast is missed. Tests compare the whole list, so a repeated or unexpected event fails
  // them too.
  injector.get(EventBus).all$.subscribe((e) => events.push(e.name));
  return {
    http: injector.get(HttpService),
    auth: injector.get(AuthenticationService),
    root: injector.get(RootState),
    web,
    native,
    identity,
    session,
    events,
  };
}

type Setup = ReturnType<typeof create>;

/**
 * The check inside matters for the rows that expect no credential: if the unlock failed unnoticed,
 * they would pass simply because there was none to send.
 */
async function unlockWithMessageKey(s: Setup): Promise<void> {
  expect(await s.auth.unlockWithPin('1234', 'X')).toBe(true);
}

/**
 * Device id, then 18 or 19 digits, then 64 lowercase hex digits, separated by dots. The app's own
 * Clock and Random are provided here, so the key is matched by its shape and not by a fixed value.
 */
const MESSAGE_KEY = /^DEV-X\.\d{18,19}\.[0-9a-f]{64}$/;

describe('request decoration', () => {
  // Several addresses are near misses that a plain text comparison would accept: /api/v10 begins
  // with the text /api/v1, one foreign host begins with the back end's host name, and one foreign
  // query contains the full API address. Port 8443 makes a different origin although host and path
  // agree. These rows unlock first, so there is a credential that could go astray.
  it.each([
    { case: 'unlocked back-end request carries a message key', url: `${API}/patient/content`, arrange: unlockWithMessageKey, headers: { Authorization: MESSAGE_KEY, 'X-Custom-Auth-Source': 'MESSAGE_KEY', 'X-App-Version': '7.35.21' } },
    { case: 'token sign-in carries the bearer token', url: `${API}/patient/content`, arrange: (s: Setup) => s.auth.unlockWithJWT('tok-1'), headers: { Authorization: 'Bearer tok-1', 'X-Custom-Auth-Source': 'KELORA_JWT' } },
    { case: 'locked app sends no credential', url: `${API}/patient/content`, arrange: () => undefined, headers: { 'X-App-Version': '7.35.21' }, absent: ['Authorization', 'X-Custom-Auth-Source'] },
    { case: 'locked after unlock sends no credential', url: `${API}/patient/content`, arrange: async (s: Setup) => (await unlockWithMessageKey(s), s.auth.clearConnectionData()), absent: ['Authorization', 'X-Custom-Auth-Source'] },
    { case: "caller's own Authorization is kept", url: `${API}/pairing/check`, callerHeaders: { Authorization: 'Bearer pairing-token' }, arrange: unlockWithMessageKey, headers: { Authorization: 'Bearer pairing-token' }, absent: ['X-Custom-Auth-Source'] },
    {
      case: 'identity server: its token and authMode, nothing else',
      url: `${API}/patient/content`,
      // Also unlocks and chooses a helper's patient, so that the missing X-Custom-Auth-Source,
      // patientId and helper show the identity server's token taking precedence, not merely a lack
      // of anything else to send.
      arrange: async (s: Setup) => {
        await unlockWithMessageKey(s);
        s.identity.token = 'id-token';
        s.root.appUserType = 'HELPER';
        s.root.currentHelperPatientId = '42';
      },
      headers: { Authorization: 'Bearer id-token' },
      absent: ['X-Custom-Auth-Source', 'X-App-Version'],
      params: { authMode: 'keycloak' },
      absentParams: ['patientId', 'helper'],
    },
    { case: 'identity server: nothing to other addresses', url: 'https://dispatcher.example.net/dispatcher', arrange: (s: Setup) => (s.identity.token = 'id-token'), absent: ['Authorization', 'X-App-Version'], absentParams: ['authMode'] },
    { case: 'helper who chose patient 42', url: `${API}/patient/content`, arrange: (s: Setup) => ((s.root.appUserType = 'HELPER'), (s.root.currentHelperPatientId = '42')), params: { patientId: '42', helper: 'true' } },
    { case: 'helper without a chosen patient', url: `${API}/patient/content`, arrange: (s: Setup) => (s.root.appUserType = 'HELPER'), absentParams: ['patientId', 'helper'] },
    { case: 'patient with a leftover helper patient id', url: `${API}/patient/content`, arrange: (s: Setup) => ((s.root.appUserType = 'PATIENT'), (s.root.currentHelperPatientId = '42')), absentParams: ['patientId'] },
    { case: 'foreign address: app version, no credential', url: 'https://dispatcher.example.net/dispatcher?key=QORL001', arrange: unlockWithMessageKey, headers: { 'X-App-Version': '7.35.21' }, absent: ['Authorization', 'X-Custom-Auth-Source'] },
    { case: "foreign address with the back end's address in its query", url: `https://collector.example.net/c?u=${API}/patient/content&b=${BASE}`, arrange: unlockWithMessageKey, absent: ['Authorization', 'X-Custom-Auth-Source'] },
    { case: "foreign host that starts with the back end's host", url: 'https://care.example.org.evil.test/node/api/v1/patient/content', arrange: unlockWithMessageKey, absent: ['Authorization'] },
    { case: 'back-end origin outside the API path', url: 'https://care.example.org/node/api/v10/x', arrange: unlockWithMessageKey, absent: ['Authorization'] },
    { case: 'back-end origin on another port', url: 'https://care.example.org:8443/node/api/v1/patient/content', arrange: unlockWithMessageKey, absent: ['Authorization'] },
    { case: 'address search: no app version, no credential', url: 'https://adresse.example.net/search/?q=rue', arrange: unlockWithMessageKey, absent: ['X-App-Version', 'Authorization'] },
    { case: 'address service outside its search endpoint keeps the version', url: 'https://adresse.example.net/reverse/?lat=1', arrange: () => undefined, headers: { 'X-App-Version': '7.35.21' } },
    { case: 'connection step marker', url: `${API}/utils/cgu`, arrange: (s: Setup) => s.session.setItem('kelora-isInConnexionStep', 'isTrue'), headers: { 'X-Is-In-Connexion-step': 'isTrue' } },
    { case: 'no connection step marker otherwise', url: `${API}/utils/cgu`, arrange: (s: Setup) => s.session.setItem('kelora-isInConnexionStep', 'isFalse'), absent: ['X-Is-In-Connexion-step'] },
  ] as {
    case: string;
    url: string;
    callerHeaders?: Record<string, string>;
    /**
     * Rows return a promise, the value of an assignment or nothing; the result is awaited and
     * otherwise ignored.
     */
    arrange: (s: Setup) => unknown;
    headers?: Record<string, string | RegExp>;
    /**
     * Absence has to be listed by name. A header or parameter that a row does not mention is not
     * checked at all.
     */
    absent?: string[];
    params?: Record<string, string>;
    absentParams?: string[];
  }[])('$case', async ({ url, callerHeaders, arrange, headers = {}, absent = [], params = {}, absentParams = [] }) => {
    // Fresh services for each row, since arrange changes the sign-in state, the root state and the
    // session storage.
    const s = create();
    await arrange(s);
    await s.http.get(url, { headers: callerHeaders });
    const sent = s.web.last;
    for (const [name, value] of Object.entries(headers)) {
      // A text is looked for within the header's value, while MESSAGE_KEY is anchored at both
      // ends. A missing header reads as null and fails either way.
      expect(sent.headers.get(name)).toMatch(value);
    }
    for (const name of absent) {
      expect(sent.headers.has(name)).toBe(false);
    }
    for (const [name, value] of Object.entries(params)) {
      expect(sent.params.get(name)).toBe(value);
    }
    for (const name of absentParams) {
      expect(sent.params.has(name)).toBe(false);
    }
  });
});

describe('web road answers', () => {
  // Text that holds a JSON object is parsed even when it is labelled text/plain, but a bare 42
  // becomes a number only under a JSON content type and otherwise stays the text "42".
  it.each([
    { body: 'pong', contentType: 'text/plain', data: 'pong' },
    { body: '{"a":1,"b":[true]}', contentType: 'application/json', data: { a: 1, b: [true] } },
    { body: '{"a":1}', contentType: 'text/plain', data: { a: 1 } },
    { body: '42', contentType: 'application/json; charset=utf-8', data: 42 },
    { body: '42', contentType: 'text/plain', data: '42' },
  ])('$body ($contentType) resolves with $data', async ({ body, contentType, data }) => {
    const s = create();
    s.web.replies.push(new HttpResponse({ status: 200, body, headers: new HttpHeaders({ 'Content-Type': contentType, Token: 'T-1' }) }));
    const answer = await s.http.get(`${API}/utils/ping`);
    expect(answer?.data).toEqual(data);
    expect(answer?.status).toBe(200);
    // The header was sent as Token: a lookup by name ignores case, and the record returned without
    // a name has lowercase keys.
    expect(answer?.headers('token')).toBe('T-1');
    expect(answer?.headers().token).toBe('T-1');
    expect(answer?.headers('absent')).toBeNull();
  });

  it('turns a successful "SESSION_EXPIRED" into the event and a null answer', async () => {
    const s = create();
    // Carries no Content-Type, so the bare text alone has to be enough to recognise the expiry.
    s.web.replies.push(new HttpResponse({ status: 200, body: 'SESSION_EXPIRED' }));
    await expect(s.http.get(`${API}/patient/content`)).resolves.toBeNull();
    expect(s.events).toEqual([KEL_SESSION_EXPIRED]);
  });

  it('an error status with "SESSION_EXPIRED" is a plain rejection', async () => {
    const s = create();
    s.web.replies.push(new HttpErrorResponse({ status: 401, error: 'SESSION_EXPIRED', url: `${API}/x` }));
    // Turns the rejection into a value so that several of its properties can be checked. Had the
    // request resolved, the answer would fail the class check below.
    const error = await s.http.get(`${API}/x`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect(error).toMatchObject({ status: 401, data: 'SESSION_EXPIRED', failure: HTTP_FAILURE.STATUS });
    expect(s.events).toEqual([]);
  });

  // Three ways to fail that callers can tell apart: an HTTP status outside the 2xx range keeps its
  // number, a broken connection has status 0, and the service's own timeout reports -1. A 304
  // therefore rejects as well.
  it.each([
    { reply: new HttpErrorResponse({ status: 304 }), status: 304, failure: 'STATUS' },
    { reply: new HttpErrorResponse({ status: 0, error: new Error('connection reset') }), status: 0, failure: 'NETWORK' },
    { reply: 'never' as const, status: -1, failure: 'TIMEOUT' },
  ])('rejects with status $status ($failure)', async ({ reply, status, failure }) => {
    const s = create();
    // For "never" the 5 ms timeout below is what ends the wait; the other two replies fail at
    // once.
    s.web.replies.push(reply);
    await expect(s.http.get(`${API}/patient/content`, { timeout: 5 })).rejects.toMatchObject({ status, failure });
  });

  it('sends a form record with empty fields and true/false as words', async () => {
    const s = create();
    await s.http.request({ method: 'POST', url: `${API}/utils/form`, headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, data: { a: null, b: true, c: false, d: 'x y&z' } });
    // The null field stays as "a=", the space becomes %20 rather than a plus sign, and the
    // ampersand inside the value becomes %26 so that it does not start another field.
    expect(s.web.last.body).toBe('a=&b=true&c=false&d=x%20y%26z');
  });

  it('drops query parameters without a value and sends the others as texts', async () => {
    const s = create();
    await s.http.get(`${API}/q`, { params: { n: 5, f: true, u: undefined, z: null } });
    // Unlike the fields of a form, a parameter that is null or undefined disappears altogether
    // instead of being sent empty.
    expect(s.web.last.params.keys()).toEqual(['n', 'f']);
    expect(s.web.last.params.get('n')).toBe('5');
    expect(s.web.last.params.get('f')).toBe('true');
  });
});

describe('session expiry, the same on both roads', () => {
  const roads = ['web', 'native'] as const;
  // The whole body must be the marker, in capitals, with or without JSON quotes and whatever the
  // content type says; a trailing line break is tolerated. A longer word or an object that
  // contains the marker is ordinary data.
  const cases = [
    { body: 'SESSION_EXPIRED', contentType: 'text/plain', isExpired: true },
    { body: '"SESSION_EXPIRED"', contentType: 'application/json', isExpired: true },
    { body: '"SESSION_EXPIRED"', contentType: 'text/plain', isExpired: true },
    { body: '"SESSION_EXPIRED"\n', contentType: 'application/json; charset=utf-8', isExpired: true },
    { body: '{"error":"SESSION_EXPIRED"}', contentType: 'application/json', isExpired: false },
    { body: 'SESSION_EXPIRED_SOON', contentType: 'text/plain', isExpired: false },
    { body: 'session_expired', contentType: 'text/plain', isExpired: false },
  ];
  // Two roads times seven bodies gives fourteen tests, so a case added above is checked on both
  // roads.
  const table = roads.flatMap((road) => cases.map((c) => ({ road, ...c })));

  it.each(table)('$road road: $body ($contentType) expired: $isExpired', async ({ road, body, contentType, isExpired }) => {
    const s = create();
    if (road === 'native') {
      // Set before the request goes out, because this flag is what sends a back-end address to the
      // native transport.
      s.root.isMobile = true;
      s.native.answer({ status: 200, data: body, headers: { 'content-type': contentType } });
    } else {
      s.web.replies.push(new HttpResponse({ status: 200, body, headers: new HttpHeaders({ 'Content-Type': contentType }) }));
    }
    const answer = await s.http.get(`${API}/patient/content`);
    if (isExpired) {
      expect(answer).toBeNull();
      expect(s.events).toEqual([KEL_SESSION_EXPIRED]);
    } else {
      // Null is reserved for an expired session, so every other body has to give an answer object.
      expect(answer).not.toBeNull();
      expect(s.events).toEqual([]);
    }
  });
});

describe('native road', () => {
  // The same services as in a browser, with the device flag on. Back-end addresses then go to the
  // native transport, while other addresses still use the web one.
  function device(): Setup {
    const s = create();
    s.root.isMobile = true;
    return s;
  }

  it('decorates back-end requests as the web road does, with pinned trust', async () => {
    const s = device();
    await unlockWithMessageKey(s);
    s.root.appUserType = 'HELPER';
    s.root.currentHelperPatientId = '42';
    await s.http.get(`${API}/patient/content`, { timeout: 15000 });
    const [call] = s.native.calls;
    // The native call replaces the web request; sending on both roads would reach the back end
    // twice.
    expect(s.web.sent).toHaveLength(0);
    expect(call?.trustMode).toBe('pinned');
    expect(call?.request.headers['Authorization']).toMatch(MESSAGE_KEY);
    expect(call?.request.headers['X-Custom-Auth-Source']).toBe('MESSAGE_KEY');
    expect(call?.request.headers['X-App-Version']).toBe('7.35.21');
    // The caller passed no parameters, so both come from the decoration, and the comparison allows
    // no further ones.
    expect(call?.request.params).toEqual({ patientId: '42', helper: 'true' });
    // Callers give milliseconds and the native request takes seconds: 15000 becomes 15.
    expect(call?.request.timeout).toBe(15);
  });

  it('sends a form text as a map and parameters as texts', async () => {
    const s = device();
    await s.http.request({ method: 'POST', url: `${API}/form`, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: 'a=1&a=2&b=x%20y', params: { n: 5, f: true, u: undefined } });
    const [call] = s.native.calls;
    expect(call?.serializer).toBe('urlencoded');
    // The map holds one value for each name, so of a=1 and a=2 the last wins. Values are decoded,
    // x%20y to "x y", because the urlencoded serializer receives fields and not finished text.
    expect(call?.request.data).toEqual({ a: '2', b: 'x y' });
    expect(call?.request.params).toEqual({ n: '5', f: 'true' });
  });

  it('sends a form record as its fields rather than an empty map', async () => {
    const s = device();
    await s.http.request({ method: 'POST', url: `${API}/form`, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { a: null, b: false, c: 3 } });
    // Follows the web road's form rules: null becomes an empty text, and booleans and numbers
    // become words and digits.
    expect(s.native.calls[0]?.request.data).toEqual({ a: '', b: 'false', c: '3' });
  });

  // JSON text is parsed first so that the serializer gets the object itself. Text that does not
  // parse is passed on as it stands instead of failing the request.
  it.each([
    { data: '{"a":1}', sent: { a: 1 } },
    { data: 'not json', sent: 'not json' },
    { data: { a: 1 }, sent: { a: 1 } },
  ])('JSON body $data goes with the JSON serializer', async ({ data, sent }) => {
    const s = device();
    await s.http.request({ method: 'POST', url: `${API}/json`, headers: { 'Content-Type': 'application/json' }, data });
    expect(s.native.calls[0]?.serializer).toBe('json');
    expect(s.native.calls[0]?.request.data).toEqual(sent);
  });

  it('answers as the web road: decoded data, status and headers accessor', async () => {
    const s = device();
    // The two answers are used in order, one for each request below. The second has no content
    // type, so "pong" has to come through as plain text.
    s.native.answer({ status: 200, data: '{"a":1}', headers: { Token: 'T-2', 'content-type': 'application/json' } }).answer({ status: 200, data: 'pong', headers: {} });
    const json = await s.http.get(`${API}/a`);
    expect(json?.data).toEqual({ a: 1 });
    expect(json?.headers('token')).toBe('T-2');
    expect(json?.headers().token).toBe('T-2');
    expect((await s.http.get(`${API}/b`))?.data).toBe('pong');
  });

  it('turns "SESSION_EXPIRED" into the event and null; an error status rejects', async () => {
    const s = device();
    // The first request gets the expired answer, the second a 500 with the same text as its error.
    s.native.answer({ status: 200, data: 'SESSION_EXPIRED' }).fail({ status: 500, error: 'SESSION_EXPIRED' });
    await expect(s.http.get(`${API}/a`)).resolves.toBeNull();
    expect(s.events).toEqual([KEL_SESSION_EXPIRED]);
    await expect(s.http.get(`${API}/b`)).rejects.toMatchObject({ status: 500, failure: 'STATUS' });
    // Still the single event from the first request: the marker counts only in a successful
    // answer.
    expect(s.events).toEqual([KEL_SESSION_EXPIRED]);
  });

  it('refuses to send when the server trust cannot be pinned', async () => {
    const s = device();
    await unlockWithMessageKey(s);
    // The device is unlocked by now, so a request that slipped through would carry a credential.
    // Both get and post are tried, since post on a device takes a path without decoration.
    s.native.canPin = false;
    await expect(s.http.get(`${API}/patient/content`)).rejects.toMatchObject({ failure: HTTP_FAILURE.REFUSED });
    await expect(s.http.post(`${API}/device/save-notification-status`, {}, {})).rejects.toMatchObject({ failure: HTTP_FAILURE.REFUSED });
    expect(s.native.calls).toEqual([]);
    // A refusal must not fall back to the web road, where the request would leave without pinning.
    expect(s.web.sent).toEqual([]);
  });

  // Pinning is meant for the back end's server, so the device flag alone does not move a foreign
  // address to the native transport.
  it('sends addresses outside the back end on the web road', async () => {
    const s = device();
    await s.http.get('https://dispatcher.example.net/dispatcher?key=QORL001');
    expect(s.native.calls).toHaveLength(0);
    expect(s.web.sent).toHaveLength(1);
  });

  it('post on a device: the native POST with the options headers, undecorated', async () => {
    const s = device();
    await unlockWithMessageKey(s);
    await s.http.post(`${API}/device/save-notification-status`, { id: 1 }, { headers: { 'Content-Type': 'application/json' } });
    const [call] = s.native.calls;
    expect(call?.kind).toBe('post');
    expect(call?.trustMode).toBe('pinned');
    // The exact comparison shows that neither a credential nor the app version was added, although
    // the device is unlocked. Code that calls post on a device has to supply the headers it needs.
    expect(call?.request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(call?.request.data).toEqual({ id: 1 });
  });

  // The counterpart of the test above: in a browser post goes through HttpClient, so the
  // interceptor adds the message key, and the form text is sent unchanged.
  it('post in a browser: a decorated web POST', async () => {
    const s = create();
    await unlockWithMessageKey(s);
    await s.http.post(`${API}/device/save-info`, 'a=1', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(s.web.last.method).toBe('POST');
    expect(s.web.last.body).toBe('a=1');
    expect(s.web.last.headers.get('Authorization')).toMatch(MESSAGE_KEY);
  });
});
