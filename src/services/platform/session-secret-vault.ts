import { SESSION_KEYS } from '../storage/storage-keys';
import { fromHex, toHex } from './logic/hex';
import { OriginKeyStore, pageKeyRuntime, readSafely } from './origin-key-store';

/**
 * The unlocked credentials that a page reload keeps: the device key and the bearer token. They
 * never sit readable in the page's storage: the Web vault keeps them encrypted in session storage
 * under a per-origin key that cannot be exported.
 */
export interface SessionSecrets {
  readonly deviceKey: string | null;
  readonly token: string | null;
}

export const NO_SESSION_SECRETS: SessionSecrets = Object.freeze({ deviceKey: null, token: null });

/** Where the session copy of the secrets lives. Asynchronous: WebCrypto and IndexedDB are. */
export abstract class SessionSecretVault {
  /** The secrets of this tab's session; null when there are none or they cannot be read. */
  abstract restore(): Promise<SessionSecrets | null>;
  /** Replaces the session copy. Saves land in call order. */
  abstract save(secrets: SessionSecrets): Promise<void>;
  /** Forgets the session copy (the per-origin key stays). */
  abstract clear(): Promise<void>;
}

/** The session item holding the sealed secrets. */
const SESSION_SECRETS_ITEM = SESSION_KEYS.sessionSecrets;

/** The per-origin key of the session's secrets; the other sealed session items use it too. */
export const SESSION_KEY_ID = 'session-secrets-key';
const IV_BYTES = 12;

/** What the Web vault needs of the page: session storage, IndexedDB and WebCrypto. */
export interface WebVaultRuntime {
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  readonly indexedDB: IDBFactory | null;
  readonly crypto: Crypto | null;
}

function parseSecrets(text: string): SessionSecrets | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) {
      return null;
    }
    const { deviceKey, token } = value as Record<string, unknown>;
    return { deviceKey: typeof deviceKey === 'string' ? deviceKey : null, token: typeof token === 'string' ? token : null };
  } catch {
    return null;
  }
}

/**
 * AES-GCM under a non-extractable CryptoKey generated once per origin and kept in IndexedDB; the
 * session item holds hex(IV) "." hex(ciphertext with tag). Script on the page can still use the
 * key, but nothing that reads the stored items (a profile on disk, a storage dump) can open them.
 */
export class WebSessionSecretVault extends SessionSecretVault {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly keys: OriginKeyStore;

  constructor(private readonly runtime: WebVaultRuntime) {
    super();
    this.keys = new OriginKeyStore(runtime, SESSION_KEY_ID);
  }

  restore(): Promise<SessionSecrets | null> {
    return this.serial(async () => {
      const sealed = this.runtime.sessionStorage?.getItem(SESSION_SECRETS_ITEM) ?? null;
      if (!sealed) {
        return null;
      }
      const [ivHex = '', dataHex = ''] = sealed.split('.');
      const iv = fromHex(ivHex);
      const data = fromHex(dataHex);
      const key = await this.cryptoKey(false);
      const subtle = this.runtime.crypto?.subtle;
      if (!key || !subtle || !iv || !data) {
        this.runtime.sessionStorage?.removeItem(SESSION_SECRETS_ITEM);
        return null;
      }
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, key, data);
        return parseSecrets(new TextDecoder().decode(plain));
      } catch {
        // Sealed under a key this origin no longer holds.
        this.runtime.sessionStorage?.removeItem(SESSION_SECRETS_ITEM);
        return null;
      }
    });
  }

  save(secrets: SessionSecrets): Promise<void> {
    return this.serial(async () => {
      const storage = this.runtime.sessionStorage;
      const subtle = this.runtime.crypto?.subtle;
      if (secrets.deviceKey === null && secrets.token === null) {
        storage?.removeItem(SESSION_SECRETS_ITEM);
        return;
      }
      try {
        const key = await this.cryptoKey(true);
        if (!storage || !subtle || !key || !this.runtime.crypto) {
          throw new Error('No session vault on this page');
        }
        const iv = this.runtime.crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const plain = new TextEncoder().encode(JSON.stringify({ deviceKey: secrets.deviceKey, token: secrets.token }));
        const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
        storage.setItem(SESSION_SECRETS_ITEM, `${toHex(iv)}.${toHex(sealed)}`);
      } catch (error) {
        // An older copy must not outlive a failed save: a reload would restore the wrong identity.
        storage?.removeItem(SESSION_SECRETS_ITEM);
        throw error;
      }
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      this.runtime.sessionStorage?.removeItem(SESSION_SECRETS_ITEM);
    });
  }

  /** Runs operations one after the other, whatever the previous one's outcome. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private cryptoKey(create: boolean): Promise<CryptoKey | null> {
    return this.keys.cryptoKey(create);
  }
}

/** The vault of a browser page. */
export function webSessionSecretVault(win: Window | null): SessionSecretVault {
  return new WebSessionSecretVault({ sessionStorage: readSafely(() => win?.sessionStorage ?? null), ...pageKeyRuntime(win) });
}
