/** The stored forms of sealed device keys, apart from the cipher code, which is fetched when first needed. */

/**
 * The stored form of an encrypted device key. Records already on devices decrypt only with
 * exactly these values: never raise the iteration count or change a length.
 */
export const ENCRYPTION_FORMAT = Object.freeze({
  iterations: 16,
  saltBytes: 128,
  keyBytes: 24, // AES-192
  ivBytes: 16,
  tagBytes: 16,
  blockBytes: 16,
  separator: '.',
} as const);

/**
 * The form of device keys sealed under a PIN or a password since the slow derivation: the key of
 * AES-256-GCM comes from PBKDF2 with HMAC-SHA-256 over many rounds, run by the platform's
 * WebCrypto (a PIN has few values: every guess must cost that much). Written as
 * "v2" "." rounds "." hex(IV) "." hex(ciphertext) "." hex(tag); the salt stays in the record as
 * before. Readers of the earlier forms see five fields and give nothing.
 */
export const STRONG_FORMAT = Object.freeze({
  marker: 'v2',
  /** Rounds of new records; at least what current guidance asks for PBKDF2-HMAC-SHA-256. */
  iterations: 600_000,
  /** Records with fewer rounds are not read: they would be cheap to guess. */
  minIterations: 600_000,
  /** A bound on what a damaged record can make the device compute. */
  maxIterations: 10_000_000,
  keyBytes: 32, // AES-256
} as const);

/** Whether a stored message has the slow-derivation form. */
export function isStrongMessage(message: unknown): message is string {
  return typeof message === 'string' && message.startsWith(`${STRONG_FORMAT.marker}${ENCRYPTION_FORMAT.separator}`);
}

/**
 * The form of PIN and password records sealed once more under the browser's device-bound key:
 * "v3" "." hex(IV) "." hex(ciphertext) "." hex(tag), AES-GCM over the text of the slow-derivation
 * form. The record's salt is that inner form's. Readers of the earlier forms see four fields and
 * give nothing.
 */
export const BOUND_FORMAT = Object.freeze({
  marker: 'v3',
  ivBytes: 12,
  tagBytes: 16,
} as const);

export function isBoundMessage(message: unknown): message is string {
  return typeof message === 'string' && message.startsWith(`${BOUND_FORMAT.marker}${ENCRYPTION_FORMAT.separator}`);
}
