import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context.ts';

/** How long a new-device code can be used, as the about screen counts it down. */
export const NEW_DEVICE_CODE_LIFETIME_MS = 180_000;

/** What a paired device shows so that another device of the same account can pair. */
export interface NewDeviceCode {
  /** The identifier to type on the new device: the account's own. */
  readonly temporaryLogin: string;
  readonly temporaryPassword: string;
  /** The QR text: the identifier, a point and a random part. */
  readonly token: string;
  readonly origin: string;
}

/** The origin of a pairing asked for from an already paired device. */
export const PATIENT_REQUEST_ORIGIN = '10_PATIENT';

interface HeldCode {
  readonly internalId: string;
  readonly salt: string;
  readonly passwordDigest: string;
  readonly tokenDigest: string;
  readonly expiresAt: number;
}

// Kept in memory only, as keyed digests: a restart ends every code, as their 3 minutes would.
const heldCodes = new WeakMap<ServerContext, Map<string, HeldCode>>();

function codesOf(ctx: ServerContext): Map<string, HeldCode> {
  let codes = heldCodes.get(ctx);
  if (!codes) {
    codes = new Map();
    heldCodes.set(ctx, codes);
  }
  return codes;
}

function digest(salt: string, text: string): string {
  return createHmac('sha256', salt).update(text, 'utf8').digest('hex');
}

function sameDigest(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/** A password easy to type on a phone: three groups of letters and digits, no look-alikes. */
function typablePassword(): string {
  const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';
  const group = () => Array.from({ length: 4 }, () => alphabet[randomInt(alphabet.length)]).join('');
  return `${group()}-${group()}-${group()}`;
}

/** A new code for the account; it replaces the account's earlier one. */
export function issueNewDeviceCode(ctx: ServerContext, internalId: string, now = Date.now()): NewDeviceCode {
  const temporaryPassword = typablePassword();
  const token = `${internalId}.${randomBytes(18).toString('base64url')}`;
  const salt = randomBytes(16).toString('hex');
  codesOf(ctx).set(internalId, { internalId, salt, passwordDigest: digest(salt, temporaryPassword), tokenDigest: digest(salt, token), expiresAt: now + NEW_DEVICE_CODE_LIFETIME_MS });
  return { temporaryLogin: internalId, temporaryPassword, token, origin: PATIENT_REQUEST_ORIGIN };
}

function take(ctx: ServerContext, internalId: string, matches: (held: HeldCode) => boolean, now: number): boolean {
  const held = codesOf(ctx).get(internalId);
  if (!held || held.expiresAt <= now || !matches(held)) {
    return false;
  }
  // A code pairs one device.
  codesOf(ctx).delete(internalId);
  return true;
}

/** Whether `password` is the account's running code; a matching code is used up. */
export function takeNewDevicePassword(ctx: ServerContext, internalId: string, password: string, now = Date.now()): boolean {
  return take(ctx, internalId, (held) => sameDigest(held.passwordDigest, digest(held.salt, password)), now);
}

/** Whether `token` is the QR text of the account's running code; a matching code is used up. */
export function takeNewDeviceToken(ctx: ServerContext, internalId: string, token: string, now = Date.now()): boolean {
  return take(ctx, internalId, (held) => sameDigest(held.tokenDigest, digest(held.salt, token)), now);
}

/** Forgets every code (a reset of the store). */
export function forgetNewDeviceCodes(ctx: ServerContext): void {
  codesOf(ctx).clear();
}
