import { afterEach, describe, expect, it } from 'vitest';
import type { StandInServer } from './app.ts';
import { buildServer } from './app.ts';

describe('stand-in server', () => {
  let server: StandInServer | undefined;
  afterEach(async () => server?.app.close());

  it('answers the ping and the dispatcher', async () => {
    server = await buildServer({ testMode: false });
    const ping = await server.app.inject({ method: 'GET', url: '/node/api/v1/utils/ping' });
    expect(ping.body).toBe('pong');
    // The host header is given so that the answer can be checked: baseUrl is built from the host
    // the request names.
    const dispatch = await server.app.inject({ method: 'GET', url: '/dispatcher?key=QORL001', headers: { host: 'example.test:8100' } });
    expect(dispatch.json()).toEqual({ baseUrl: 'http://example.test:8100/node', prefix: '/api/v1', version: 'v1' });
    const unknown = await server.app.inject({ method: 'GET', url: '/dispatcher?key=NOPE' });
    expect(unknown.statusCode).toBe(404);
  });

  // These names exist on every plain object through its prototype, so a bare property lookup would
  // find something for them. They must get the same 404 as any unknown key.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('knows no institution named %s', async (key) => {
    server = await buildServer({ testMode: false });
    const res = await server.app.inject({ method: 'GET', url: '/dispatcher', query: { key } });
    expect(res.statusCode).toBe(404);
  });

  it('has test routes only in test mode', async () => {
    server = await buildServer({ testMode: false });
    expect((await server.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    // The hook closes only the server the variable holds at the end, so the first one is closed
    // here before it is replaced.
    await server.app.close();
    server = await buildServer({ testMode: true });
    expect((await server.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
  });
});
