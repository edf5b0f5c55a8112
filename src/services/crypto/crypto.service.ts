import { Injectable, inject } from '@angular/core';
import { bytesToHex } from '@noble/ciphers/utils.js';
import { Log } from '../core/log';
import { Random } from '../core/clock';
import { StorageManager } from '../storage/storage-manager';
import { PERSISTENT_KEYS } from '../storage/storage-keys';
import { ENCRYPTION_FORMAT, decryptMessage, encryptMessage } from './logic/encrypted-message';

/** An encrypted device key and the hex salt it was derived with (256 digits). */
export interface EncryptionResult {
  /** `EncryptedMessage`: hex IV, ciphertext and tag joined by dots. */
  readonly message: string;
  readonly salt: string;
}

/**
 * Encrypts device keys under a pass phrase (PIN, password or a sign-in's pass phrase) and
 * decrypts them again. Synchronous. The salt of the latest encryption is also kept as
 * `kelora-encryption-salt`, which devices paired by earlier versions rely on.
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
   * missing salt, damaged message). Without a salt, the stored `kelora-encryption-salt` is used.
   */
  decrypt(message: string | null | undefined, passPhrase: string, salt?: string | null): string | null {
    try {
      const saltHex = typeof salt === 'string' && salt !== '' ? salt : this.storage.getPersistentItem(PERSISTENT_KEYS.encryptionSalt);
      const result = decryptMessage(message, passPhrase, saltHex);
      if (result.failure) {
        this.log.debug('CryptoService', 'Decryption failed', { reason: result.failure });
      }
      return result.plaintext;
    } catch (error) {
      this.log.warn('CryptoService', 'Decryption failed', { reason: error instanceof Error ? error.name : typeof error });
      return null;
    }
  }
}
