/*
 * Computes the digest part of a message key; `buildMessageKey` is handed this function as a
 * parameter, so `message-key.ts` itself imports no hash code.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { DigestMethod } from './message-key';
import { DIGEST_METHOD } from './message-key';

/** Lower-case hex digest of stamp + salt + device key. */
export function messageKeyDigest(method: DigestMethod, stamp: string, salt: string, deviceKey: string): string {
  const input = utf8ToBytes(stamp + salt + deviceKey);
  return bytesToHex(method === DIGEST_METHOD.SHA256 ? sha256(input) : md5(input));
}
