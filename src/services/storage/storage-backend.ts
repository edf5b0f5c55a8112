import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { CookieJar, KeyValueStore } from './logic/web-stores';

/**
 * The page runtime's stores behind `StorageManager`. The accessors may throw (a page whose
 * storage is disabled throws SecurityError on access) or answer null (no such store).
 */
export abstract class StorageBackend {
  abstract localStorage(): KeyValueStore | null;
  abstract sessionStorage(): KeyValueStore | null;
  abstract readonly cookies: CookieJar;
}

/** The browser's local and session storage and `document.cookie`. */
@Injectable()
export class WebStorageBackend extends StorageBackend {
  private readonly document = inject(DOCUMENT);

  localStorage(): KeyValueStore | null {
    return this.document.defaultView?.localStorage ?? null;
  }

  sessionStorage(): KeyValueStore | null {
    return this.document.defaultView?.sessionStorage ?? null;
  }

  readonly cookies: CookieJar = {
    read: () => this.document.cookie,
    write: (cookie) => {
      this.document.cookie = cookie;
    },
  };
}
