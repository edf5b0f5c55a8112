// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DOCUMENT } from '@angular/common';
import { Injector } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { Clock } from '../core/clock';
import { Log } from '../core/log';
import { StorageBackend, WebStorageBackend } from './storage-backend';
import { PERSISTENT_KEYS, SESSION_KEYS } from './storage-keys';
import { StorageManager } from './storage-manager';

describe('WebStorageBackend', () => {
  // Runs on jsdom's real localStorage, sessionStorage and document.cookie instead of fakes, so it
  // covers the path from StorageManager through WebStorageBackend to the page.
  it('backs StorageManager with the page’s own stores and cookie', () => {
    const injector = Injector.create({
      providers: [
        { provide: StorageManager },
        { provide: AppConfig },
        { provide: Log },
        { provide: Clock },
        { provide: DOCUMENT, useValue: document },
        { provide: StorageBackend, useClass: WebStorageBackend },
      ],
    });
    const storage = injector.get(StorageManager);
    storage.setPersistentItem(PERSISTENT_KEYS.preferredLanguage, 'fr');
    storage.setSessionItem(SESSION_KEYS.lastAppUserType, 'PATIENT');
    expect(localStorage.getItem(PERSISTENT_KEYS.preferredLanguage)).toBe('fr');
    expect(sessionStorage.getItem(SESSION_KEYS.lastAppUserType)).toBe('PATIENT');
    // The cookie name is spelled out rather than imported, so changing the constant, and thereby
    // losing cookies already on devices, would fail here.
    expect(document.cookie).toContain('kelora.data.persitent=');
    // Clears the page's store directly, leaving the cookie alone; the read below can then only be
    // answered by the mirror.
    localStorage.clear();
    expect(storage.getPersistentItem(PERSISTENT_KEYS.preferredLanguage)).toBe('fr');
  });
});
