import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { EXTERNAL_STYLE_SHEET } from '../routes/external.ts';

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelora-portal-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'"></head><body></body></html>`);
  writeFileSync(join(dir, 'config.json'), JSON.stringify({ api: { baseUrl: 'http://localhost:8100/node', prefix: '/api/v1' }, security: { externalAllowedOrigin: 'http://localhost:8101', useNoAuth: true } }));
  return dir;
}

describe('the demo portal page', () => {
  let server: StandInServer | undefined;
  afterEach(async () => server?.app.close());

  const start = async (): Promise<{ server: StandInServer; portal: string }> => {
    server = await buildServer({ testMode: true, staticDir: builtApp(), thirdPartyPort: 0 });
    return { server, portal: server.thirdParty?.origin ?? '' };
  };

  it('frames the app and hands it a fresh grant for the demo questionnaire', async () => {
    const { server, portal } = await start();
    const res = await fetch(`${portal}/portal/embedded?app=${encodeURIComponent('http://127.0.0.1:9999/ignored/path')}`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain('frame-src http://127.0.0.1:9999');
    expect(html).toContain('src="http://127.0.0.1:9999/#!/app/forms-external/"');
    const token = /data-token="([^"]+)"/.exec(html)?.[1] ?? '';
    const form = await server.app.inject({ method: 'GET', url: '/node/api/v1/external/forms', query: { form_id: '2206', helper_id: 'PORTAL-DEMO' }, headers: { authorization: `Basic ${token}` } });
    expect(form.json()).toMatchObject({ id: 2206 });
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('refuses %s as the app', async (_case, app) => {
    const { portal } = await start();
    expect((await fetch(`${portal}/portal/embedded?app=${encodeURIComponent(app)}`)).status).toBe(400);
  });

  it('posts the credential to the app origin only, and reads only the framed app', async () => {
    const { portal } = await start();
    const script = await (await fetch(`${portal}/portal/embedded.js`)).text();
    expect(script).toContain('postMessage(');
    expect(script).not.toContain("'*'");
    expect(script).toContain('event.origin !== appOrigin');
  });

  it('names the running portal as the embedding origin of the app and of its start page', async () => {
    const { server, portal } = await start();
    const config = await server.app.inject({ method: 'GET', url: '/config.json' });
    expect(config.json()).toMatchObject({ security: { externalAllowedOrigin: portal } });
    const page = await server.app.inject({ method: 'GET', url: '/' });
    expect(page.headers['content-security-policy']).toContain(`frame-ancestors 'self' ${portal}`);
  });

  it('serves the site style to a granted request only', async () => {
    const { server } = await start();
    const query = { form_id: '2206', helper_id: 'PORTAL-DEMO' };
    expect((await server.app.inject({ method: 'GET', url: '/node/api/v1/settings/style/external', query })).statusCode).toBe(401);
    const { token } = (await server.app.inject({ method: 'POST', url: '/__test/external-form-token', payload: { patientId: 'PAT-DEMO-0001', formId: 2206, helperId: 'PORTAL-DEMO' } })).json<{ token: string }>();
    const style = await server.app.inject({ method: 'GET', url: '/node/api/v1/settings/style/external', query, headers: { authorization: `Basic ${token}` } });
    expect([style.statusCode, style.body]).toEqual([200, EXTERNAL_STYLE_SHEET]);
  });
});
