/** What a key store of the page needs: IndexedDB and WebCrypto. */
export interface OriginKeyRuntime {
  readonly indexedDB: IDBFactory | null;
  readonly crypto: Crypto | null;
}

const DB_NAME = 'kelora-session-vault';
const DB_STORE = 'keys';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * One AES-GCM key of this origin, generated non-extractable on first need and kept in IndexedDB
 * under its name: script of the page can use it, nothing can read it out, and a copy of the page's
 * other storage does not hold it.
 */
export class OriginKeyStore {
  private key: Promise<CryptoKey | null> | null = null;

  constructor(
    private readonly runtime: OriginKeyRuntime,
    private readonly keyId: string,
  ) {}

  /** Whether the page has what the key needs. */
  get isSupported(): boolean {
    return this.runtime.indexedDB !== null && this.runtime.crypto?.subtle !== undefined;
  }

  /** The key; generated and stored on first need when `create` is true, else null when none is stored. */
  async cryptoKey(create: boolean): Promise<CryptoKey | null> {
    this.key ??= this.readKey();
    const known = await this.key.catch(() => null);
    if (known || !create) {
      return known;
    }
    this.key = this.createKey();
    return this.key;
  }

  private async openDb(): Promise<IDBDatabase | null> {
    const factory = this.runtime.indexedDB;
    if (!factory) {
      return null;
    }
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    return requestResult(request);
  }

  private async readKey(): Promise<CryptoKey | null> {
    const db = await this.openDb();
    if (!db) {
      return null;
    }
    try {
      const stored: unknown = await requestResult(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(this.keyId));
      return stored instanceof CryptoKey ? stored : null;
    } finally {
      db.close();
    }
  }

  /** A new key; when another tab of the origin stored one first, that one is used. */
  private async createKey(): Promise<CryptoKey> {
    const subtle = this.runtime.crypto?.subtle;
    const db = await this.openDb();
    if (!subtle || !db) {
      throw new Error('No WebCrypto or IndexedDB on this page');
    }
    try {
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(DB_STORE, 'readwrite');
      tx.objectStore(DB_STORE).add(key, this.keyId);
      const isStored = await new Promise<boolean>((resolve) => {
        tx.oncomplete = () => resolve(true);
        tx.onabort = () => resolve(false);
      });
      if (isStored) {
        return key;
      }
    } finally {
      db.close();
    }
    const winner = await this.readKey();
    if (!winner) {
      throw new Error('Could not store the key');
    }
    return winner;
  }
}

/** IndexedDB and WebCrypto of a page, each null where the page has none or blocks it. */
export function pageKeyRuntime(win: Window | null): OriginKeyRuntime {
  return {
    indexedDB: readSafely(() => win?.indexedDB ?? null),
    crypto: readSafely(() => (win?.crypto?.subtle ? win.crypto : null)),
  };
}

/** Storage access throws on a page whose storage is blocked. */
export function readSafely<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}
