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
  /** A guard left alone this long, and not locked, is forgotten: guesses at unknown identifiers do not pile up. */
  forgetAfterMs: 24 * 60 * 60 * 1000,
});

/** The secrets an account has, each counted apart within the shared count. */
export const SECRET = Object.freeze({
  PIN: 'PIN',
  /** A paired device's password, or the one-time password typed on its password page. */
  DEVICE_PASSWORD: 'DEVICE_PASSWORD',
  ONE_TIME_PASSWORD: 'ONE_TIME_PASSWORD',
  PRACTITIONER_PASSWORD: 'PRACTITIONER_PASSWORD',
  QR_TEXT: 'QR_TEXT',
  CURRENT_PASSWORD: 'CURRENT_PASSWORD',
  HELPER_CODE: 'HELPER_CODE',
} as const);
export type Secret = (typeof SECRET)[keyof typeof SECRET];

interface AccountGuard {
  /** Wrong secrets in a row, of every secret, checks under way included. */
  failures: number;
  /** The share of `failures` of each secret: a right answer gives back only its own secret's. */
  failuresBySecret?: Partial<Record<Secret, number>>;
  /** Milliseconds since the epoch; 0 when not locked. */
  lockedUntil: number;
  /** When the last codes were sent, within the window. */
  codesSent: number[];
  /** When the last wrong codes were typed, within the window. */
  wrongCodes: number[];
  /** When the guard last counted something. */
  touchedAt?: number;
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

const nextSweeps = new WeakMap<object, number>();

/** Forgets the guards left alone for long, at most once a minute. */
function sweep(all: Record<string, AccountGuard>, now: number): void {
  if ((nextSweeps.get(all) ?? 0) > now) {
    return;
  }
  nextSweeps.set(all, now + 60_000);
  for (const [key, guard] of Object.entries(all)) {
    if (guard.lockedUntil <= now && (guard.touchedAt ?? 0) < now - ACCOUNT_LIMITS.forgetAfterMs) {
      delete all[key];
    }
  }
}

function guardOf(ctx: ServerContext, identifier: string, now: number): AccountGuard {
  const all = guards(ctx);
  sweep(all, now);
  const key = guardKey(identifier);
  const held = Object.hasOwn(all, key) ? all[key] : undefined;
  const guard: AccountGuard = held ?? { failures: 0, lockedUntil: 0, codesSent: [], wrongCodes: [] };
  if (guard.lockedUntil !== 0 && guard.lockedUntil <= now) {
    // The lock-out is over: the account starts afresh.
    guard.failures = 0;
    guard.failuresBySecret = {};
    guard.lockedUntil = 0;
  }
  guard.codesSent = guard.codesSent.filter((at) => at > now - ACCOUNT_LIMITS.windowMs);
  guard.wrongCodes = guard.wrongCodes.filter((at) => at > now - ACCOUNT_LIMITS.windowMs);
  guard.touchedAt = now;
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
 * A right answer gives back the failures of its own secret only: the PIN's wrong guesses stay
 * counted after a right password. A locked account is answered `locked` without looking at the
 * secret. `check` answers null for a wrong secret. An identifier that names no account is guarded
 * the same (its `check` answers null), so that both answer and lock alike.
 */
export async function guardedCheck<T>(ctx: ServerContext, identifier: string, secret: Secret, check: () => Promise<T | null> | T | null, now = Date.now()): Promise<GuardedOutcome<T>> {
  const guard = guardOf(ctx, identifier, now);
  if (guard.lockedUntil > now) {
    return { locked: true };
  }
  const own = (guard.failuresBySecret ??= {});
  guard.failures += 1;
  own[secret] = (own[secret] ?? 0) + 1;
  if (guard.failures >= ACCOUNT_LIMITS.maxFailures) {
    guard.lockedUntil = now + ACCOUNT_LIMITS.lockMs;
  }
  ctx.store.save();
  const result = await check();
  if (result !== null) {
    const after = guardOf(ctx, identifier, now);
    const counted = (after.failuresBySecret ??= {});
    after.failures = Math.max(0, after.failures - (counted[secret] ?? 0));
    counted[secret] = 0;
    if (after.failures < ACCOUNT_LIMITS.maxFailures) {
      after.lockedUntil = 0;
    }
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
