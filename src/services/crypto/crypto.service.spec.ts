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

/** Hands out the queued byte arrays, then falls back to real random bytes. */
class PinnedRandom extends Random {
  constructor(private readonly queue: Uint8Array[] = []) {
    super();
  }
  override bytes(length: number): Uint8Array {
    const next = this.queue.shift();
    if (next) {
      expect(next).toHaveLength(length);
      return next;
    }
    return super.bytes(length);
  }
}

const DEVICE_KEY = 'abcdefghijklmnopqrstuvwxyz012345';

function create(random: Random = new PinnedRandom()) {
  const backend = new FakeStorageBackend();
  const logged: string[] = [];
  const injector = Injector.create({
    providers: [
      { provide: CryptoService },
      { provide: StorageManager },
      { provide: AppConfig },
      { provide: Log },
      { provide: Clock },
      { provide: Random, useValue: random },
      { provide: StorageBackend, useValue: backend },
    ],
  });
  const log = injector.get(Log);
  log.level = 'debug';
  log.sink = { write: (_level, line, details) => logged.push(`${line} ${JSON.stringify(details)}`) };
  injector.get(AppConfig).config.security = { noCookieStorage: true };
  return { crypto: injector.get(CryptoService), storage: injector.get(StorageManager), logged };
}

describe('CryptoService', () => {
  it('encrypts with the drawn salt and IV, stores the salt, and Node opens the message', () => {
    const salt = Uint8Array.from({ length: 128 }, (_, i) => 255 - i);
    const iv = Uint8Array.from({ length: 16 }, (_, i) => i);
    const { crypto, storage } = create(new PinnedRandom([salt, iv]));
    const result = crypto.encrypt(DEVICE_KEY, '2580');
    expect(result.salt).toBe(Buffer.from(salt).toString('hex'));
    expect(storage.getPersistentItem(PERSISTENT_KEYS.encryptionSalt)).toBe(result.salt);
    const [ivHex = '', ciphertext = '', tag = ''] = result.message.split('.');
    expect(ivHex).toBe(Buffer.from(iv).toString('hex'));
    const decipher = createDecipheriv('aes-192-gcm', pbkdf2Sync('2580', salt, 16, 24, 'sha1'), iv).setAuthTag(Buffer.from(tag, 'hex'));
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
    expect(crypto.decrypt(first.message, '1234')).toBeNull();
    expect(crypto.decrypt(second.message, '1234')).toBe(DEVICE_KEY);
    expect(crypto.decrypt(second.message, '1234', '')).toBe(DEVICE_KEY);
  });

  it('decrypts a legacy two-field message with the stored salt when none is passed', () => {
    const { crypto, storage } = create();
    const salt = Buffer.alloc(128, 0x5a);
    const iv = Buffer.alloc(16, 0x07);
    const cipher = createCipheriv('aes-192-cbc', pbkdf2Sync('0000', salt, 16, 24, 'sha1'), iv);
    const legacy = `${iv.toString('hex')}.${Buffer.concat([cipher.update(DEVICE_KEY), cipher.final()]).toString('hex')}`;
    storage.setPersistentItem(PERSISTENT_KEYS.encryptionSalt, salt.toString('hex'));
    expect(crypto.decrypt(legacy, '0000')).toBe(DEVICE_KEY);
    expect(crypto.decrypt(legacy, '0001')).toBeNull();
  });

  it('gives null for every message when no salt is passed or stored', () => {
    const { crypto, storage } = create();
    const { message } = crypto.encrypt(DEVICE_KEY, '1234');
    storage.removePersistentItem(PERSISTENT_KEYS.encryptionSalt);
    expect(crypto.decrypt(message, '1234')).toBeNull();
    expect(crypto.decrypt(message.split('.').slice(0, 2).join('.'), '1234', null)).toBeNull();
  });

  it('never throws, and logs only the reason', () => {
    const { crypto, logged } = create();
    const { message, salt } = crypto.encrypt(DEVICE_KEY, 'secret-pin');
    expect(crypto.decrypt(undefined, 'secret-pin', salt)).toBeNull();
    expect(crypto.decrypt(message, 'wrong-pin', salt)).toBeNull();
    expect(logged).toHaveLength(2);
    expect(logged.join()).not.toMatch(/pin|abcdef/);
  });
});
