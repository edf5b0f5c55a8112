import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * What the back end receives for a PIN or a one-time password: 32 lower-case hexadecimal digits.
 * MD5 is the back end's wire format, not a protection of the secret.
 */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
