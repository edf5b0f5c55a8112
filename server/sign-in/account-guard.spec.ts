/*
 * Checks when stored guards of sign-in identifiers are dropped. Times are passed to each check as
 * offsets from one start, so a day passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { ACCOUNT_LIMITS, SECRET, guardedCheck } from './account-guard.ts';

describe('account guards', () => {
  let server: StandInServer;
  beforeEach(async () => {
    server = await buildServer({ testMode: true });
  });
  afterEach(async () => server.app.close());

  const guards = () => Object.keys(((server.ctx.store.state['signIn'] as { guards?: object } | undefined)?.guards ?? {}) as object);

  it('forgets the guesses at an identifier left alone for a day, but not a lock under way', async () => {
    const start = Date.now();
    await guardedCheck(server.ctx, 'nobody-1', SECRET.DEVICE_PASSWORD, () => null, start);
    for (let i = 0; i < ACCOUNT_LIMITS.maxFailures; i++) {
      // A lock set now ends half a lock time after the forgetting limit, so it is still running at
      // the last check.
      await guardedCheck(server.ctx, 'nobody-2', SECRET.DEVICE_PASSWORD, () => null, start + ACCOUNT_LIMITS.forgetAfterMs - ACCOUNT_LIMITS.lockMs / 2);
    }
    expect(guards()).toEqual(['nobody-1', 'nobody-2']);
    // Checking a third identifier clears the first, by then one millisecond past the limit.
    await guardedCheck(server.ctx, 'someone', SECRET.PIN, () => true, start + ACCOUNT_LIMITS.forgetAfterMs + 1);
    expect(guards()).toEqual(['nobody-2', 'someone']);
  });
});
