import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex } from '@noble/ciphers/utils.js';
import type { DecryptResult } from './encrypted-message';
import { DECRYPT_FAILURE, hexToBytesOrNull, passPhraseBytes } from './encrypted-message';
import { ENCRYPTION_FORMAT, STRONG_FORMAT, isStrongMessage } from './message-forms';

export { STRONG_FORMAT, isStrongMessage };

/** The AES-256 key: PBKDF2-HMAC-SHA-256 of the pass phrase bytes (as the earlier forms read them) and the salt. */
export async function deriveStrongKey(subtle: SubtleCrypto, passPhrase: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  // Copies into plain ArrayBuffers, which is what WebCrypto takes.
  const material = await subtle.importKey('raw', new Uint8Array(passPhraseBytes(passPhrase)), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations }, material, STRONG_FORMAT.keyBytes * 8);
  return new Uint8Array(bits);
}

/** Seals `plaintext` (UTF-8) in the slow-derivation form. */
export async function encryptStrongMessage(subtle: SubtleCrypto, plaintext: string, passPhrase: string, salt: Uint8Array, iv: Uint8Array, iterations: number = STRONG_FORMAT.iterations): Promise<string> {
  const key = await deriveStrongKey(subtle, passPhrase, salt, iterations);
  const sealed = gcm(key, iv).encrypt(new TextEncoder().encode(plaintext));
  const tagStart = sealed.length - ENCRYPTION_FORMAT.tagBytes;
  return [STRONG_FORMAT.marker, String(iterations), bytesToHex(iv), bytesToHex(sealed.subarray(0, tagStart)), bytesToHex(sealed.subarray(tagStart))].join(ENCRYPTION_FORMAT.separator);
}

function fail(failure: (typeof DECRYPT_FAILURE)[keyof typeof DECRYPT_FAILURE]): DecryptResult {
  return { plaintext: null, failure };
}

/** Opens a slow-derivation message. Never throws: anything that does not check gives a failure. */
export async function decryptStrongMessage(subtle: SubtleCrypto, message: string, passPhrase: string, saltHex: unknown): Promise<DecryptResult> {
  if (typeof saltHex !== 'string' || saltHex === '') {
    return fail(DECRYPT_FAILURE.NO_SALT);
  }
  const salt = hexToBytesOrNull(saltHex);
  if (salt === null) {
    return fail(DECRYPT_FAILURE.BAD_SALT);
  }
  const fields = message.split(ENCRYPTION_FORMAT.separator);
  if (fields.length !== 5) {
    return fail(DECRYPT_FAILURE.FIELD_COUNT);
  }
  const [, rounds = '', ivHex = '', ciphertextHex = '', tagHex = ''] = fields;
  const iterations = /^[1-9]\d{0,7}$/.test(rounds) ? Number(rounds) : NaN;
  if (!(iterations >= STRONG_FORMAT.minIterations && iterations <= STRONG_FORMAT.maxIterations)) {
    return fail(DECRYPT_FAILURE.BAD_FIELD);
  }
  const [iv, ciphertext, tag] = [ivHex, ciphertextHex, tagHex].map(hexToBytesOrNull);
  if (!iv || !ciphertext || !tag) {
    return fail(DECRYPT_FAILURE.BAD_FIELD);
  }
  if (iv.length !== ENCRYPTION_FORMAT.ivBytes) {
    return fail(DECRYPT_FAILURE.BAD_IV);
  }
  if (tag.length !== ENCRYPTION_FORMAT.tagBytes) {
    return fail(DECRYPT_FAILURE.BAD_TAG);
  }
  let plain: Uint8Array;
  try {
    const key = await deriveStrongKey(subtle, passPhrase, salt, iterations);
    const sealed = new Uint8Array(ciphertext.length + tag.length);
    sealed.set(ciphertext);
    sealed.set(tag, ciphertext.length);
    plain = gcm(key, iv).decrypt(sealed);
  } catch {
    // The cipher throws on a tag that does not check; WebCrypto on input it cannot take.
    return fail(DECRYPT_FAILURE.BAD_TAG);
  }
  try {
    return { plaintext: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain) };
  } catch {
    return fail(DECRYPT_FAILURE.NOT_UTF8);
  }
}
