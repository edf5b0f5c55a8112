/*
 * Tests CryptoService from outside, with Node's own crypto as the second implementation that seals
 * and opens the same records. Four record forms appear: the two-field legacy one, the three-field
 * one of encrypt, the slow v2 form of encryptAsync, and v3, which wraps v2 in a layer under a
 * browser-held key. Each call of create builds a separate injector and storage, so tests share no
 * state through the service. Random bytes can be pinned where a test needs a predictable record.
 * Damaged input or a wrong PIN has to end in null, not in an exception.
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Injector } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { Clock, Random } from '../core/clock';
import { Log } from '../core/log';
import { FakeStorageBackend } from '../../testing/fake-web-storage';
import { StorageBackend } from '../storage/storage-backend';
import { PERSISTENT_KEYS } from '../storage/storage-keys';
import { StorageManager } from '../storage/storage-manager';
import { CryptoService } from './crypto.service';
import { CRYPTO_ENGINE_READY } from '../../testing/crypto-engine';
import { DeviceBoundKey } from '../platform/device-bound-key';
import { FakeDeviceBoundKey } from '../../testing/platform/fake-device-bound-key';
import { parseBoundMessage } from './logic/bound-message';

/** Hands out the queued byte arrays, then falls back to real random bytes. */
class PinnedRandom extends Random {
  /**
   * The queue is consumed in place, so the arrays must stand in the order in which the service
   * draws them: the salt of 128 bytes first, then the IV of 16.
   */
  constructor(private readonly queue: Uint8Array[] = []) {
    super();
  }
  override bytes(length: number): Uint8Array {
    const next = this.queue.shift();
    if (next) {
      // A changed order of draws fails here, since salt and IV differ in length, rather than later
      // as an unexplained mismatch.
      expect(next).toHaveLength(length);
      return next;
    }
    return super.bytes(length);
  }
}

/**
 * 32 ASCII characters, hence 32 bytes and 64 hex digits of GCM ciphertext; the length in the BOUND
 * pattern further down depends on it.
 */
const DEVICE_KEY = 'abcdefghijklmnopqrstuvwxyz012345';

/**
 * Without boundKey, encryptAsync stops at the v2 form, which the slow-derivation tests rely on.
 * With engineFetched false, the service starts unready and ready has to be awaited first.
 */
function create(random: Random = new PinnedRandom(), boundKey: DeviceBoundKey | null = null, engineFetched = true) {
  const backend = new FakeStorageBackend();
  const logged: string[] = [];
  const injector = Injector.create({
    providers: [
      { provide: CryptoService },
      ...(engineFetched ? [CRYPTO_ENGINE_READY] : []),
      { provide: StorageManager },
      { provide: AppConfig },
      { provide: Log },
      { provide: Clock },
      { provide: Random, useValue: random },
      { provide: StorageBackend, useValue: backend },
      ...(boundKey ? [{ provide: DeviceBoundKey, useValue: boundKey }] : []),
    ],
  });
  const log = injector.get(Log);
  // The lowest level lets lines of every level through, so a test that counts or searches the
  // logged lines misses none. Details are kept as JSON, so a secret passed there would show up
  // too.
  log.level = 'debug';
  log.sink = { write: (_level, line, details) => logged.push(`${line} ${JSON.stringify(details)}`) };
  injector.get(AppConfig).config.security = { noCookieStorage: true };
  return { crypto: injector.get(CryptoService), storage: injector.get(StorageManager), logged };
}

describe('CryptoService', () => {
  it('fetches its cipher code when first asked: the synchronous members give nothing before', async () => {
    const { crypto } = create(new PinnedRandom(), null, false);
    expect(crypto.isReady).toBe(false);
    expect(crypto.decrypt('a.b.c', '2580', 'ab')).toBeNull();
    expect(crypto.messageKeyDigest('SHA256', '1', 's', 'k')).toBeNull();
    // encrypt throws where the reading members answer null, so a caller gets no result that it
    // could store as a sealed record.
    expect(() => crypto.encrypt(DEVICE_KEY, '2580')).toThrow(/not fetched/);
    await crypto.ready();
    const sealed = crypto.encrypt(DEVICE_KEY, '2580');
    expect(crypto.decrypt(sealed.message, '2580', sealed.salt)).toBe(DEVICE_KEY);
    expect(crypto.messageKeyDigest('SHA256', '1', 's', 'k')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('encrypts with the drawn salt and IV, stores the salt, and Node opens the message', () => {
    // Falling and rising byte values (255 down to 128, and 0 to 15) make a swapped, reversed or
    // cut salt or IV visible in the hex.
    const salt = Uint8Array.from({ length: 128 }, (_, i) => 255 - i);
    const iv = Uint8Array.from({ length: 16 }, (_, i) => i);
    const { crypto, storage } = create(new PinnedRandom([salt, iv]));
    const result = crypto.encrypt(DEVICE_KEY, '2580');
    expect(result.salt).toBe(Buffer.from(salt).toString('hex'));
    expect(storage.getPersistentItem(PERSISTENT_KEYS.encryptionSalt)).toBe(result.salt);
    const [ivHex = '', ciphertext = '', tag = ''] = result.message.split('.');
    expect(ivHex).toBe(Buffer.from(iv).toString('hex'));
    // The three-field form uses PBKDF2 with HMAC-SHA-1 and 16 rounds to derive 24 bytes, the key
    // size of AES-192. The salt goes in as raw bytes, not as its hex text. These parameters have
    // to stay, or records already stored can no longer be opened.
    const decipher = createDecipheriv('aes-192-gcm', pbkdf2Sync('2580', salt, 16, 24, 'sha1'), iv).setAuthTag(Buffer.from(tag, 'hex'));
    // In GCM mode final throws when the tag does not match, so getting as far as the comparison
    // also proves the tag.
    expect(Buffer.concat([decipher.update(Buffer.from(ciphertext, 'hex')), decipher.final()]).toString()).toBe(DEVICE_KEY);
  });

  it('gives different salts and messages each time; the stored salt is the latest', () => {
    const { crypto, storage } = create();
    const first = crypto.encrypt(DEVICE_KEY, '1234');
    const second = crypto.encrypt(DEVICE_KEY, '1234');
    expect(second.salt).not.toBe(first.salt);
    expect(second.message.split('.')[0]).not.toBe(first.message.split('.')[0]);
    expect(second.message).not.toBe(first.message);
    expect(storage.getPersistentItem(PERSISTENT_KEYS.encryptionSalt)).toBe(second.salt);
    expect(crypto.decrypt(first.message, '1234', first.salt)).toBe(DEVICE_KEY);
    // Without a salt argument the stored one is used, and that now belongs to the second record. A
    // caller that keeps several records must therefore keep each one's salt beside it.
    expect(crypto.decrypt(first.message, '1234')).toBeNull();
    expect(crypto.decrypt(second.message, '1234')).toBe(DEVICE_KEY);
    expect(crypto.decrypt(second.message, '1234', '')).toBe(DEVICE_KEY);
  });

  it('decrypts a legacy two-field message with the stored salt when none is passed', () => {
    const { crypto, storage } = create();
    const salt = Buffer.alloc(128, 0x5a);
    const iv = Buffer.alloc(16, 0x07);
    const cipher = createCipheriv('aes-192-cbc', pbkdf2Sync('0000', salt, 16, 24, 'sha1'), iv);
    // The legacy form is IV and ciphertext without a tag. CBC padding adds a whole block to the
    // 32-byte key, which gives 48 bytes or 96 hex digits.
    const legacy = `${iv.toString('hex')}.${Buffer.concat([cipher.update(DEVICE_KEY), cipher.final()]).toString('hex')}`;
    storage.setPersistentItem(PERSISTENT_KEYS.encryptionSalt, salt.toString('hex'));
    expect(crypto.decrypt(legacy, '0000')).toBe(DEVICE_KEY);
    // CBC has no tag to expose a wrong PIN; the fixed salt and IV make this attempt give the same
    // bytes on every run.
    expect(crypto.decrypt(legacy, '0001')).toBeNull();
  });

  it('gives null for every message when no salt is passed or stored', () => {
    const { crypto, storage } = create();
    const { message } = crypto.encrypt(DEVICE_KEY, '1234');
    // encrypt has just stored its salt, so it must be removed to leave decrypt with none.
    storage.removePersistentItem(PERSISTENT_KEYS.encryptionSalt);
    expect(crypto.decrypt(message, '1234')).toBeNull();
    // Cutting off the tag leaves two fields, the shape of a legacy record, so that form is covered
    // without a salt as well.
    expect(crypto.decrypt(message.split('.').slice(0, 2).join('.'), '1234', null)).toBeNull();
  });

  it('never throws, and logs only the reason', () => {
    const { crypto, logged } = create();
    const { message, salt } = crypto.encrypt(DEVICE_KEY, 'secret-pin');
    expect(crypto.decrypt(undefined, 'secret-pin', salt)).toBeNull();
    expect(crypto.decrypt(message, 'wrong-pin', salt)).toBeNull();
    // One line for each failed decrypt, and none for the successful encrypt, although the level is
    // debug.
    expect(logged).toHaveLength(2);
    // The pattern matches both pass phrases and the start of the device key. It also means that
    // the wording of the logged reason may not contain pin.
    expect(logged.join()).not.toMatch(/pin|abcdef/);
  });
});

/** A device key sealed the slow way by Node's own crypto: PBKDF2-HMAC-SHA-256, AES-256-GCM. */
function nodeStrongSeal(plaintext: string, passPhrase: string, salt: Buffer, iv: Buffer, iterations = 600_000): string {
  // The pass phrase becomes one byte per character: é is the single byte E9, where UTF-8 would
  // give two. The plaintext below is UTF-8 instead. Both encodings must agree with the service, or
  // accented pass phrases derive another key.
  const key = pbkdf2Sync(Buffer.from(passPhrase, 'latin1'), salt, iterations, 32, 'sha256');
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  // final has to run before getAuthTag is called in the next statement, because the tag exists
  // only once the encryption is finished.
  const ciphertext = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]);
  return ['v2', String(iterations), iv.toString('hex'), ciphertext.toString('hex'), cipher.getAuthTag().toString('hex')].join('.');
}

describe('CryptoService slow derivation of PIN and password records', () => {
  const salt = Buffer.from(Uint8Array.from({ length: 128 }, (_, i) => (i * 7) & 0xff));
  const iv = Buffer.from(Uint8Array.from({ length: 16 }, (_, i) => 16 - i));

  it('seals with 600,000 rounds of PBKDF2-SHA-256 under the record salt, which Node opens; the stored salt stays', async () => {
    const { crypto, storage } = create(new PinnedRandom([Uint8Array.from(salt), Uint8Array.from(iv)]));
    // A salt already in storage shows the difference from encrypt, which overwrites it:
    // encryptAsync returns its salt and leaves storing it to the caller.
    storage.setPersistentItem(PERSISTENT_KEYS.encryptionSalt, 'ab'.repeat(128));
    const result = await crypto.encryptAsync(DEVICE_KEY, '2580');
    expect(result.salt).toBe(salt.toString('hex'));
    // With salt and IV pinned the record is fully determined, so the whole text can be compared,
    // including the version, the round count and the order of fields.
    expect(result.message).toBe(nodeStrongSeal(DEVICE_KEY, '2580', salt, iv));
    expect(storage.getPersistentItem(PERSISTENT_KEYS.encryptionSalt)).toBe('ab'.repeat(128));
  });

  it('opens what Node sealed, and every earlier form as decrypt does', async () => {
    const { crypto } = create();
    // The key symbol does not fit in one byte, so this plaintext opens correctly only if it is
    // handled as UTF-8, while é in the pass phrase checks the one-byte encoding.
    const message = nodeStrongSeal('clé-🔑 accentuée', 'mot de passe é', salt, iv);
    expect(await crypto.decryptAsync(message, 'mot de passe é', salt.toString('hex'))).toBe('clé-🔑 accentuée');
    const earlier = crypto.encrypt(DEVICE_KEY, '1234');
    expect(await crypto.decryptAsync(earlier.message, '1234', earlier.salt)).toBe(DEVICE_KEY);
    // The synchronous decrypt does not open the slow form.
    expect(crypto.decrypt(message, 'mot de passe é', salt.toString('hex'))).toBeNull();
  });

  // Sealed once while the tests are being collected, because the rows of the table need the record
  // before any test runs.
  const sealed = nodeStrongSeal(DEVICE_KEY, '2580', salt, iv);
  const fields = sealed.split('.');
  // Fields count from 0: version, rounds, IV, ciphertext, tag. The result is a new text; the
  // shared fields stay untouched for the other rows.
  const withField = (index: number, value: string) => fields.map((f, i) => (i === index ? value : f)).join('.');
  // Some rows would open if a check were dropped. The record with 16 rounds is sealed correctly
  // under the right PIN, so only the minimum refuses it. 6e5 read as a JavaScript number is
  // 600000, the true count, so only a digits-only reading refuses it. The altered ciphertext swaps
  // its last digit for 0, or for 1 if it was 0, so it differs in every case.
  it.each([
    { case: 'a wrong PIN', message: sealed, pin: '2581', saltHex: salt.toString('hex') },
    { case: 'another salt', message: sealed, pin: '2580', saltHex: 'cd'.repeat(128) },
    { case: 'no salt at all', message: sealed, pin: '2580', saltHex: null },
    { case: 'an altered ciphertext', message: withField(3, `${fields[3]?.slice(0, -1)}${fields[3]?.endsWith('0') ? '1' : '0'}`), pin: '2580', saltHex: salt.toString('hex') },
    { case: 'an altered tag', message: withField(4, 'f'.repeat(32)), pin: '2580', saltHex: salt.toString('hex') },
    { case: 'fewer rounds than the minimum', message: nodeStrongSeal(DEVICE_KEY, '2580', salt, iv, 16), pin: '2580', saltHex: salt.toString('hex') },
    { case: 'rounds that are no number', message: withField(1, '6e5'), pin: '2580', saltHex: salt.toString('hex') },
    { case: 'far too many rounds', message: withField(1, '99999999'), pin: '2580', saltHex: salt.toString('hex') },
    { case: 'a short IV', message: withField(2, 'ab'), pin: '2580', saltHex: salt.toString('hex') },
    { case: 'a field missing', message: fields.slice(0, 4).join('.'), pin: '2580', saltHex: salt.toString('hex') },
  ])('gives null for $case', async ({ message, pin, saltHex }) => {
    const { crypto } = create();
    expect(await crypto.decryptAsync(message, pin, saltHex)).toBeNull();
  });
});

describe('CryptoService records sealed under the browser key as well', () => {
  // An IV of 12 bytes, the ciphertext and a tag of 16 bytes, all in hex. The ciphertext holds the
  // v2 text: 2 + 6 + 32 + 64 + 32 characters and 4 dots make 140 bytes, so 280 digits.
  const BOUND = /^v3\.[0-9a-f]{24}\.[0-9a-f]{280}\.[0-9a-f]{32}$/;

  it('seals the slow form once more under the browser key: this browser opens it with the PIN, a copy elsewhere does not', async () => {
    const here = new FakeDeviceBoundKey();
    const { crypto } = create(undefined, here);
    const { message, salt } = await crypto.encryptAsync(DEVICE_KEY, '2580');
    expect(message).toMatch(BOUND);
    expect(await crypto.decryptAsync(message, '2580', salt)).toBe(DEVICE_KEY);
    // The browser's layer opens here, since the key is the right one; the PIN fails at the slow
    // form inside.
    expect(await crypto.decryptAsync(message, '2581', salt)).toBeNull();
    // A second fake key plays another browser, and the line after it a service with no such key:
    // the correct PIN and salt are not enough in either.
    expect(await create(undefined, new FakeDeviceBoundKey()).crypto.decryptAsync(message, '2580', salt)).toBeNull();
    expect(await create().crypto.decryptAsync(message, '2580', salt)).toBeNull();
    expect(crypto.needsResealing(message)).toBe(false);

    // Under the browser's layer lies the slow form, which Node opens with the record's salt.
    const parts = parseBoundMessage(message);
    // A failed parse or decryption turns into an empty text, so the check of the rounds below
    // fails instead of this line throwing.
    const inner = parts ? new TextDecoder().decode((await here.decrypt(parts)) ?? new Uint8Array()) : '';
    const [, rounds = '', ivHex = '', ciphertext = '', tag = ''] = inner.split('.');
    expect(rounds).toBe('600000');
    const key = pbkdf2Sync('2580', Buffer.from(salt, 'hex'), 600_000, 32, 'sha256');
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(ivHex, 'hex')).setAuthTag(Buffer.from(tag, 'hex'));
    expect(Buffer.concat([decipher.update(Buffer.from(ciphertext, 'hex')), decipher.final()]).toString()).toBe(DEVICE_KEY);
  });

  it('keeps the slow form alone in a page that cannot hold the key, and asks for sealing again once it can', async () => {
    const key = new FakeDeviceBoundKey();
    key.isSupported = false;
    const { crypto } = create(undefined, key);
    const { message, salt } = await crypto.encryptAsync(DEVICE_KEY, '2580');
    expect(message).toMatch(/^v2\.600000\./);
    // As long as the key cannot be held, sealing again would only yield another v2 record, so the
    // answer has to be false.
    expect(crypto.needsResealing(message)).toBe(false);
    key.isSupported = true;
    expect(crypto.needsResealing(message)).toBe(true);
    // bindAsync gets no PIN: it adds the outer layer around the finished v2 text, which is why the
    // original salt still opens the result.
    const bound = await crypto.bindAsync(message);
    expect(bound).toMatch(BOUND);
    expect(await crypto.decryptAsync(bound, '2580', salt)).toBe(DEVICE_KEY);
    // The three-field form of encrypt also counts as outdated once the key can be held.
    expect(crypto.needsResealing(crypto.encrypt(DEVICE_KEY, '2580').message)).toBe(true);
  });

  it.each([
    ['a field missing', (m: string) => m.split('.').slice(0, 3).join('.')],
    ['a short IV', (m: string) => m.replace(/^v3\.[0-9a-f]{24}/, 'v3.abcd')],
    ['an altered tag', (m: string) => m.replace(/[0-9a-f]{32}$/, '0'.repeat(32))],
    ['an altered ciphertext', (m: string) => m.replace(/^(v3\.[0-9a-f]{24}\.)([0-9a-f])/, (_all, head: string, digit: string) => `${head}${digit === '0' ? '1' : '0'}`)],
  ])('gives null for a bound record with %s', async (_name, damage) => {
    // The same key, PIN and salt are used for sealing and opening, so the null can come only from
    // the damage done to the record.
    const here = new FakeDeviceBoundKey();
    const { crypto } = create(undefined, here);
    const { message, salt } = await crypto.encryptAsync(DEVICE_KEY, '2580');
    expect(await crypto.decryptAsync(damage(message), '2580', salt)).toBeNull();
  });
});
