import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The HMAC signatures between the back end and the bank's stand-in pages (the card form's and the
 * payment link's included): the back end signs what it sends the bank through the patient's
 * browser (form fields, page addresses, form tokens), the bank signs what it tells the back end
 * server to server. Each signed thing names its purpose, so that one kind cannot pass for another.
 */

/** The text a set of fields is signed as: the names lower-cased and sorted, each with its value. */
export function canonicalFields(fields: Readonly<Record<string, string>>, without: readonly string[] = []): string {
  const skipped = new Set(without.map((name) => name.toLowerCase()));
  const entries = Object.entries(fields)
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .filter(([name]) => !skipped.has(name))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}

export function hmacHex(key: Buffer, purpose: string, text: string): string {
  return createHmac('sha256', key).update(purpose).update('\n').update(text).digest('hex');
}

/** Whether `signature` is the hex HMAC of `text` for `purpose`, compared in constant time. */
export function isSignedBy(key: Buffer, purpose: string, text: string, signature: unknown): boolean {
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/i.test(signature)) {
    return false;
  }
  const expected = Buffer.from(hmacHex(key, purpose, text), 'hex');
  return timingSafeEqual(expected, Buffer.from(signature.toLowerCase(), 'hex'));
}

export function signFields(key: Buffer, purpose: string, fields: Readonly<Record<string, string>>, signatureField: string): string {
  return hmacHex(key, purpose, canonicalFields(fields, [signatureField]));
}

export function areFieldsSigned(key: Buffer, purpose: string, fields: Readonly<Record<string, string>>, signatureField: string): boolean {
  const signature = Object.entries(fields).find(([name]) => name.toLowerCase() === signatureField.toLowerCase())?.[1];
  return isSignedBy(key, purpose, canonicalFields(fields, [signatureField]), signature);
}

/** A signed token: the payload as base64url JSON, a dot, its signature. */
export function signToken(key: Buffer, purpose: string, payload: object): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${body}.${hmacHex(key, purpose, body)}`;
}

/** The payload of a token signed for `purpose`, or null; `expiresAt` (ms) in the payload is enforced. */
export function readToken<T extends object>(key: Buffer, purpose: string, token: unknown, now = Date.now()): T | null {
  if (typeof token !== 'string' || token.length > 4000) {
    return null;
  }
  const [body, signature, extra] = token.split('.');
  if (!body || !signature || extra !== undefined || !isSignedBy(key, purpose, body, signature)) {
    return null;
  }
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof payload !== 'object' || payload === null) {
    return null;
  }
  const expiresAt = (payload as { expiresAt?: unknown }).expiresAt;
  return typeof expiresAt === 'number' && expiresAt <= now ? null : (payload as T);
}
