import type { MirrorObject } from './mirror-cookie';
import { MIRROR_ATTRIBUTES, MIRROR_COOKIE_MAX_LENGTH, cookiePairLength, emptyMirror, formatMirrorCookie, readMirror } from './mirror-cookie';
import type { CookieJar, KeyValueStore, StorageFailureListener, StoredValue } from './web-stores';

export interface PersistentStoreDeps {
  /** The page's local storage: null when there is none; may throw when storage is disabled. */
  local(): KeyValueStore | null;
  cookies: CookieJar;
  /** Asked at every call: the mirror is read and written only while this answers true. */
  isMirrorInUse(): boolean;
  /** False for keys the mirror must never carry (secrets). */
  mayMirror(key: string): boolean;
  now(): number;
  onFailure: StorageFailureListener;
}

/** A value the mirror answers with: anything but the empty text, 0, false or null. */
function isUsableMirrorValue(value: unknown): value is StoredValue {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Persistent items: local storage first, then the cookie mirror while it is in use. No operation
 * throws; failures go to `onFailure` and the call carries on with what still works.
 */
export class PersistentStore {
  constructor(private readonly deps: PersistentStoreDeps) {}

  get(key: string): StoredValue | null {
    try {
      const local = this.deps.local()?.getItem(key);
      if (isNonEmptyText(local)) {
        return local;
      }
    } catch (error) {
      this.deps.onFailure('read local storage', key, error);
    }
    if (!this.deps.isMirrorInUse() || !this.deps.mayMirror(key)) {
      return null;
    }
    try {
      const mirror = readMirror(this.deps.cookies.read());
      const value = Object.hasOwn(mirror, key) ? mirror[key] : undefined;
      return isUsableMirrorValue(value) ? value : null;
    } catch (error) {
      this.deps.onFailure('read mirror', key, error);
      return null;
    }
  }

  set(key: string, value: StoredValue): true {
    try {
      this.deps.local()?.setItem(key, String(value));
    } catch (error) {
      this.deps.onFailure('write local storage', key, error);
    }
    if (this.deps.isMirrorInUse()) {
      this.rewriteMirror((mirror) => {
        if (this.deps.mayMirror(key)) {
          mirror[key] = value;
        } else {
          delete mirror[key];
        }
      }, key);
    }
    return true;
  }

  remove(key: string): true {
    try {
      this.deps.local()?.removeItem(key);
    } catch (error) {
      this.deps.onFailure('remove from local storage', key, error);
    }
    if (this.deps.isMirrorInUse()) {
      this.rewriteMirror((mirror) => {
        delete mirror[key];
      }, null);
    }
    return true;
  }

  /** Empties local storage; the mirror becomes an empty object that lasts for the cookie session. */
  clear(): void {
    try {
      this.deps.local()?.clear();
    } catch (error) {
      this.deps.onFailure('clear local storage', null, error);
    }
    if (this.deps.isMirrorInUse()) {
      try {
        this.deps.cookies.write(formatMirrorCookie(emptyMirror(), MIRROR_ATTRIBUTES.SESSION_ONLY, this.deps.now()));
      } catch (error) {
        this.deps.onFailure('clear mirror', null, error);
      }
    }
  }

  /**
   * Reads the mirror, applies `change` and writes the whole object back in one cookie write.
   * Secrets an older version may have mirrored are dropped on the way. When the new value of
   * `setKey` has no JSON form or would push the cookie past the browser's limit, the mirror is
   * written without that key rather than left holding its previous value.
   */
  private rewriteMirror(change: (mirror: MirrorObject) => void, setKey: string | null): void {
    try {
      let mirror: MirrorObject;
      try {
        mirror = readMirror(this.deps.cookies.read());
      } catch (error) {
        this.deps.onFailure('read mirror', setKey, error);
        mirror = emptyMirror();
      }
      for (const key of Object.keys(mirror)) {
        if (!this.deps.mayMirror(key)) {
          delete mirror[key];
        }
      }
      change(mirror);
      this.deps.cookies.write(this.mirrorCookie(mirror, setKey));
    } catch (error) {
      this.deps.onFailure('write mirror', setKey, error);
    }
  }

  private mirrorCookie(mirror: MirrorObject, setKey: string | null): string {
    let cookie: string | null = null;
    try {
      cookie = formatMirrorCookie(mirror, MIRROR_ATTRIBUTES.FULL, this.deps.now());
    } catch (error) {
      this.deps.onFailure('encode mirror', setKey, error);
    }
    if (cookie !== null && cookiePairLength(cookie) <= MIRROR_COOKIE_MAX_LENGTH) {
      return cookie;
    }
    if (setKey !== null) {
      if (cookie !== null) {
        this.deps.onFailure('write mirror', setKey, new RangeError('Mirror cookie too large; item left out'));
      }
      delete mirror[setKey];
    }
    return formatMirrorCookie(mirror, MIRROR_ATTRIBUTES.FULL, this.deps.now());
  }
}

/** Session items. A page without session storage reads every item as null. Never throws. */
export class SessionStore {
  constructor(
    private readonly session: () => KeyValueStore | null,
    private readonly onFailure: StorageFailureListener,
  ) {}

  get(key: string): string | null {
    try {
      const value = this.session()?.getItem(key);
      return isNonEmptyText(value) ? value : null;
    } catch (error) {
      this.onFailure('read session storage', key, error);
      return null;
    }
  }

  set(key: string, value: StoredValue): true {
    try {
      this.session()?.setItem(key, String(value));
    } catch (error) {
      this.onFailure('write session storage', key, error);
    }
    return true;
  }

  remove(key: string): true {
    try {
      this.session()?.removeItem(key);
    } catch (error) {
      this.onFailure('remove from session storage', key, error);
    }
    return true;
  }
}
