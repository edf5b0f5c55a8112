import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { Clock } from '../core/clock';
import { Log } from '../core/log';
import { PersistentStore, SessionStore } from './logic/storage-rules';
import type { StoredValue } from './logic/web-stores';
import { StorageBackend } from './storage-backend';
import { mayMirrorKey } from './storage-keys';

/**
 * The app's one access point to persistent items (local storage, mirrored into one cookie unless
 * `config.security.noCookieStorage` is true) and session items. Synchronous, and never throws:
 * a store that is full, disabled or missing is logged and answered as absent.
 * Keys come from `PERSISTENT_KEYS` and `SESSION_KEYS`; the registry decides which persistent keys the cookie may carry.
 */
@Injectable({ providedIn: 'root' })
export class StorageManager {
  private readonly appConfig = inject(AppConfig);
  private readonly log = inject(Log);
  private readonly backend = inject(StorageBackend);
  private readonly clock = inject(Clock);

  private readonly onFailure = (operation: string, key: string | null, error: unknown): void => {
    const reason = error instanceof Error ? error.name : typeof error;
    // Reads fail at every call on a page without storage: keep them out of the normal log.
    const level = operation.startsWith('read') ? 'debug' : 'warn';
    this.log[level]('StorageManager', `Could not ${operation}`, { item: key, reason });
  };

  private readonly persistent = new PersistentStore({
    local: () => this.backend.localStorage(),
    cookies: this.backend.cookies,
    isMirrorInUse: () => this.appConfig.config.security?.noCookieStorage !== true,
    mayMirror: mayMirrorKey,
    now: () => this.clock.now(),
    onFailure: this.onFailure,
  });

  private readonly session = new SessionStore(() => this.backend.sessionStorage(), this.onFailure);

  setPersistentItem(key: string, value: StoredValue): true {
    return this.persistent.set(key, value);
  }

  removePersistentItem(key: string): true {
    return this.persistent.remove(key);
  }

  /**
   * The stored text, or null when absent or empty. A value that only the cookie mirror still
   * holds comes back as the caller stored it, so a non-text stays a non-text (true, not "true").
   */
  getPersistentItem(key: string): StoredValue | null {
    return this.persistent.get(key);
  }

  /** `getPersistentItem` as a text: a non-text mirror value comes back in its JSON text. */
  getPersistentText(key: string): string | null {
    const value = this.persistent.get(key);
    // Mirror values come from JSON.parse, so they always have a JSON text.
    return value === null || typeof value === 'string' ? value : JSON.stringify(value);
  }

  /** Empties the whole local storage, every area's keys included (the reset of an unpaired device). */
  clearPersistent(): void {
    this.persistent.clear();
  }

  setSessionItem(key: string, value: StoredValue): true {
    return this.session.set(key, value);
  }

  removeSessionItem(key: string): true {
    return this.session.remove(key);
  }

  getSessionItem(key: string): string | null {
    return this.session.get(key);
  }
}
