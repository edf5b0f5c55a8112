/*
 * Pins the layout of a message key: the local-time stamp, its suffix and the digest, which is
 * compared with Node's own `createHash` instead of the hash library under test. The first group
 * fixes both the date and the random float, so whole stamps can be written out as expected text.
 * The second group passes a `StampSuffixes` along, whose state lasts from call to call; each test
 * makes its own, since a shared one would bring along suffixes already taken.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { StampSuffixes, buildMessageKey, messageKeyStamp, stampSuffix } from './message-key';
import { messageKeyDigest } from './message-key-digest';

const DEVICE_KEY = 'abcdefghijklmnopqrstuvwxyz012345';
const SALT = 'qorlxv';
// Built from local fields: the stamp is the device's wall time, whatever the zone.
const AT = new Date(2024, 2, 5, 9, 7, 3, 4);

function nodeDigest(algorithm: 'sha256' | 'md5', text: string): string {
  return createHash(algorithm).update(text, 'utf8').digest('hex');
}

describe('message key', () => {
  // The suffix is floor(float * 100) without padding, after 17 digits of time: 0.07 gives 7 and 18
  // digits, 0.42 gives 42 and 19, and 0.999999 gives 99.9999, cut to 99.
  it.each([
    { randomFloat: 0.07, suffix: '7', length: 18 },
    { randomFloat: 0.42, suffix: '42', length: 19 },
    { randomFloat: 0, suffix: '0', length: 18 },
    { randomFloat: 0.999999, suffix: '99', length: 19 },
  ])('stamps local time to the millisecond with the suffix $suffix ($length digits)', ({ randomFloat, suffix, length }) => {
    const stamp = messageKeyStamp(AT, stampSuffix(randomFloat));
    expect(stamp).toBe(`20240305090703004${suffix}`);
    expect(stamp).toHaveLength(length);
  });

  it('stamps the device wall time across a day boundary', () => {
    // Month 11 of the `Date` constructor is December, stamped as 12; the final 5 is the suffix,
    // after the milliseconds 999.
    expect(messageKeyStamp(new Date(2024, 11, 31, 23, 59, 59, 999), 5)).toBe('202412312359599995');
  });

  it.each([
    { method: 'SHA256', algorithm: 'sha256', hexLength: 64 },
    { method: 'MD5', algorithm: 'md5', hexLength: 32 },
  ] as const)('digests stamp + salt + device key with $method as Node does', ({ method, algorithm, hexLength }) => {
    const key = buildMessageKey({ deviceId: 'DEV-1', deviceKey: DEVICE_KEY, salt: SALT, method, at: AT, randomFloat: 0.42, digest: messageKeyDigest });
    // Splitting at the dots works because this device id contains none.
    const [deviceId, stamp, digest] = (key ?? '').split('.');
    expect(deviceId).toBe('DEV-1');
    expect(stamp).toBe('2024030509070300442');
    expect(digest).toBe(nodeDigest(algorithm, `2024030509070300442${SALT}${DEVICE_KEY}`));
    expect(digest).toMatch(new RegExp(`^[0-9a-f]{${hexLength}}$`));
  });

  it('digests accented and emoji inputs as their UTF-8 bytes', () => {
    const key = buildMessageKey({ deviceId: 'd', deviceKey: 'clé-🔑', salt: 'sél', method: 'SHA256', at: AT, randomFloat: 0.07, digest: messageKeyDigest });
    expect(key?.split('.')[2]).toBe(nodeDigest('sha256', '202403050907030047sélclé-🔑'));
  });

  // The method is matched exactly, so lower-case "sha256" fails as well.
  it.each([null, undefined, '', 'sha256', 'SHA1', true])('gives no key without a known method (%s)', (method) => {
    expect(buildMessageKey({ deviceId: 'd', deviceKey: DEVICE_KEY, salt: SALT, method, at: AT, randomFloat: 0.5, digest: messageKeyDigest })).toBeNull();
  });
});

describe('stamp suffixes', () => {
  const key = (suffixes: StampSuffixes, at: Date, randomFloat: number) =>
    buildMessageKey({ deviceId: 'DEV-1', deviceKey: DEVICE_KEY, salt: SALT, method: 'SHA256', at, randomFloat, suffixes, digest: messageKeyDigest });

  it.each([0, 0.5, 0.999999])('gives 100 keys of one millisecond 100 stamps of that millisecond (random %s)', (randomFloat) => {
    const suffixes = new StampSuffixes();
    const stamps = Array.from({ length: 100 }, () => (key(suffixes, AT, randomFloat) ?? '').split('.')[1] ?? '');
    expect(new Set(stamps).size).toBe(100);
    for (const stamp of stamps) {
      expect(stamp).toMatch(/^2024030509070300(?:4\d|4[1-9]\d)$/);
      expect(stamp.slice(0, 17)).toBe('20240305090703004');
      // Index 17 is the first digit of the suffix: a 0 there is right only when it is the whole
      // suffix, as in 18 digits.
      expect(stamp.length === 18 || stamp[17] !== '0').toBe(true);
    }
  });

  it('draws the first suffix of a millisecond as before, then among the free ones', () => {
    const suffixes = new StampSuffixes();
    expect(suffixes.take(AT, 0.07).suffix).toBe(7);
    // 99 suffixes are still free, so the rank is floor(0.07 * 99) = 6, and the free suffix of that
    // rank is 6. The next call has 98 left and again rank 6, but 6 and 7 are gone, so it lands on
    // 8.
    expect(suffixes.take(AT, 0.07).suffix).toBe(6);
    expect(suffixes.take(AT, 0.07).suffix).toBe(8);
    expect(suffixes.take(new Date(AT.getTime() + 1), 0.07).suffix).toBe(7);
  });

  it('goes on to the next millisecond once all 100 suffixes are taken, or when the clock goes back', () => {
    const suffixes = new StampSuffixes();
    for (let i = 0; i < 100; i++) {
      suffixes.take(AT, 0.3);
    }
    const next = suffixes.take(AT, 0.3);
    expect(next.at.getTime()).toBe(AT.getTime() + 1);
    // A clock 5 seconds back does not reset the set: the stamp stays at the latest millisecond,
    // where 30 is taken and floor(0.3 * 99) gives 29.
    const back = suffixes.take(new Date(AT.getTime() - 5000), 0.3);
    expect(back.at.getTime()).toBe(AT.getTime() + 1);
    expect(back.suffix).not.toBe(next.suffix);
  });
});
