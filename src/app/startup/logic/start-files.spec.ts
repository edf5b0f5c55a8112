/*
 * Checks the requests a start makes ahead of the app, and the sign-in before it, against fake
 * fetch functions and a fake identity adapter, so no test needs a server. The first group follows
 * one configuration request from its address to the configuration it leaves behind. The second
 * holds back chosen files to show which promises settle without them, and the third follows the
 * count of failed sign-ins. The code under test changes the configuration it is given in place, so
 * results are compared with a freshly built copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadConfigFromApi, patientAppConfigUrl, publishStartRequests, startRequests, takeStartRequests } from './start-files';
import type { FetchLike } from './start-files';
import type { AttemptCounter } from './identity-sign-in';
import { signInBeforeStart } from './identity-sign-in';
import type { IdentityServerAdapter } from '../../../services/platform/identity-server';

/**
 * Nine top-level members, against one in the small answer and six in the usable one below. The
 * request address is joined from baseUrl, prefix and patientAppIndex.
 */
const fileConfig = (): Record<string, unknown> => ({
  api: { baseUrl: 'http://b.test/node', prefix: '/api/v1' },
  patientAppIndex: 'internal',
  a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7,
});

/**
 * Builds a new Response on each call, since a body can be read only once and one fetch function
 * may serve several requests. A string body goes out unchanged, which lets a case send text that
 * does not parse as JSON.
 */
const answering = (status: number, body: unknown): FetchLike =>
  vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText: status === 200 ? 'OK' : 'Bad' }));

describe('loadConfigFromApi', () => {
  it('asks the configured back end with the config index and no credential', async () => {
    const fetchFn = answering(200, {});
    await loadConfigFromApi(fileConfig(), {}, fetchFn, () => undefined);
    expect(fetchFn).toHaveBeenCalledWith('http://b.test/node/api/v1/utils/patientAppConfig?configIndex=internal', expect.objectContaining({ credentials: 'omit' }));
  });

  // The last column is the exact line given to warn, or null when nothing may be logged. Answers
  // with status 200 that are too small or not JSON are dropped silently, while a bad status or a
  // rejected fetch is reported, the latter as status 0.
  it.each([
    ['a usable answer replaces the file', answering(200, { s1: 1, s2: 2, s3: 3, s4: 4, s5: 5, s6: 6 }), { s1: 1, s2: 2, s3: 3, s4: 4, s5: 5, s6: 6 }, null],
    ['a small answer keeps the file of 9 members', answering(200, { s1: 1 }), 'file', null],
    ['a text answer keeps the file', answering(200, 'not json'), 'file', null],
    ['a failure is logged and keeps the file', answering(500, 'x'), 'file', 'Error reading configuration from vorantic : 500 - Bad'],
    ['a network error keeps the file', vi.fn(async () => Promise.reject(new TypeError('offline'))) as FetchLike, 'file', 'Error reading configuration from vorantic : 0 - '],
  ])('%s', async (_name, fetchFn, expected, logged) => {
    const config = fileConfig();
    const base: Record<string, unknown> = {};
    const warn = vi.fn();
    await loadConfigFromApi(config, base, fetchFn, warn);
    expect(config).toEqual(expected === 'file' ? fileConfig() : expected);
    // The base configuration started empty, so this shows that it is filled on both roads, whether
    // the answer was accepted or the file kept.
    expect(base).toEqual(config);
    if (logged) {
      expect(warn).toHaveBeenCalledWith(logged);
    } else {
      expect(warn).not.toHaveBeenCalled();
    }
  });

  it('gives up on a back end that never answers, keeping the file', async () => {
    // Settles only when the request's signal aborts, rejecting as a real fetch would. Without a
    // signal passed on, the promise would stay pending and the test would run into its own
    // timeout.
    const hanging: FetchLike = vi.fn(
      (_url: string, init?: RequestInit) => new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const config = fileConfig();
    await loadConfigFromApi(config, {}, hanging, () => undefined, 20);
    expect(config).toEqual(fileConfig());
  });

  it('without a configured back end goes to the error status', async () => {
    const config: Record<string, unknown> = { x: 1 };
    // With no api record there is no address, so the fetch function is not called and no line is
    // logged. A file of one member is too small to keep, hence the error status.
    await loadConfigFromApi(config, {}, answering(200, {}), () => undefined);
    expect(config['getStatus']).toBe('ERROR');
    expect(patientAppConfigUrl({})).toBeNull();
  });
});

describe('startRequests', () => {
  /** Answers each start file when released; the server configuration at once. */
  function heldFiles(files: Record<string, unknown>): { fetchFn: FetchLike; release: (name: string) => void; asked: string[] } {
    const asked: string[] = [];
    const releases = new Map<string, () => void>();
    const fetchFn: FetchLike = vi.fn(async (url: string) => {
      asked.push(url);
      if (url.includes('patientAppConfig')) {
        return new Response(JSON.stringify({ s1: 1, s2: 2, s3: 3, s4: 4, s5: 5, s6: 6 }));
      }
      // The address is recorded and its resolver stored in the same synchronous stretch, so a file
      // listed in `asked` can already be released. Releasing one not yet asked for does nothing.
      await new Promise<void>((resolve) => releases.set(url, resolve));
      const body = files[url];
      return body === undefined ? new Response('missing', { status: 404 }) : new Response(JSON.stringify(body));
    });
    return { fetchFn, release: (name) => releases.get(name)?.(), asked };
  }

  it('asks for the server configuration as soon as the configuration file is read', async () => {
    const { fetchFn, release, asked } = heldFiles({ 'config.json': fileConfig(), 'version.json': { applicationVersion: '7.35.21' }, 'modules.json': {} });
    const requests = startRequests(fetchFn);
    await vi.waitFor(() => expect(asked).toEqual(['config.json', 'version.json', 'modules.json']));
    release('config.json');
    // Settles while version.json and modules.json are still held; if it waited for either, this
    // line would hang.
    expect(await requests.serverConfig).toEqual({ answer: { s1: 1, s2: 2, s3: 3, s4: 4, s5: 5, s6: 6 } });
    expect(asked.at(-1)).toBe('http://b.test/node/api/v1/utils/patientAppConfig?configIndex=internal');

    release('version.json');
    // The configuration and the version come without the module catalogue.
    expect(await requests.settings).toEqual({ config: fileConfig(), version: { applicationVersion: '7.35.21' } });
    release('modules.json');
    const files = await requests.files;
    expect(files.version).toEqual({ applicationVersion: '7.35.21' });
    expect(files.config).toEqual(fileConfig());
    expect(requests.errors).toEqual([]);
  });

  it('keeps the files it cannot read as errors to report, and asks no back end it does not know', async () => {
    const { fetchFn, release, asked } = heldFiles({ 'modules.json': {} });
    const requests = startRequests(fetchFn);
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    // Only modules.json has a body, so the other two answer 404. The configuration then counts as
    // an empty record, which names no back end, and the number of requests stays at three.
    ['config.json', 'version.json', 'modules.json'].forEach(release);
    expect(await requests.serverConfig).toEqual({ failure: null });
    expect((await requests.files).config).toEqual({});
    expect(requests.errors.map((e) => e.what)).toEqual(['config.json', 'version.json']);
    expect(asked).toHaveLength(3);
  });

  it('hands the early requests over once', () => {
    const requests = startRequests(answering(200, {}));
    publishStartRequests(requests);
    // The same object comes back, not a copy, so its promises are the ones already running. Taking
    // it empties the place, hence null on the second call.
    expect(takeStartRequests()).toBe(requests);
    expect(takeStartRequests()).toBeNull();
  });
});

describe('signInBeforeStart', () => {
  const counter = (start = 0): AttemptCounter & { value: number } => {
    // Both accessors work on `value`, so a test can read the count directly after the sign-in has
    // changed it.
    const c = { value: start, get: () => c.value, set: (n: number) => void (c.value = n) };
    return c;
  };
  const adapter = (init: () => Promise<boolean>): IdentityServerAdapter =>
    ({ token: null, init: vi.fn(init), loadUserInfo: vi.fn(async () => ({})), updateToken: vi.fn(), logout: vi.fn() }) as unknown as IdentityServerAdapter;

  it('clears the count when authenticated, choosing the adapter mode by page address', async () => {
    const a = adapter(async () => true);
    // Starts from two earlier failures, so the zero below proves a reset and not an untouched
    // count.
    const c = counter(2);
    expect(await signInBeforeStart(a, { url: 'https://id.test' }, 'https://app.test/#!/login', c)).toBe('AUTHENTICATED');
    expect(c.value).toBe(0);
    expect(a.init).toHaveBeenCalledWith({ url: 'https://id.test' }, { onLoad: 'login-required', adapter: 'default' });
    await signInBeforeStart(a, { url: 'https://id.test' }, 'file:///android_asset/www/index.html', c);
    expect(a.init).toHaveBeenLastCalledWith({ url: 'https://id.test' }, { onLoad: 'login-required', adapter: 'cordova' });
  });

  // The count goes up before the outcome is read from it: 0 becomes 1 and 1 becomes 2, both still
  // reloading, while 2 becomes 3 and gives up.
  it.each([
    [0, 'RELOAD'],
    [1, 'RELOAD'],
    [2, 'FAILED'],
  ])('after %i failed attempts a new failure gives %s', async (before, outcome) => {
    const c = counter(before);
    expect(await signInBeforeStart(adapter(async () => Promise.reject(new Error('down'))), { url: 'u' }, 'https://a', c)).toBe(outcome);
    expect(c.value).toBe(before + 1);
  });
});
