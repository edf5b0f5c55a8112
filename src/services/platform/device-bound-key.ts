import type { OriginKeyRuntime } from './origin-key-store';
import { OriginKeyStore, pageKeyRuntime } from './origin-key-store';

/** What an encryption under the device-bound key gives: AES-GCM's IV, and its ciphertext with the tag. */
export interface BoundCiphertext {
  readonly iv: Uint8Array;
  readonly sealed: Uint8Array;
}

/**
 * A key that never leaves this browser: the stored device-key records are sealed under it once
 * more, so a copy of the page's storage alone cannot be searched for the PIN. Asynchronous, as
 * WebCrypto and IndexedDB are.
 */
export abstract class DeviceBoundKey {
  /** Whether this page can hold the key at all (a page without IndexedDB or WebCrypto cannot). */
  abstract isAvailable(): boolean;
  /** Encrypts under the key, made on first need; null where the key cannot be had. */
  abstract encrypt(plain: Uint8Array): Promise<BoundCiphertext | null>;
  /** The plaintext; null when this browser holds no key or the data was not sealed with it. */
  abstract decrypt(data: BoundCiphertext): Promise<Uint8Array | null>;
}

const KEY_ID = 'device-record-key';
const IV_BYTES = 12;

/** The key in IndexedDB as a non-extractable AES-GCM CryptoKey. */
export class WebDeviceBoundKey extends DeviceBoundKey {
  private readonly keys: OriginKeyStore;
  /** Set when the page turned out unable to keep the key (a private window that refuses IndexedDB). */
  private hasFailed = false;

  constructor(private readonly runtime: OriginKeyRuntime) {
    super();
    this.keys = new OriginKeyStore(runtime, KEY_ID);
  }

  isAvailable(): boolean {
    return this.keys.isSupported && !this.hasFailed;
  }

  async encrypt(plain: Uint8Array): Promise<BoundCiphertext | null> {
    const crypto = this.runtime.crypto;
    if (!crypto || !this.isAvailable()) {
      return null;
    }
    try {
      const key = await this.keys.cryptoKey(true);
      if (!key) {
        return null;
      }
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new Uint8Array(plain)));
      return { iv, sealed };
    } catch {
      this.hasFailed = true;
      return null;
    }
  }

  async decrypt(data: BoundCiphertext): Promise<Uint8Array | null> {
    const subtle = this.runtime.crypto?.subtle;
    if (!subtle || !this.keys.isSupported) {
      return null;
    }
    try {
      const key = await this.keys.cryptoKey(false);
      return key ? new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(data.iv) }, key, new Uint8Array(data.sealed))) : null;
    } catch {
      // Sealed under a key this browser does not hold, or altered.
      return null;
    }
  }
}

/** The device-bound key of a browser page. */
export function webDeviceBoundKey(win: Window | null): DeviceBoundKey {
  return new WebDeviceBoundKey(pageKeyRuntime(win));
}
