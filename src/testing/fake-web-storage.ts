import type { CookieJar, KeyValueStore } from '../services/storage/logic/web-stores';
import { StorageBackend } from '../services/storage/storage-backend';

/** In-memory Web Storage. Can play a full store (quota) or a disabled one (every call throws). */
export class FakeWebStorage implements KeyValueStore {
  readonly items = new Map<string, string>();
  /** Characters (keys and values) the store accepts; a write beyond throws QuotaExceededError. */
  quota = Number.POSITIVE_INFINITY;
  /** When true every call throws SecurityError, as storage that the user has blocked. */
  isDisabled = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.items.set(key, value);
    }
  }

  getItem(key: string): string | null {
    this.check();
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.check();
    const used = [...this.items].reduce((sum, [k, v]) => (k === key ? sum : sum + k.length + v.length), 0);
    if (used + key.length + String(value).length > this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }

  clear(): void {
    this.check();
    this.items.clear();
  }

  private check(): void {
    if (this.isDisabled) {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }
  }
}

/** One cookie as the fake jar keeps it, with the attributes of its last write. */
export interface FakeCookie {
  readonly value: string;
  readonly isSecure: boolean;
  /** The SameSite attribute as written ("Strict"), or null. */
  readonly sameSite: string | null;
  /** Null for a session cookie. */
  readonly expires: Date | null;
}

/** `document.cookie` in memory: each write replaces the cookie of that name; an expired one is gone. */
export class FakeCookieJar implements CookieJar {
  readonly cookies = new Map<string, FakeCookie>();
  /** Every text written, in order. */
  readonly writes: string[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  read(): string {
    return [...this.cookies]
      .filter(([, cookie]) => cookie.expires === null || cookie.expires.getTime() > this.now())
      .map(([name, cookie]) => `${name}=${cookie.value}`)
      .join('; ');
  }

  write(text: string): void {
    this.writes.push(text);
    const [pair = '', ...attributes] = text.split(';').map((part) => part.trim());
    const eq = pair.indexOf('=');
    const name = pair.slice(0, eq);
    let isSecure = false;
    let sameSite: string | null = null;
    let expires: Date | null = null;
    for (const attribute of attributes) {
      const [attrName = '', attrValue = ''] = attribute.split('=');
      switch (attrName.toLowerCase()) {
        case 'secure':
          isSecure = true;
          break;
        case 'samesite':
          sameSite = attrValue;
          break;
        case 'expires':
          expires = new Date(attrValue);
          break;
      }
    }
    if (expires !== null && expires.getTime() <= this.now()) {
      this.cookies.delete(name);
    } else {
      this.cookies.set(name, { value: pair.slice(eq + 1), isSecure, sameSite, expires });
    }
  }

  get(name: string): FakeCookie | undefined {
    return this.cookies.get(name);
  }
}

/** The page's stores for tests: set `local` or `session` to null for a page without one. */
export class FakeStorageBackend extends StorageBackend {
  local: FakeWebStorage | null = new FakeWebStorage();
  session: FakeWebStorage | null = new FakeWebStorage();
  /** When true, reaching local storage at all throws SecurityError, as browsers do. */
  isLocalAccessDenied = false;
  readonly cookies: FakeCookieJar;

  constructor(now: () => number = () => Date.now()) {
    super();
    this.cookies = new FakeCookieJar(now);
  }

  localStorage(): FakeWebStorage | null {
    if (this.isLocalAccessDenied) {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    }
    return this.local;
  }

  sessionStorage(): FakeWebStorage | null {
    return this.session;
  }
}
