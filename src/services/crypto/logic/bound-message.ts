import { bytesToHex } from '@noble/ciphers/utils.js';
import { ENCRYPTION_FORMAT, hexToBytesOrNull } from './encrypted-message';
import { BOUND_FORMAT, isBoundMessage } from './message-forms';

export { BOUND_FORMAT, isBoundMessage };

/** The stored text of an AES-GCM output (ciphertext followed by its tag). */
export function formatBoundMessage(iv: Uint8Array, sealed: Uint8Array): string {
  const tagStart = sealed.length - BOUND_FORMAT.tagBytes;
  return [BOUND_FORMAT.marker, bytesToHex(iv), bytesToHex(sealed.subarray(0, tagStart)), bytesToHex(sealed.subarray(tagStart))].join(ENCRYPTION_FORMAT.separator);
}

/** IV and ciphertext with tag of a bound message; null when it is not one or is damaged. */
export function parseBoundMessage(message: string): { readonly iv: Uint8Array; readonly sealed: Uint8Array } | null {
  const fields = message.split(ENCRYPTION_FORMAT.separator);
  if (fields.length !== 4 || fields[0] !== BOUND_FORMAT.marker) {
    return null;
  }
  const [iv, ciphertext, tag] = fields.slice(1).map(hexToBytesOrNull);
  if (!iv || !ciphertext || !tag || iv.length !== BOUND_FORMAT.ivBytes || tag.length !== BOUND_FORMAT.tagBytes || ciphertext.length === 0) {
    return null;
  }
  const sealed = new Uint8Array(ciphertext.length + tag.length);
  sealed.set(ciphertext);
  sealed.set(tag, ciphertext.length);
  return { iv, sealed };
}
