import type { BoundCiphertext } from '../../services/platform/device-bound-key';
import { DeviceBoundKey } from '../../services/platform/device-bound-key';

/**
 * A device-bound key in memory, through the runtime's own WebCrypto: each instance is another
 * browser. Can play a page that cannot hold the key, and one whose site data was cleared.
 */
export class FakeDeviceBoundKey extends DeviceBoundKey {
  isSupported = true;
  private key: Promise<CryptoKey> | null = null;

  isAvailable(): boolean {
    return this.isSupported;
  }

  async encrypt(plain: Uint8Array): Promise<BoundCiphertext | null> {
    if (!this.isSupported) {
      return null;
    }
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new Uint8Array(plain)));
    return { iv, sealed };
  }

  async decrypt(data: BoundCiphertext): Promise<Uint8Array | null> {
    if (!this.isSupported || !this.key) {
      return null;
    }
    try {
      return new Uint8Array(await globalThis.crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(data.iv) }, await this.key, new Uint8Array(data.sealed)));
    } catch {
      return null;
    }
  }

  /** The site's data was cleared: the key is gone. */
  forget(): void {
    this.key = null;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.key;
  }
}
