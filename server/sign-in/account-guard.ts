import type { ServerContext } from '../context.ts';

/**
 * What each account may try before the server stops answering: one count of wrong secrets shared
 * by every road that checks one (password, one-time password, practitioner password, new-device
 * code, QR text, PIN), and limits on the SMS codes sent and on wrong codes, whichever pairing or
 * two-factor request they belong to. Kept in the store, so a restart does not lift a lock.
 */
export const ACCOUNT_LIMITS = Object.freeze({
  /** Wrong secrets in a row before the account is locked. */
  maxFailures: 5,
  lockMs: 15 * 60 * 1000,
  /** SMS codes sent per account and window. */
  codesSentPerWindow: 5,
  /** Wrong SMS codes per account and window; one more locks the account. */
  wrongCodesPerWindow: 10,
  windowMs: 60 * 60 * 1000,
});

interface AccountGuard {
  /** Wrong secrets in a row, checks under way included. */
  failures: number;
  /** Milliseconds since the epoch; 0 when not locked. */
  lockedUntil: number;
  /** When the last codes were sent, within the window. */
  codesSent: number[];
  /** When the last wrong codes were typed, within the window. */
  wrongCodes: number[];
}

export type GuardedOutcome<T> = { readonly locked: true } | { readonly locked: false; readonly result: T | null };

/** An account, or an identifier that names none (guarded the same, so that both answer alike). */
function guardKey(identifier: string): string {
  return identifier.trim().toLowerCase();
}

function guards(ctx: ServerContext): Record<string, AccountGuard> {
  const signIn = (ctx.store.state['signIn'] ??= {}) as Record<string, unknown>;
  return (signIn['guards'] ??= {}) as Record<string, AccountGuard>;
}

function guardOf(ctx: ServerContext, identifier: string, now: number): AccountGuard {
  const all = guards(ctx);
  const key = guardKey(identifier);
  const held = Object.hasOwn(all, key) ? all[key] : undefined;
  const guard: AccountGuard = held ?? { failures: 0, lockedUntil: 0, codesSent: [], wrongCodes: [] };
  if (guard.lockedUntil !== 0 && guard.lockedUntil <= now) {
    // The lock-out is over: the account starts afresh.
    guard.failures = 0;
    guard.lockedUntil = 0;
  }
  guard.codesSent = guard.codesSent.filter((at) => at > now - ACCOUNT_LIMITS.windowMs);
  guard.wrongCodes = guard.wrongCodes.filter((at) => at > now - ACCOUNT_LIMITS.windowMs);
  all[key] = guard;
  return guard;
}

export function isAccountLocked(ctx: ServerContext, identifier: string, now = Date.now()): boolean {
  return guardOf(ctx, identifier, now).lockedUntil > now;
}

/**
 * Checks one secret of an account. The attempt is counted as wrong before `check` runs and given
 * back when it succeeds, so checks running side by side (a slow hash awaits) cannot pass more
 * guesses than the limit; the attempt that reaches the limit locks the account unless it is right.
 * A locked account is answered `locked` without looking at the secret. `check` answers null for a
 * wrong secret.
 */
export async function guardedCheck<T>(ctx: ServerContext, identifier: string, check: () => Promise<T | null> | T | null, now = Date.now()): Promise<GuardedOutcome<T>> {
  const guard = guardOf(ctx, identifier, now);
  if (guard.lockedUntil > now) {
    return { locked: true };
  }
  guard.failures += 1;
  if (guard.failures >= ACCOUNT_LIMITS.maxFailures) {
    guard.lockedUntil = now + ACCOUNT_LIMITS.lockMs;
  }
  ctx.store.save();
  const result = await check();
  if (result !== null) {
    const after = guardOf(ctx, identifier, now);
    after.failures = 0;
    after.lockedUntil = 0;
    ctx.store.save();
  }
  return { locked: false, result };
}

/** Whether one more SMS code may be sent to the account now; a code allowed is counted as sent. */
export function maySendCode(ctx: ServerContext, identifier: string, now = Date.now()): boolean {
  const guard = guardOf(ctx, identifier, now);
  if (guard.lockedUntil > now || guard.codesSent.length >= ACCOUNT_LIMITS.codesSentPerWindow) {
    return false;
  }
  guard.codesSent.push(now);
  ctx.store.save();
  return true;
}

/**
 * Checks an SMS code of the account (`check` is the code's own check). Wrong codes count across
 * every request of the account; the one past the limit locks the account for the lock-out time.
 */
export function guardedCodeCheck(ctx: ServerContext, identifier: string, check: () => boolean, now = Date.now()): 'LOCKED' | 'OK' | 'WRONG' {
  const guard = guardOf(ctx, identifier, now);
  if (guard.lockedUntil > now) {
    return 'LOCKED';
  }
  if (check()) {
    return 'OK';
  }
  guard.wrongCodes.push(now);
  if (guard.wrongCodes.length >= ACCOUNT_LIMITS.wrongCodesPerWindow) {
    guard.lockedUntil = now + ACCOUNT_LIMITS.lockMs;
  }
  ctx.store.save();
  return 'WRONG';
}
