import { Injectable, inject } from '@angular/core';
import { bytesToHex } from '@noble/ciphers/utils.js';
import { Log } from '../core/log';
import { Random } from '../core/clock';
import { StorageManager } from '../storage/storage-manager';
import { PERSISTENT_KEYS } from '../storage/storage-keys';
import { ENCRYPTION_FORMAT, decryptMessage, encryptMessage } from './logic/encrypted-message';
import { decryptStrongMessage, encryptStrongMessage, isStrongMessage } from './logic/strong-message';
import { formatBoundMessage, isBoundMessage, parseBoundMessage } from './logic/bound-message';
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
 */
@Injectable({ providedIn: 'root' })
export class CryptoService {
  private readonly storage = inject(StorageManager);
  private readonly random = inject(Random);
  private readonly log = inject(Log);
  private readonly boundKey = inject(DeviceBoundKey, { optional: true });

  encrypt(plaintext: string, passPhrase: string): EncryptionResult {
    const salt = this.random.bytes(ENCRYPTION_FORMAT.saltBytes);
    const iv = this.random.bytes(ENCRYPTION_FORMAT.ivBytes);
    const message = encryptMessage(plaintext, passPhrase, salt, iv);
    const saltHex = bytesToHex(salt);
    this.storage.setPersistentItem(PERSISTENT_KEYS.encryptionSalt, saltHex);
    return { message, salt: saltHex };
  }

  /**
   * The plaintext, or null for anything that does not decrypt (wrong pass phrase, wrong or
   * missing salt, damaged message, or a message of the slow form, which only `decryptAsync`
   * opens). Without a salt, the stored `kelora-encryption-salt` is used.
   */
  decrypt(message: string | null | undefined, passPhrase: string, salt?: string | null): string | null {
    try {
      const result = decryptMessage(message, passPhrase, this.saltOf(salt));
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
    const subtle = this.subtle();
    if (!subtle) {
      throw new Error('WebCrypto is not available in this page');
    }
    const salt = this.random.bytes(ENCRYPTION_FORMAT.saltBytes);
    const iv = this.random.bytes(ENCRYPTION_FORMAT.ivBytes);
    const strong = await encryptStrongMessage(subtle, plaintext, passPhrase, salt, iv);
    return { message: (await this.bindAsync(strong)) ?? strong, salt: bytesToHex(salt) };
  }

  /**
   * A message of the slow form sealed once more under the device-bound key (its salt stays the
   * record's); null where the page cannot hold that key.
   */
  async bindAsync(strongMessage: string): Promise<string | null> {
    const bound = isStrongMessage(strongMessage) ? ((await this.boundKey?.encrypt(new TextEncoder().encode(strongMessage))) ?? null) : null;
    if (!bound) {
      this.log.warn('CryptoService', 'No device-bound key in this page: the record is sealed by the secret alone');
      return null;
    }
    return formatBoundMessage(bound.iv, bound.sealed);
  }

  /** `decrypt` for every stored form, the slow and bound ones included; null for anything that does not decrypt. */
  async decryptAsync(message: string | null | undefined, passPhrase: string, salt?: string | null): Promise<string | null> {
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
    const result = await decryptStrongMessage(subtle, strong, passPhrase, this.saltOf(salt));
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
    const parts = parseBoundMessage(message);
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

  private saltOf(salt: string | null | undefined): unknown {
    return typeof salt === 'string' && salt !== '' ? salt : this.storage.getPersistentItem(PERSISTENT_KEYS.encryptionSalt);
  }

  /** WebCrypto's subtle interface; absent outside secure contexts. */
  private subtle(): SubtleCrypto | null {
    return globalThis.crypto?.subtle ?? null;
  }
}
