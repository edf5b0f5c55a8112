import { Injectable, inject } from '@angular/core';
import { bytesToHex } from '@noble/ciphers/utils.js';
import { Log } from '../core/log';
import { Random } from '../core/clock';
import { StorageManager } from '../storage/storage-manager';
import { PERSISTENT_KEYS } from '../storage/storage-keys';
import { ENCRYPTION_FORMAT, decryptMessage, encryptMessage } from './logic/encrypted-message';
import { decryptStrongMessage, encryptStrongMessage, isStrongMessage } from './logic/strong-message';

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
 * `decryptAsync` seal and open PIN and password records with the slow derivation (WebCrypto).
 */
@Injectable({ providedIn: 'root' })
export class CryptoService {
  private readonly storage = inject(StorageManager);
  private readonly random = inject(Random);
  private readonly log = inject(Log);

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
   * Seals under a PIN or a password with the slow derivation. The salt is the record's own; the
   * stored `kelora-encryption-salt`, which older records rely on, is left as it is.
   */
  async encryptAsync(plaintext: string, passPhrase: string): Promise<EncryptionResult> {
    const subtle = this.subtle();
    if (!subtle) {
      throw new Error('WebCrypto is not available in this page');
    }
    const salt = this.random.bytes(ENCRYPTION_FORMAT.saltBytes);
    const iv = this.random.bytes(ENCRYPTION_FORMAT.ivBytes);
    return { message: await encryptStrongMessage(subtle, plaintext, passPhrase, salt, iv), salt: bytesToHex(salt) };
  }

  /** `decrypt` for every stored form, the slow one included; null for anything that does not decrypt. */
  async decryptAsync(message: string | null | undefined, passPhrase: string, salt?: string | null): Promise<string | null> {
    if (!isStrongMessage(message)) {
      return this.decrypt(message, passPhrase, salt);
    }
    const subtle = this.subtle();
    if (!subtle) {
      this.log.warn('CryptoService', 'WebCrypto is not available: the record cannot be opened');
      return null;
    }
    const result = await decryptStrongMessage(subtle, message, passPhrase, this.saltOf(salt));
    if (result.failure) {
      this.log.debug('CryptoService', 'Decryption failed', { reason: result.failure });
    }
    return result.plaintext;
  }

  /** Whether a stored message still has a form of earlier versions (weak derivation). */
  isWeakForm(message: string | null | undefined): boolean {
    return typeof message === 'string' && message !== '' && !isStrongMessage(message);
  }

  private saltOf(salt: string | null | undefined): unknown {
    return typeof salt === 'string' && salt !== '' ? salt : this.storage.getPersistentItem(PERSISTENT_KEYS.encryptionSalt);
  }

  /** WebCrypto's subtle interface; absent outside secure contexts. */
  private subtle(): SubtleCrypto | null {
    return globalThis.crypto?.subtle ?? null;
  }
}
