import { Injectable, inject } from '@angular/core';
import { Log } from '../core/log';
import { Random } from '../core/clock';
import { StorageManager } from '../storage/storage-manager';
import { PERSISTENT_KEYS } from '../storage/storage-keys';
import type { DigestMethod } from '../auth/logic/message-key';
import { ENCRYPTION_FORMAT, isBoundMessage, isStrongMessage } from './logic/message-forms';
import type { CryptoEngine } from './crypto-engine-loader';
import { CRYPTO_ENGINE, loadCryptoEngine } from './crypto-engine-loader';
import { DeviceBoundKey } from '../platform/device-bound-key';

/** An encrypted device key and the hex salt it was derived with (256 digits). */
export interface EncryptionResult {
  /** `EncryptedMessage`: hex IV, ciphertext and tag joined by dots. */
  readonly message: string;
  readonly salt: string;
}

/**
 * Encrypts device keys under a pass phrase (PIN, password or a sign-in's pass phrase) and
 * decrypts them again. `encrypt` and `decrypt` are synchronous and use the stored form of earlier
 * versions (16 rounds of PBKDF2-SHA-1); the salt of the latest such encryption is also kept as
 * `kelora-encryption-salt`, which devices paired by earlier versions rely on. `encryptAsync` and
 * `decryptAsync` seal and open PIN and password records with the slow derivation (WebCrypto),
 * sealed once more under the browser's device-bound key where the page can hold one.
 * The cipher code is a chunk of its own: `ready` fetches it, and the synchronous members need it
 * fetched (the asynchronous ones fetch it themselves).
 */
@Injectable({ providedIn: 'root' })
export class CryptoService {
  private readonly storage = inject(StorageManager);
  private readonly random = inject(Random);
  private readonly log = inject(Log);
  private readonly boundKey = inject(DeviceBoundKey, { optional: true });
  private engine: CryptoEngine | null = inject(CRYPTO_ENGINE, { optional: true }) ?? null;
  private loading: Promise<CryptoEngine> | null = null;

  /** Whether the cipher code is here, so that the synchronous members work. */
  get isReady(): boolean {
    return this.engine !== null;
  }

  /** Fetches the cipher code once; rejects when it cannot be fetched (a later call tries again). */
  async ready(): Promise<void> {
    if (this.engine) {
      return;
    }
    this.loading ??= loadCryptoEngine().finally(() => (this.loading = null));
    this.engine = await this.loading;
  }

  /** Seals in the form of earlier versions; throws when the cipher code is not fetched yet. */
  encrypt(plaintext: string, passPhrase: string): EncryptionResult {
    const engine = this.required();
    const salt = this.random.bytes(ENCRYPTION_FORMAT.saltBytes);
    const iv = this.random.bytes(ENCRYPTION_FORMAT.ivBytes);
    const message = engine.encryptMessage(plaintext, passPhrase, salt, iv);
    const saltHex = engine.bytesToHex(salt);
    this.storage.setPersistentItem(PERSISTENT_KEYS.encryptionSalt, saltHex);
    return { message, salt: saltHex };
  }

  /**
   * The plaintext, or null for anything that does not decrypt (wrong pass phrase, wrong or
   * missing salt, damaged message, or a message of the slow form, which only `decryptAsync`
   * opens). Without a salt, the stored `kelora-encryption-salt` is used. Null, logged, while the
   * cipher code is not fetched.
   */
  decrypt(message: string | null | undefined, passPhrase: string, salt?: string | null): string | null {
    if (!this.engine) {
      this.log.warn('CryptoService', 'Decryption asked before the cipher code was fetched');
      return null;
    }
    try {
      const result = this.engine.decryptMessage(message, passPhrase, this.saltOf(salt));
      if (result.failure) {
        this.log.debug('CryptoService', 'Decryption failed', { reason: result.failure });
      }
      return result.plaintext;
    } catch (error) {
      this.log.warn('CryptoService', 'Decryption failed', { reason: error instanceof Error ? error.name : typeof error });
      return null;
    }
  }

  /**
   * Seals under a PIN or a password with the slow derivation, then under the device-bound key,
   * so that a copy of the storage alone cannot be searched for the secret; where the page cannot
   * hold that key the slow form is kept alone. The salt is the record's own; the stored
   * `kelora-encryption-salt`, which older records rely on, is left as it is.
   */
  async encryptAsync(plaintext: string, passPhrase: string): Promise<EncryptionResult> {
    await this.ready();
    const engine = this.required();
    const subtle = this.subtle();
    if (!subtle) {
      throw new Error('WebCrypto is not available in this page');
    }
    const salt = this.random.bytes(ENCRYPTION_FORMAT.saltBytes);
    const iv = this.random.bytes(ENCRYPTION_FORMAT.ivBytes);
    const strong = await engine.encryptStrongMessage(subtle, plaintext, passPhrase, salt, iv);
    return { message: (await this.bindAsync(strong)) ?? strong, salt: engine.bytesToHex(salt) };
  }

  /**
   * A message of the slow form sealed once more under the device-bound key (its salt stays the
   * record's); null where the page cannot hold that key.
   */
  async bindAsync(strongMessage: string): Promise<string | null> {
    await this.ready();
    const bound = isStrongMessage(strongMessage) ? ((await this.boundKey?.encrypt(new TextEncoder().encode(strongMessage))) ?? null) : null;
    if (!bound) {
      this.log.warn('CryptoService', 'No device-bound key in this page: the record is sealed by the secret alone');
      return null;
    }
    return this.required().formatBoundMessage(bound.iv, bound.sealed);
  }

  /** `decrypt` for every stored form, the slow and bound ones included; null for anything that does not decrypt. */
  async decryptAsync(message: string | null | undefined, passPhrase: string, salt?: string | null): Promise<string | null> {
    await this.ready();
    let strong: string | null | undefined = message;
    if (isBoundMessage(message)) {
      strong = await this.openBound(message);
      if (strong === null) {
        return null;
      }
    } else if (!isStrongMessage(message)) {
      return this.decrypt(message, passPhrase, salt);
    }
    const subtle = this.subtle();
    if (!subtle || !isStrongMessage(strong)) {
      this.log.warn('CryptoService', 'The record cannot be opened in this page');
      return null;
    }
    const result = await this.required().decryptStrongMessage(subtle, strong, passPhrase, this.saltOf(salt));
    if (result.failure) {
      this.log.debug('CryptoService', 'Decryption failed', { reason: result.failure });
    }
    return result.plaintext;
  }

  /**
   * Whether a stored record should be sealed again once its secret has opened it: a form of
   * earlier versions (weak derivation), or the slow form alone in a page that can now hold the
   * device-bound key.
   */
  needsResealing(message: string | null | undefined): boolean {
    if (typeof message !== 'string' || message === '' || isBoundMessage(message)) {
      return false;
    }
    return !isStrongMessage(message) || (this.boundKey?.isAvailable() ?? false);
  }

  /** The slow-derivation text inside a bound message; null when this browser cannot open it. */
  private async openBound(message: string): Promise<string | null> {
    const parts = this.required().parseBoundMessage(message);
    const inner = parts && this.boundKey ? await this.boundKey.decrypt(parts) : null;
    if (!inner) {
      this.log.debug('CryptoService', 'Decryption failed', { reason: parts ? 'NOT_THIS_BROWSER' : 'BAD_FIELD' });
      return null;
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(inner);
    } catch {
      return null;
    }
  }

  /** The lower-case hex digest of a message key; null while the cipher code is not fetched. */
  messageKeyDigest(method: DigestMethod, stamp: string, salt: string, deviceKey: string): string | null {
    return this.engine ? this.engine.messageKeyDigest(method, stamp, salt, deviceKey) : null;
  }

  private required(): CryptoEngine {
    if (!this.engine) {
      throw new Error('The cipher code is not fetched yet: await CryptoService.ready() first');
    }
    return this.engine;
  }

  private saltOf(salt: string | null | undefined): unknown {
    return typeof salt === 'string' && salt !== '' ? salt : this.storage.getPersistentItem(PERSISTENT_KEYS.encryptionSalt);
  }

  /** WebCrypto's subtle interface; absent outside secure contexts. */
  private subtle(): SubtleCrypto | null {
    return globalThis.crypto?.subtle ?? null;
  }
}
