/**
 * The part of the Web Storage interface the app uses. Any member may throw: a page whose storage
 * is disabled throws SecurityError, a full store throws QuotaExceededError on write.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** The page's cookie jar as `document.cookie` exposes it: read gives "a=1; b=2", write sets one. */
export interface CookieJar {
  read(): string;
  write(cookie: string): void;
}

/**
 * A value as callers pass it. Callers pass texts; any other value is stored by local and session
 * storage as its text form and kept by the cookie mirror in its JSON form.
 */
export type StoredValue = string | number | boolean | object;

/** Told what failed (operation and key, never a value) so that it can be logged. */
export type StorageFailureListener = (operation: string, key: string | null, error: unknown) => void;
