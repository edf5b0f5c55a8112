import { createHash, createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * How the stand-in keeps a secret a person chose (a password, the MD5 of a PIN): scrypt with a
 * salt of its own, so that a copy of the data file costs a slow, memory-hard derivation per guess
 * and per record. The cost is kept in the record, so it can be raised for new records later.
 */
export interface SecretHash {
  readonly kdf: 'scrypt';
  readonly N: number;
  readonly r: number;
  readonly p: number;
  /** Hex. */
  readonly salt: string;
  /** Hex. */
  readonly hash: string;
}

/** About a tenth of a second per guess on one core. */
export const SCRYPT_COST = Object.freeze({ N: 2 ** 15, r: 8, p: 1 });
const KEY_BYTES = 32;
/** Bounds on the cost a stored record may ask for (a damaged file must not stall the server). */
const MAX_N = 2 ** 17;

function memoryFor(cost: { N: number; r: number }): number {
  return 256 * cost.N * cost.r + 1024 * 1024;
}

function derive(secret: string, salt: Buffer, cost: { N: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_BYTES, { ...cost, maxmem: memoryFor(cost) }, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashSecret(secret: string): Promise<SecretHash> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, SCRYPT_COST);
  return { kdf: 'scrypt', ...SCRYPT_COST, salt: salt.toString('hex'), hash: key.toString('hex') };
}

/** `hashSecret` for the one-time upgrade of records read from an earlier data file. */
export function hashSecretSync(secret: string): SecretHash {
  const salt = randomBytes(16);
  const key = scryptSync(secret, salt, KEY_BYTES, { ...SCRYPT_COST, maxmem: memoryFor(SCRYPT_COST) });
  return { kdf: 'scrypt', ...SCRYPT_COST, salt: salt.toString('hex'), hash: key.toString('hex') };
}

export function isSecretHash(value: unknown): value is SecretHash {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const held = value as Record<string, unknown>;
  return (
    held['kdf'] === 'scrypt' &&
    typeof held['salt'] === 'string' &&
    typeof held['hash'] === 'string' &&
    [held['N'], held['r'], held['p']].every((n) => Number.isInteger(n) && (n as number) > 0) &&
    (held['N'] as number) <= MAX_N
  );
}

/** Whether `secret` is the one hashed; false for a record that cannot be read. */
export async function matchesSecret(stored: SecretHash, secret: string): Promise<boolean> {
  if (!isSecretHash(stored) || !/^(?:[0-9a-f]{2})+$/.test(stored.hash)) {
    return false;
  }
  const expected = Buffer.from(stored.hash, 'hex');
  const key = await derive(secret, Buffer.from(stored.salt, 'hex'), { N: stored.N, r: stored.r, p: stored.p });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let decoy: Promise<SecretHash> | null = null;

/**
 * Spends the time of one check against nothing, for an identifier that names no account: the
 * answer must not tell known identifiers from unknown ones by its delay.
 */
export async function spendCheckTime(secret: string): Promise<false> {
  decoy ??= hashSecret(randomBytes(16).toString('hex'));
  await matchesSecret(await decoy, secret);
  return false;
}

/**
 * The name a bearer secret (a pairing token, a ticket, a token) is kept under: its SHA-256. These
 * are long random texts, so a fast digest is enough; the data file then holds none of them.
 */
export function storageKeyOf(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Whether a text has the form `storageKeyOf` gives. */
export function isStorageKey(text: string): boolean {
  return /^[0-9a-f]{64}$/.test(text);
}

/** Removes the members of a record not named by a storage key: what earlier versions kept under the secret itself. */
export function forgetClearKeys(record: Record<string, unknown>): void {
  for (const key of Object.keys(record)) {
    if (!isStorageKey(key)) {
      delete record[key];
    }
  }
}

/** Keyed digest of a short-lived code kept in memory (SMS codes, new-device codes). */
export function keyedDigest(salt: string, secret: string): string {
  return createHmac('sha256', salt).update(secret, 'utf8').digest('hex');
}

/** Compares two texts in constant time for their length. */
export function equalText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
