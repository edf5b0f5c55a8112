import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteArea } from '../context.ts';
import type { ContentRecord } from '../content/index.ts';
import { signed } from './patient-scope.ts';

interface SettingsFixture {
  accounts: Record<string, ContentRecord>;
}

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'patient-settings.json');
let fixtureCache: SettingsFixture | null = null;

function settingsFixture(): SettingsFixture {
  fixtureCache ??= JSON.parse(readFileSync(FIXTURE, 'utf8')) as SettingsFixture;
  return fixtureCache;
}

/**
 * The per-user settings: the caller's own, or, for a helper acting for a patient in its charge,
 * that patient's (the patient keys are checked as the request arrives). A fresh copy each time.
 */
export const settingsRoutes: RouteArea = (app, ctx) => {
  app.get('/settings/all', signed(ctx), async (request, reply) => {
    const accounts = settingsFixture().accounts;
    const owner = request.auth?.patientId ?? '';
    const settings = Object.hasOwn(accounts, owner) ? structuredClone(accounts[owner]) : {};
    return reply.header('cache-control', 'no-store').send(settings);
  });
};
