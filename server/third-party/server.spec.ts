import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';

describe('third-party fakes started by the stand-in', () => {
  let server: StandInServer | undefined;
  afterEach(async () => server?.app.close());

  it('serve the address search the served configuration names', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'kelora-app-'));
    writeFileSync(join(staticDir, 'config.json'), JSON.stringify({ api: { baseUrl: 'http://localhost:8100/node' } }));
    server = await buildServer({ testMode: true, thirdPartyPort: 0, staticDir });
    const origin = server.thirdParty?.origin ?? '';
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const config = (await server.app.inject({ method: 'GET', url: '/node/api/v1/utils/patientAppConfig?configIndex=internal' })).json<Record<string, unknown>>();
    expect(config['addressSearchUrl']).toBe(origin);
    const file = (await server.app.inject({ method: 'GET', url: '/config.json', headers: { host: 'app.test:9000' } })).json<Record<string, unknown>>();
    expect(file).toEqual({ api: { baseUrl: 'http://app.test:9000/node' }, addressSearchUrl: origin });
    expect((await fetch(`${origin}/search/?q=Paris&type=municipality`)).status).toBe(200);
  });

  it('keep an address search a test has configured', async () => {
    server = await buildServer({ testMode: true, thirdPartyPort: 0 });
    await server.app.inject({ method: 'POST', url: '/__test/patient-app-config/merge', payload: { addressSearchUrl: 'http://127.0.0.1:1' } });
    const config = (await server.app.inject({ method: 'GET', url: '/node/api/v1/utils/patientAppConfig?configIndex=internal' })).json<Record<string, unknown>>();
    expect(config['addressSearchUrl']).toBe('http://127.0.0.1:1');
  });

  it('follow the port of each start, also with a data file', async () => {
    const dataFile = join(mkdtempSync(join(tmpdir(), 'kelora-data-')), 'store.json');
    const served = async (): Promise<[string, unknown]> => {
      const started = await buildServer({ testMode: false, dataFile, thirdPartyPort: 0 });
      const config = (await started.app.inject({ method: 'GET', url: '/node/api/v1/utils/patientAppConfig?configIndex=internal' })).json<Record<string, unknown>>();
      started.ctx.store.save();
      await started.app.close();
      return [started.thirdParty?.origin ?? '', config['addressSearchUrl']];
    };
    const [firstOrigin, first] = await served();
    const [secondOrigin, second] = await served();
    expect(first).toBe(firstOrigin);
    expect(second).toBe(secondOrigin);
  });

  it('close with the stand-in, and are not started unless asked', async () => {
    const started = await buildServer({ testMode: true, thirdPartyPort: 0 });
    const origin = started.thirdParty?.origin ?? '';
    await started.app.close();
    await expect(fetch(`${origin}/search/?q=Paris`)).rejects.toThrow();
    server = await buildServer({ testMode: true });
    expect(server.thirdParty).toBeNull();
  });
});
