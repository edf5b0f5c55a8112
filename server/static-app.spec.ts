/*
 * Runs the server over a small built app written to a temporary folder and looks at the answers a
 * browser would get. Requests go in through inject, so no port is opened. The tests follow a file
 * from its cache rule through compression to the headers sent, then check that configuration
 * addresses follow the Host header and that the start page's policy follows the configuration in
 * force. Each server test builds its own folder and server, and the shared variable exists so that
 * the server can be closed afterwards.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandInServer } from './app.ts';
import { buildServer } from './app.ts';
import { cacheControlFor } from './static-app.ts';

/**
 * It has no style-src, so none may appear in the header: startPagePolicy narrows that directive
 * but does not add it.
 */
const META = "default-src 'self'; script-src 'self'; connect-src 'self' http: https: ws: wss:";
/**
 * Long and repetitive, so its compressed forms are far smaller than the text, which the tests also
 * compare exactly.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/**
 * Writes a new folder at each call, so a test may add files to its own copy without touching
 * another's. The portal in config.json differs from the one the server's configuration names,
 * which lets the policy test tell which of the two is in force.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelora-built-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${META}"></head><body></body></html>`);
  writeFileSync(
    join(dir, 'config.json'),
    JSON.stringify({
      dispatcher: 'http://localhost:8100/dispatcher?key=QORL001',
      api: { baseUrl: 'http://localhost:8100/node', prefix: '/api/v1' },
      patientAppIndex: 'internal',
      security: { externalAllowedOrigin: 'https://file-portal.example.org' },
    }),
  );
  writeFileSync(join(dir, 'version.json'), '{"applicationVersion":"1.0.0"}');
  writeFileSync(join(dir, 'modules.json'), '{}');
  // Eight capitals and digits after the dash make this a hashed name at the root, so it falls
  // under the year-long cache rule.
  writeFileSync(join(dir, 'main-AB12CD34.js'), SCRIPT);
  mkdirSync(join(dir, 'shared'));
  writeFileSync(join(dir, 'shared', 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return dir;
}

describe('serving the built app', () => {
  let server: StandInServer | undefined;
  // The rule tests start no server, so there may be nothing to close.
  afterEach(async () => server?.app.close());

  // The near misses matter most. "licences" has eight word characters after a dash, but in lower
  // case, which the pattern accepts for js and css alone. icon-ABCDEFGH.png looks hashed but lies
  // outside the root and media, and shared/config.json has a start file's name without being at
  // the root.
  it.each([
    ['main-YQC5YE6F.js', 'public, max-age=31536000, immutable'],
    ['login.component-xA_AG3HI.js', 'public, max-age=31536000, immutable'],
    ['chunk-BFz8H-nU.js', 'public, max-age=31536000, immutable'],
    ['third-party-licences.json', 'no-cache'],
    ['media/roboto-ABCDEFGH.woff2', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-store'],
    ['config.json', 'no-store'],
    ['version.json', 'no-store'],
    ['modules.json', 'no-store'],
    ['shared/assets/img/favicon.svg', 'no-cache'],
    ['shared/assets/img/icon-ABCDEFGH.png', 'no-cache'],
    ['shared/config.json', 'no-cache'],
    ['main.js', 'no-cache'],
  ])('caches %s as %s', (path, cacheControl) => {
    expect(cacheControlFor(path)).toBe(cacheControl);
  });

  it('sends each file with its cache rule, compressed when the browser accepts it', async () => {
    server = await buildServer({ testMode: true, staticDir: builtApp() });
    // The folder holds no .br file in this test, so the answer is compressed as it is sent.
    const script = await server.app.inject({ method: 'GET', url: '/main-AB12CD34.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-encoding']).toBe('br');
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(script.rawPayload).toString()).toBe(SCRIPT);

    const plain = await server.app.inject({ method: 'GET', url: '/main-AB12CD34.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);

    for (const url of ['/', '/index.html', '/config.json', '/version.json', '/modules.json']) {
      const res = await server.app.inject({ method: 'GET', url });
      // The address is part of the compared value so that a failure tells which one broke.
      expect([url, res.statusCode, res.headers['cache-control']]).toEqual([url, 200, 'no-store']);
    }
    expect((await server.app.inject({ method: 'GET', url: '/shared/favicon.svg' })).headers['cache-control']).toBe('no-cache');
    expect((await server.app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });

  it('sends the build\'s own compressed forms as they are, with the file\'s type and cache rule', async () => {
    const dir = builtApp();
    const brotli = brotliCompressSync(SCRIPT);
    // The forms lie beside the script under its full name plus a suffix. The cache rule is worked
    // out after that suffix is removed; main-AB12CD34.js.br itself matches no hashed pattern and
    // would come out as no-cache.
    writeFileSync(join(dir, 'main-AB12CD34.js.br'), brotli);
    writeFileSync(join(dir, 'main-AB12CD34.js.gz'), gzipSync(SCRIPT));
    server = await buildServer({ testMode: true, staticDir: dir });
    for (const [accepted, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const res = await server.app.inject({ method: 'GET', url: '/main-AB12CD34.js', headers: { 'accept-encoding': accepted } });
      expect([res.statusCode, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([200, encoding, 'public, max-age=31536000, immutable']);
      // The type must be the script's own, not one derived from the .br or .gz ending.
      expect(res.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
      if (encoding === 'br') {
        // Equal bytes, rather than equal text after decompression, show that the stored form was
        // sent.
        expect(Buffer.compare(res.rawPayload, brotli)).toBe(0);
      }
    }
    // A client that refuses compression must still get the script itself, although compressed
    // forms exist.
    const plain = await server.app.inject({ method: 'GET', url: '/main-AB12CD34.js', headers: { 'accept-encoding': 'identity' } });
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, SCRIPT]);
  });

  it('names the origin the app was loaded from in every configuration answer', async () => {
    server = await buildServer({ testMode: true, staticDir: builtApp() });
    const headers = { host: '127.0.0.1:8500' };
    const file = (await server.app.inject({ method: 'GET', url: '/config.json', headers })).json<Record<string, unknown>>();
    expect(file['dispatcher']).toBe('http://127.0.0.1:8500/dispatcher?key=QORL001');
    expect(file['api']).toEqual({ baseUrl: 'http://127.0.0.1:8500/node', prefix: '/api/v1' });

    const config = (await server.app.inject({ method: 'GET', url: '/node/api/v1/utils/patientAppConfig?configIndex=internal', headers })).json<Record<string, unknown>>();
    expect(config['dispatcher']).toBe('http://127.0.0.1:8500/dispatcher?key=QORL001');
    expect((config['api'] as Record<string, unknown>)['baseUrl']).toBe('http://127.0.0.1:8500/node');

    const dispatcher = (await server.app.inject({ method: 'GET', url: '/dispatcher?key=QORL001', headers })).json<Record<string, unknown>>();
    expect(dispatcher['baseUrl']).toBe('http://127.0.0.1:8500/node');

    // The stored configuration keeps the shipped addresses.
    expect((server.ctx.institution().patientAppConfig['api'] as Record<string, unknown>)['baseUrl']).toBe('http://localhost:8100/node');
  });

  // None of these is a plain host with an optional port. A slash, a quote, a space or a user part
  // must not end up inside the configuration's addresses.
  it.each(['evil.example/"x', 'a b', 'user@evil.example'])('leaves the addresses as shipped for the Host header %j', async (host) => {
    server = await buildServer({ testMode: true, staticDir: builtApp() });
    const res = await server.app.inject({ method: 'GET', url: '/node/api/v1/utils/patientAppConfig?configIndex=internal', headers: { host } });
    // Two outcomes are accepted: the request is answered with the shipped addresses, or it is
    // refused with 400.
    if (res.statusCode === 200) {
      expect(res.json<Record<string, unknown>>()['dispatcher']).toBe('http://localhost:8100/dispatcher?key=QORL001');
    } else {
      expect(res.statusCode).toBe(400);
    }
  });

  it('sends the start page policy as a header, framed only by the configured portal', async () => {
    server = await buildServer({ testMode: true, staticDir: builtApp() });
    const headers = { host: '127.0.0.1:8500' };
    const policy = (await server.app.inject({ method: 'GET', url: '/', headers })).headers['content-security-policy'];
    // The whole string is compared, so order counts. script-src and connect-src keep their places
    // from META when their sources are replaced, and directives META lacks are appended in the
    // order startPagePolicy sets them. The back end appears once, since both configurations are
    // rewritten to the caller's origin.
    expect(policy).toBe(
      "default-src 'self'; script-src 'self' https://localhost:8102; connect-src 'self' ws://127.0.0.1:8500 http://127.0.0.1:8500 https://localhost:8102 wss://localhost:8102 http://localhost:8101; img-src 'self' data: blob: http://127.0.0.1:8500; " +
        "frame-src 'self' http://127.0.0.1:8500 https://localhost:8102 http://localhost:8101 https://localhost:* https://127.0.0.1:* https://www.youtube-nocookie.com:*; " +
        "media-src 'self' blob: http://127.0.0.1:8500 https://localhost:* https://127.0.0.1:* https://www.youtube-nocookie.com:*; frame-ancestors 'self' http://localhost:8101",
    );
    const page = await server.app.inject({ method: 'GET', url: '/', headers });
    expect([page.headers['x-content-type-options'], page.headers['referrer-policy']]).toEqual(['nosniff', 'no-referrer']);
    // An API answer is checked too, so these two headers are not tied to the start page.
    const answer = await server.app.inject({ method: 'GET', url: '/node/api/v1/utils/version' });
    expect([answer.headers['content-type'], answer.headers['x-content-type-options'], answer.headers['referrer-policy']]).toEqual(['application/json; charset=utf-8', 'nosniff', 'no-referrer']);

    await server.app.inject({ method: 'POST', url: '/__test/patient-app-config/merge', payload: { security: {}, addressSearchUrl: 'https://search.example.org' } });
    const unframed = String((await server.app.inject({ method: 'GET', url: '/index.html', headers })).headers['content-security-policy']);
    expect(unframed).toContain("frame-ancestors 'self'");
    expect(unframed).toContain("connect-src 'self' ws://127.0.0.1:8500 http://127.0.0.1:8500 https://localhost:8102 wss://localhost:8102 https://search.example.org;");

    // A refused server configuration leaves the app on its file's.
    await server.app.inject({ method: 'POST', url: '/__test/patient-app-config', payload: { status: 500, body: { error: 'x' } } });
    // With status 500 the server's configuration counts as null, so the file's is in force and its
    // portal takes over frame-ancestors.
    const onFile = String((await server.app.inject({ method: 'GET', url: '/', headers })).headers['content-security-policy']);
    expect(onFile).toContain("frame-ancestors 'self' https://file-portal.example.org");
  });
});
