/*
 * Drives the practitioner sign-in of the video service through injected requests, from the
 * password form to the signed room token. One server is built for the suite and reset before each
 * test. The tests read the token out of the returned HTML and check it with the server's own key,
 * so the page, the account check and the token format are covered together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../app.ts';
import { buildServer } from '../../app.ts';
import type { ContentRecord } from '../../content/index.ts';
import { getPatientContent } from '../../content/index.ts';
import { ACCOUNT_LIMITS } from '../../sign-in/account-guard.ts';
import { VIDEO_ROLE, verifyVideoToken } from './tokens.ts';
import { videoKeyOf } from '../server.ts';

/**
 * The login is also the participant id: the token's `sub` is expected to equal it.
 */
const LEFEVRE = { login: 'PRA-DEMO-0001', password: 'Praticien-2024' };
const ROUX = { login: 'PRA-DEMO-0002', password: 'Soignant-2024' };

describe("the video service's practitioner page", () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await buildServer({ testMode: true, thirdPartyPort: 0 });
  });
  afterAll(async () => server.app.close());
  beforeEach(async () => {
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
  });

  const origin = (): string => server.thirdParty?.partnerOrigin ?? '';
  /** The room of Camille's video appointment with Dr Lefèvre. */
  const room = (): string => String((getPatientContent(server.ctx, 'PAT-DEMO-0001')?.['teleconsultation'] as ContentRecord[]).find((t) => t['id'] === 7003)?.['provider_id']);
  // With a form it posts a sign-in; without one it gets the empty form. The query goes in
  // unencoded, so callers pass URL-safe values.
  const page = (query: string, form?: Record<string, string>) =>
    server.thirdParty!.partnerApp.inject({
      method: form ? 'POST' : 'GET',
      url: `/video/practitioner?${query}`,
      ...(form ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(form).toString() } : {}),
    });
  // Only the room page carries `data-token`, so null means the sign-in form, a refusal or the room
  // list came back.
  const tokenOf = (html: string): string | null => /data-token="([^"]+)"/.exec(html)?.[1] ?? null;

  it('asks the practitioner to sign in, and grants nothing before', async () => {
    const res = await page(`room=${room()}&provider=twilio`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('name="password"');
    expect(tokenOf(res.body)).toBeNull();
    expect(origin()).toMatch(/^https:/);
  });

  it('grants the signed-in practitioner the rooms of their own appointments only', async () => {
    const granted = await page(`room=${room()}&provider=twilio`, LEFEVRE);
    expect(granted.statusCode).toBe(200);
    const grant = verifyVideoToken(videoKeyOf(server.ctx), tokenOf(granted.body) ?? '', Date.now());
    // `rooms` must match in full: the token opens the one room asked for, not every room the
    // practitioner holds.
    expect(grant).toMatchObject({ provider: 'twilio', role: VIDEO_ROLE.PRACTITIONER, rooms: [room()], sub: LEFEVRE.login });
    expect(granted.body).toContain('Dr Hélène Lefèvre');
    // Another practitioner of the service, not this appointment's; a room nobody holds.
    expect(tokenOf((await page(`room=${room()}&provider=twilio`, ROUX)).body)).toBeNull();
    // Well formed, so it passes the room pattern and is refused by the comparison with the
    // practitioner's own rooms, not by the 400 answer.
    const guessed = await page('room=twilio-room-7003-00000000000000000000000000000000&provider=twilio', LEFEVRE);
    expect(tokenOf(guessed.body)).toBeNull();
    expect(guessed.body).toContain('role="alert">Cette salle');
    // Without a room: the list of the practitioner's rooms.
    expect((await page('provider=twilio', LEFEVRE)).body).toContain(room());
  });

  it('counts wrong passwords as the other roads do, and locks', async () => {
    // The attempt that reaches the limit still gets the wrong-password message; the lock shows
    // from the next one.
    for (let i = 0; i < ACCOUNT_LIMITS.maxFailures; i++) {
      expect((await page(`room=${room()}&provider=twilio`, { ...LEFEVRE, password: 'wrong' })).body).toContain('Identifiant ou mot de passe incorrect.');
    }
    // The password is right this time, so only the lock can explain the refusal.
    const locked = await page(`room=${room()}&provider=twilio`, LEFEVRE);
    expect([tokenOf(locked.body), locked.body.includes('Compte verrouillé')]).toEqual([null, true]);
  });
});
