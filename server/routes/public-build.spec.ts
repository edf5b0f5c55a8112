import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const readJson = (path: string): Record<string, unknown> => JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as Record<string, unknown>;

describe('public build', () => {
  let server: StandInServer;
  beforeEach(async () => {
    server = await buildServer({ testMode: true });
  });
  afterEach(async () => server.app.close());

  it('has a configuration file that differs from the shipped one in its public part only', () => {
    const shipped = readJson('src/static/config.json');
    const publicBuild = readJson('src/static-public/config.json');
    const differing = [...new Set([...Object.keys(shipped), ...Object.keys(publicBuild)])].filter((key) => JSON.stringify(shipped[key]) !== JSON.stringify(publicBuild[key]));
    expect(differing.sort()).toEqual(['isPublic', 'patientAppIndex', 'showPublicMenu']);
    expect(publicBuild).toMatchObject({ patientAppIndex: 'public', isPublic: true, showPublicMenu: true });
  });

  it('answers the institution with its public part for the public configuration index', async () => {
    const get = (index: string) => server.app.inject({ method: 'GET', url: `/node/api/v1/utils/patientAppConfig?configIndex=${index}`, headers: { host: '127.0.0.1:8100' } });
    expect((await get('public')).json()).toMatchObject({ isPublic: true, showPublicMenu: true, patientAppIndex: 'public', dispatcher: 'http://127.0.0.1:8100/dispatcher?key=QORL001' });
    expect((await get('internal')).json()).toMatchObject({ isPublic: false });
    expect((await get('other')).statusCode).toBe(404);
  });
});
