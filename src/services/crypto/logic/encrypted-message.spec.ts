/*
 * Checks the key derivation, sealing and opening of `./encrypted-message` against the same steps
 * rebuilt on `node:crypto`, so neither side vouches for itself. Fixed salt, IV and messages pin
 * the stored format byte for byte, while random salts and IVs run the two implementations against
 * each other in both directions. The last table feeds `decryptMessage` one defect at a time and
 * expects a null plaintext with the exact failure code.
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { DecryptFailure } from './encrypted-message';
import { DECRYPT_FAILURE, decryptMessage, deriveKey, encryptMessage, passPhraseBytes } from './encrypted-message';

// Independent reference: Node's own crypto. The pass phrase rule, restated with Buffer: code
// points up to 255 as one byte, others as UTF-8.
function nodePassword(passPhrase: string): Buffer {
  // Spreading splits by code point, so an emoji stays one element instead of two surrogates. For
  // '🔑 clé €' this gives 4+1+1+1+1+1+3 = 12 bytes, where plain UTF-8 would give 13 because é would
  // take two. Buffer writes a lone surrogate as EF BF BD, so this reference agrees with
  // `passPhraseBytes` only on well-formed text.
  return Buffer.concat([...passPhrase].map((ch) => ((ch.codePointAt(0) ?? 0) <= 0xff ? Buffer.from(ch, 'latin1') : Buffer.from(ch, 'utf8'))));
}

function nodeKey(passPhrase: string, salt: Buffer): Buffer {
  // The rounds and key length are literals rather than `ENCRYPTION_FORMAT` values, so changing
  // that constant makes these tests fail instead of moving both sides together.
  return pbkdf2Sync(nodePassword(passPhrase), salt, 16, 24, 'sha1');
}

function nodeGcm(plaintext: Buffer, passPhrase: string, salt: Buffer, iv: Buffer): string {
  const cipher = createCipheriv('aes-192-gcm', nodeKey(passPhrase, salt), iv);
  const ciphertext = Buffer.concat([cipher.update(plaintext), cipher.final()]);
  // Node hands out the tag only after `final()`, so the ciphertext has to be finished first.
  return [iv, ciphertext, cipher.getAuthTag()].map((b) => b.toString('hex')).join('.');
}

/**
 * With `isPadded` false the plaintext must already be whole 16-byte blocks, or `final()` throws;
 * its last bytes then stand where the padding would, which lets a test forge bad padding.
 */
function nodeCbc(plaintext: Buffer, passPhrase: string, salt: Buffer, iv: Buffer, isPadded = true): string {
  const cipher = createCipheriv('aes-192-cbc', nodeKey(passPhrase, salt), iv).setAutoPadding(isPadded);
  return [iv, Buffer.concat([cipher.update(plaintext), cipher.final()])].map((b) => b.toString('hex')).join('.');
}

function nodeOpenGcm(message: string, passPhrase: string, salt: Buffer): string {
  const [iv = '', ciphertext = '', tag = ''] = message.split('.');
  const decipher = createDecipheriv('aes-192-gcm', nodeKey(passPhrase, salt), Buffer.from(iv, 'hex'));
  // The tag must be set before `final()`, which throws when it does not match; a returned text has
  // therefore been authenticated.
  decipher.setAuthTag(Buffer.from(tag, 'hex'));
  return Buffer.concat([decipher.update(Buffer.from(ciphertext, 'hex')), decipher.final()]).toString('utf8');
}

/**
 * 32 ASCII characters, so 32 bytes: 64 hex digits of GCM ciphertext, but 96 in the CBC form, since
 * PKCS#7 adds a whole block to a plaintext that already fills its blocks.
 */
const DEVICE_KEY = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345';
const PASS_PHRASES = [
  ['ASCII PIN', '1234'],
  ['accented password', 'Pässwörd-é'],
  ['emoji and euro', '🔑 clé €'],
] as const;

// Made once with Node's crypto: salt bytes (7i + 3) mod 256, IV a0..af, pass phrase "1234".
const FIXED_SALT = Buffer.from(Array.from({ length: 128 }, (_, i) => (i * 7 + 3) & 0xff));
const FIXED_IV = Buffer.from(Array.from({ length: 16 }, (_, i) => 0xa0 + i));
/**
 * Tied to the fixed salt and pass phrase "1234", as are the two messages below; changing either
 * input means recomputing all three.
 */
const FIXED_KEY = 'f568c7ffed7dcf7d0bd1337d92fdfbd18059448ab706c466';
const FIXED_GCM = 'a0a1a2a3a4a5a6a7a8a9aaabacadaeaf.db25011c4fc57d24bcc4673be377bcca5dea275dbcdcfa6c52860ce4203c3462.73493a0995ed9ce1be24a36fa4ac1160';
const FIXED_CBC =
  'a0a1a2a3a4a5a6a7a8a9aaabacadaeaf.648914fd549e4f189ca29a9ab682a6834291956703ea81e56da7bb77104a79137aed09675d5f606ed3c9a5b15112b777';
const FIXED_SALT_HEX = FIXED_SALT.toString('hex');

describe('passPhraseBytes', () => {
  // Expected bytes are written out by hand, which also covers the lone surrogate that the Node
  // reference cannot express.
  it.each([
    ['ASCII', 'A1', [0x41, 0x31]],
    ['Latin-1 as one byte each', 'é\u00ff', [0xe9, 0xff]],
    ['above 255 as UTF-8', '€', [0xe2, 0x82, 0xac]],
    ['astral as four UTF-8 bytes', '🔑', [0xf0, 0x9f, 0x94, 0x91]],
    ['a lone surrogate in its 3-byte form', '\ud800', [0xed, 0xa0, 0x80]],
    ['empty', '', []],
  ])('%s', (_case, passPhrase, bytes) => {
    expect([...passPhraseBytes(passPhrase)]).toEqual(bytes);
  });
});

describe('deriveKey', () => {
  it('matches the fixed known answer', () => {
    expect(Buffer.from(deriveKey('1234', FIXED_SALT)).toString('hex')).toBe(FIXED_KEY);
  });

  it.each(PASS_PHRASES)('matches Node PBKDF2-HMAC-SHA1, 16 rounds, 24 bytes, for an %s', (_case, passPhrase) => {
    const salt = randomBytes(128);
    expect(Buffer.from(deriveKey(passPhrase, salt))).toEqual(nodeKey(passPhrase, salt));
  });
});

describe('encryptMessage', () => {
  it('writes the fixed known answer, in lower-case hex', () => {
    expect(encryptMessage(DEVICE_KEY, '1234', FIXED_SALT, FIXED_IV)).toBe(FIXED_GCM);
  });

  it.each(PASS_PHRASES)('is opened by Node for an %s', (_case, passPhrase) => {
    const salt = randomBytes(128);
    const message = encryptMessage(DEVICE_KEY, passPhrase, salt, randomBytes(16));
    expect(message).toMatch(/^[0-9a-f]{32}\.[0-9a-f]{64}\.[0-9a-f]{32}$/);
    expect(nodeOpenGcm(message, passPhrase, salt)).toBe(DEVICE_KEY);
  });

  // An empty plaintext leaves an empty middle field ("iv..tag"), which must still count as a valid
  // field. The leading byte-order mark survives only because `decryptMessage` decodes with
  // `ignoreBOM: true`; a default TextDecoder would drop it.
  it.each([
    ['empty', ''],
    ['non-ASCII', 'clé 🔑'],
    ['led by a byte-order mark', '\ufeffkey'],
  ])('round-trips an %s plaintext', (_case, plaintext) => {
    const salt = randomBytes(128);
    const message = encryptMessage(plaintext, 'pin', salt, randomBytes(16));
    expect(decryptMessage(message, 'pin', salt.toString('hex'))).toEqual({ plaintext });
    expect(nodeOpenGcm(message, 'pin', salt)).toBe(plaintext);
  });
});

describe('decryptMessage', () => {
  it.each([
    ['current', FIXED_GCM],
    ['legacy', FIXED_CBC],
  ])('opens the fixed %s known answer', (_case, message) => {
    expect(decryptMessage(message, '1234', FIXED_SALT_HEX)).toEqual({ plaintext: DEVICE_KEY });
  });

  it('reads upper-case hex as well', () => {
    expect(decryptMessage(FIXED_GCM.toUpperCase(), '1234', FIXED_SALT_HEX.toUpperCase())).toEqual({ plaintext: DEVICE_KEY });
  });

  it.each(PASS_PHRASES)('opens Node-made current and legacy messages for an %s', (_case, passPhrase) => {
    const salt = randomBytes(128);
    const saltHex = salt.toString('hex');
    const plaintext = Buffer.from(DEVICE_KEY, 'latin1');
    expect(decryptMessage(nodeGcm(plaintext, passPhrase, salt, randomBytes(16)), passPhrase, saltHex).plaintext).toBe(DEVICE_KEY);
    expect(decryptMessage(nodeCbc(plaintext, passPhrase, salt, randomBytes(16)), passPhrase, saltHex).plaintext).toBe(DEVICE_KEY);
  });

  const [iv = '', ciphertext = '', tag = ''] = FIXED_GCM.split('.');
  const [, cbcText = ''] = FIXED_CBC.split('.');
  // Always changes the digit ('0' becomes '1', anything else '0') and keeps the length, so the
  // text still parses as hex and the failure comes from the tag check.
  const flip = (hex: string, at: number) => hex.slice(0, at) + (hex[at] === '0' ? '1' : '0') + hex.slice(at + 1);
  const otherSalt = randomBytes(128).toString('hex');
  // Uses the right key and IV, so decryption yields exactly `plain` and only its ending or its
  // encoding can be refused.
  const fixedCbc = (plain: Buffer, isPadded: boolean) => nodeCbc(plain, '1234', FIXED_SALT, FIXED_IV, isPadded);

  // The codes follow the order of checks in `decryptMessage`: salt, input types, field count, hex,
  // IV length, then tag or padding, and UTF-8 last. Each row must pass all checks before the one
  // it names. Padding 0 and 17 fall outside 1 to 16, and an ending of 3, 2 fails because a last
  // byte of 2 requires two bytes of 2. CBC has no tag, so a wrong pass phrase shows up only
  // through padding that happens not to fit; that row depends on its fixed values.
  it.each<[string, unknown, unknown, unknown, DecryptFailure]>([
    ['wrong pass phrase', FIXED_GCM, '1235', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_TAG],
    ['wrong salt', FIXED_GCM, '1234', otherSalt, DECRYPT_FAILURE.BAD_TAG],
    ['no salt', FIXED_GCM, '1234', undefined, DECRYPT_FAILURE.NO_SALT],
    ['empty salt', FIXED_GCM, '1234', '', DECRYPT_FAILURE.NO_SALT],
    ['non-hex salt', FIXED_GCM, '1234', 'zz', DECRYPT_FAILURE.BAD_SALT],
    ['odd-length salt', FIXED_GCM, '1234', FIXED_SALT_HEX.slice(1), DECRYPT_FAILURE.BAD_SALT],
    ['ciphertext altered by one digit', [iv, flip(ciphertext, 5), tag].join('.'), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_TAG],
    ['tag altered by one digit', [iv, ciphertext, flip(tag, 31)].join('.'), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_TAG],
    ['IV altered by one digit', [flip(iv, 0), ciphertext, tag].join('.'), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_TAG],
    ['tag of 15 bytes', [iv, ciphertext, tag.slice(2)].join('.'), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_TAG],
    ['empty ciphertext with a wrong tag', [iv, '', tag].join('.'), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_TAG],
    ['one field', ciphertext, '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.FIELD_COUNT],
    ['four fields', `${FIXED_GCM}.${tag}`, '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.FIELD_COUNT],
    ['empty message', '', '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.FIELD_COUNT],
    ['odd-length ciphertext', [iv, ciphertext.slice(1), tag].join('.'), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_FIELD],
    ['non-hex field', [iv, `${ciphertext.slice(2)}zz`, tag].join('.'), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_FIELD],
    ['IV of 12 bytes', [iv.slice(8), ciphertext, tag].join('.'), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_IV],
    ['empty IV', ['', ciphertext, tag].join('.'), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_IV],
    ['legacy, wrong pass phrase', FIXED_CBC, '4321', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_PADDING],
    ['legacy, not whole blocks', [iv, cbcText.slice(2)].join('.'), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_FIELD],
    ['legacy, empty ciphertext', `${iv}.`, '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_FIELD],
    ['legacy, padding byte 0', fixedCbc(Buffer.alloc(16, 0x41).fill(0, 15), false), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_PADDING],
    ['legacy, padding byte 17', fixedCbc(Buffer.alloc(16, 0x11), false), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_PADDING],
    ['legacy, uneven padding', fixedCbc(Buffer.from('AAAAAAAAAAAAAA\u0003\u0002', 'latin1'), false), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_PADDING],
    ['current, plaintext not UTF-8', nodeGcm(Buffer.from([0x41, 0xff, 0xfe]), '1234', FIXED_SALT, FIXED_IV), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.NOT_UTF8],
    ['legacy, plaintext not UTF-8', fixedCbc(Buffer.from([0xe9]), true), '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.NOT_UTF8],
    ['a message that is not a text', null, '1234', FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_INPUT],
    ['a pass phrase that is not a text', FIXED_GCM, 1234, FIXED_SALT_HEX, DECRYPT_FAILURE.BAD_INPUT],
  ])('gives null for %s', (_case, message, passPhrase, salt, failure) => {
    expect(decryptMessage(message, passPhrase, salt)).toEqual({ plaintext: null, failure });
  });
});
