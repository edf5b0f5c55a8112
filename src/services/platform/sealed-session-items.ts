import { fromHex, toHex } from './logic/hex';
import { OriginKeyStore, pageKeyRuntime, readSafely } from './origin-key-store';
import type { WebVaultRuntime } from './session-secret-vault';
import { SESSION_KEY_ID } from './session-secret-vault';

const IV_BYTES = 12;

/**
 * Session items kept sealed, as the session's secrets are: what they hold (a patient's answers)
 * never lies readable in the page's storage. Each item is bound to a context (whose session, which
 * questionnaire): opened under another context it reads as absent.
 */
export abstract class SealedSessionItems {
  /** Whether an item is stored (for whatever context): without one, nothing needs opening. */
  abstract has(name: string): boolean;
  /** The item's text; null when there is none, it was sealed for another context, or it cannot be opened. */
  abstract read(name: string, context: string): Promise<string | null>;
  /** Seals and stores the text. Writes land in call order; one still running when the item is removed is dropped. */
  abstract write(name: string, text: string, context: string): Promise<void>;
  /** Removes the item at once, and drops the writes of it still running. */
  abstract remove(name: string): void;
}

/**
 * AES-GCM under the session's own per-origin key (the one the session secrets are sealed
 * under), the context as additional data; the item holds hex(IV) "." hex(ciphertext with tag).
 */
export class WebSealedSessionItems extends SealedSessionItems {
  private readonly keys: OriginKeyStore;
  private queue: Promise<unknown> = Promise.resolve();
  /** Bumped by every removal: a write begun before it does not bring the item back. */
  private readonly generations = new Map<string, number>();

  constructor(private readonly runtime: WebVaultRuntime) {
    super();
    this.keys = new OriginKeyStore(runtime, SESSION_KEY_ID);
  }

  has(name: string): boolean {
    return (this.runtime.sessionStorage?.getItem(name) ?? null) !== null;
  }

  read(name: string, context: string): Promise<string | null> {
    return this.serial(async () => {
      const sealed = this.runtime.sessionStorage?.getItem(name) ?? null;
      const [ivHex = '', dataHex = ''] = (sealed ?? '').split('.');
      const iv = fromHex(ivHex);
      const data = fromHex(dataHex);
      const subtle = this.runtime.crypto?.subtle;
      if (!sealed || !iv || !data || !subtle) {
        return null;
      }
      const key = await this.keys.cryptoKey(false);
      if (!key) {
        return null;
      }
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(context) }, key, data);
        return new TextDecoder().decode(plain);
      } catch {
        // Another context's item, or one sealed under a key this origin no longer holds.
        return null;
      }
    });
  }

  write(name: string, text: string, context: string): Promise<void> {
    const generation = this.generations.get(name) ?? 0;
    return this.serial(async () => {
      const storage = this.runtime.sessionStorage;
      const subtle = this.runtime.crypto?.subtle;
      const key = await this.keys.cryptoKey(true);
      if (!storage || !subtle || !key || !this.runtime.crypto) {
        throw new Error('No sealed session storage on this page');
      }
      const iv = this.runtime.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(context) }, key, new TextEncoder().encode(text)));
      if ((this.generations.get(name) ?? 0) === generation) {
        storage.setItem(name, `${toHex(iv)}.${toHex(sealed)}`);
      }
    });
  }

  remove(name: string): void {
    this.generations.set(name, (this.generations.get(name) ?? 0) + 1);
    this.runtime.sessionStorage?.removeItem(name);
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

/** The sealed session items of a browser page. */
export function webSealedSessionItems(win: Window | null): SealedSessionItems {
  return new WebSealedSessionItems({ sessionStorage: readSafely(() => win?.sessionStorage ?? null), ...pageKeyRuntime(win) });
}
