import { cbc, gcm } from '@noble/ciphers/aes.js';
import { bytesToHex } from '@noble/ciphers/utils.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { ENCRYPTION_FORMAT } from './message-forms';

export { ENCRYPTION_FORMAT };

/** Why a decryption gave nothing. Callers only see null; the reason is for logs and tests. */
export const DECRYPT_FAILURE = Object.freeze({
  NO_SALT: 'NO_SALT',
  BAD_SALT: 'BAD_SALT',
  BAD_INPUT: 'BAD_INPUT',
  FIELD_COUNT: 'FIELD_COUNT',
  BAD_FIELD: 'BAD_FIELD',
  BAD_IV: 'BAD_IV',
  BAD_TAG: 'BAD_TAG',
  BAD_PADDING: 'BAD_PADDING',
  NOT_UTF8: 'NOT_UTF8',
} as const);
export type DecryptFailure = (typeof DECRYPT_FAILURE)[keyof typeof DECRYPT_FAILURE];

export type DecryptResult = { readonly plaintext: string; readonly failure?: undefined } | { readonly plaintext: null; readonly failure: DecryptFailure };

const HEX = /^(?:[0-9a-fA-F]{2})*$/;

/** Bytes of a hex text (either case), or null when it is not whole bytes of hex. */
export function hexToBytesOrNull(text: string): Uint8Array | null {
  if (!HEX.test(text)) {
    return null;
  }
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) {
    out[i] = Number.parseInt(text.slice(2 * i, 2 * i + 2), 16);
  }
  return out;
}

/**
 * The pass phrase as PBKDF2 password bytes. A character up to code 255 is one byte, its code:
 * that is how every stored record was derived (PINs, passwords, fixed ASCII words). A code point
 * above 255 has no such byte, so it enters as its UTF-8 bytes (a lone surrogate as its 3-byte
 * form), which keeps distinct characters distinct instead of truncating them.
 */
export function passPhraseBytes(passPhrase: string): Uint8Array {
  const out: number[] = [];
  for (const char of passPhrase) {
    const code = char.codePointAt(0) ?? 0;
    if (code <= 0xff) {
      out.push(code);
    } else if (code <= 0x7ff) {
      out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code <= 0xffff) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    }
  }
  return Uint8Array.from(out);
}

/** The AES-192 key of a pass phrase and salt: PBKDF2 with HMAC-SHA-1, 16 iterations. */
export function deriveKey(passPhrase: string, salt: Uint8Array): Uint8Array {
  return pbkdf2(sha1, passPhraseBytes(passPhrase), salt, { c: ENCRYPTION_FORMAT.iterations, dkLen: ENCRYPTION_FORMAT.keyBytes });
}

/**
 * The current form: hex(IV) "." hex(ciphertext) "." hex(tag), AES-GCM without associated data.
 * The plaintext enters as UTF-8, which is one byte per character for the ASCII device keys and
 * lets any text decrypt back as itself.
 */
export function encryptMessage(plaintext: string, passPhrase: string, salt: Uint8Array, iv: Uint8Array): string {
  const sealed = gcm(deriveKey(passPhrase, salt), iv).encrypt(new TextEncoder().encode(plaintext));
  const tagStart = sealed.length - ENCRYPTION_FORMAT.tagBytes;
  return [bytesToHex(iv), bytesToHex(sealed.subarray(0, tagStart)), bytesToHex(sealed.subarray(tagStart))].join(ENCRYPTION_FORMAT.separator);
}

function fail(failure: DecryptFailure): DecryptResult {
  return { plaintext: null, failure };
}

/**
 * Decrypts the current (three-field, AES-GCM) or legacy (two-field, AES-CBC with PKCS#7) form.
 * Never throws: anything that does not check gives a failure.
 */
export function decryptMessage(message: unknown, passPhrase: unknown, saltHex: unknown): DecryptResult {
  if (typeof saltHex !== 'string' || saltHex === '') {
    return fail(DECRYPT_FAILURE.NO_SALT);
  }
  const salt = hexToBytesOrNull(saltHex);
  if (salt === null) {
    return fail(DECRYPT_FAILURE.BAD_SALT);
  }
  if (typeof message !== 'string' || typeof passPhrase !== 'string') {
    return fail(DECRYPT_FAILURE.BAD_INPUT);
  }
  const fields = message.split(ENCRYPTION_FORMAT.separator);
  if (fields.length !== 2 && fields.length !== 3) {
    return fail(DECRYPT_FAILURE.FIELD_COUNT);
  }
  const bytes = fields.map(hexToBytesOrNull);
  const [iv, ciphertext, tag] = bytes;
  if (bytes.includes(null) || !iv || !ciphertext) {
    return fail(DECRYPT_FAILURE.BAD_FIELD);
  }
  if (iv.length !== ENCRYPTION_FORMAT.ivBytes) {
    return fail(DECRYPT_FAILURE.BAD_IV);
  }
  let plain: Uint8Array;
  try {
    const key = deriveKey(passPhrase, salt);
    if (tag) {
      if (tag.length !== ENCRYPTION_FORMAT.tagBytes) {
        return fail(DECRYPT_FAILURE.BAD_TAG);
      }
      const sealed = new Uint8Array(ciphertext.length + tag.length);
      sealed.set(ciphertext);
      sealed.set(tag, ciphertext.length);
      const opened = decryptOrNull(() => gcm(key, iv).decrypt(sealed));
      if (opened === null) {
        return fail(DECRYPT_FAILURE.BAD_TAG);
      }
      plain = opened;
    } else {
      if (ciphertext.length === 0 || ciphertext.length % ENCRYPTION_FORMAT.blockBytes !== 0) {
        return fail(DECRYPT_FAILURE.BAD_FIELD);
      }
      const unpadded = decryptOrNull(() => cbc(key, iv).decrypt(ciphertext));
      if (unpadded === null) {
        return fail(DECRYPT_FAILURE.BAD_PADDING);
      }
      plain = unpadded;
    }
  } catch {
    return fail(DECRYPT_FAILURE.BAD_INPUT);
  }
  try {
    return { plaintext: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain) };
  } catch {
    return fail(DECRYPT_FAILURE.NOT_UTF8);
  }
}

/** The ciphers throw on a tag or padding that does not check. */
function decryptOrNull(run: () => Uint8Array): Uint8Array | null {
  try {
    return run();
  } catch {
    return null;
  }
}
