/*
 * Exercises `StorageManager` through Angular's injector, with a fake backend in place of the
 * browser's local storage, session storage and cookies. Each test calls `create()` for its own
 * manager, backend, configuration and log, so nothing carries over from one test to the next.
 * Values go in through the manager's setters and are checked through its getters, the decoded
 * mirror cookie or the captured log lines.
 */
import { describe, expect, it } from 'vitest';
import { Injector } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { Clock } from '../core/clock';
import type { LogLevel } from '../core/log';
import { Log } from '../core/log';
import { FakeStorageBackend } from '../../testing/fake-web-storage';
import { MIRROR_COOKIE_NAME, readMirror } from './logic/mirror-cookie';
import { StorageBackend } from './storage-backend';
import { PERSISTENT_KEYS, SESSION_KEYS } from './storage-keys';
import { StorageManager } from './storage-manager';

/**
 * The backend and the injected clock share this instant, so no result depends on the real time.
 */
const NOW = Date.UTC(2025, 2, 14, 9, 30, 0);

function create() {
  const backend = new FakeStorageBackend(() => NOW);
  const lines: { level: LogLevel; text: string }[] = [];
  // The manager fills its fields with `inject()`, so it has to come out of an injector; a plain
  // `new` would throw.
  const injector = Injector.create({
    providers: [
      { provide: StorageManager },
      { provide: AppConfig },
      { provide: Log },
      { provide: Clock, useValue: { now: () => NOW } },
      { provide: StorageBackend, useValue: backend },
    ],
  });
  const log = injector.get(Log);
  // The manager logs failed reads at debug, so the level is lowered to let them reach the sink.
  log.level = 'debug';
  // The details are serialised into the text so that assertions also see the item and reason, and
  // would catch a value that slipped in there.
  log.sink = { write: (level, line, details) => lines.push({ level, text: `${line} ${JSON.stringify(details)}` }) };
  const config = injector.get(AppConfig).config;
  // Decodes the cookie afresh at each call, so it shows the state after the latest write.
  const mirror = () => ({ ...readMirror(backend.cookies.read()) });
  return { storage: injector.get(StorageManager), backend, config, lines, mirror };
}

describe('StorageManager', () => {
  it('reads config.security.noCookieStorage at every call', () => {
    const { storage, backend, config, mirror } = create();
    config.security = { noCookieStorage: true };
    storage.setPersistentItem(PERSISTENT_KEYS.pairingStatus, 'off');
    expect(backend.cookies.get(MIRROR_COOKIE_NAME)).toBeUndefined();
    config.security.noCookieStorage = false;
    storage.setPersistentItem(PERSISTENT_KEYS.pairingStatus, 'on');
    expect(mirror()).toEqual({ pairingStatus: 'on' });
    // Without `security` the optional chaining gives undefined, which is not true, so the mirror
    // stays in use.
    delete config.security;
    storage.setPersistentItem(PERSISTENT_KEYS.apiData, '{}');
    expect(mirror()).toEqual({ pairingStatus: 'on', 'api-data': '{}' });
  });

  it('keeps encrypted device keys out of the cookie, and salt and device id in it', () => {
    const { storage, backend, mirror } = create();
    storage.setPersistentItem(PERSISTENT_KEYS.encryptedDeviceKeys, '{"42":{"key":"aa.bb.cc"}}');
    storage.setPersistentItem(PERSISTENT_KEYS.legacyEncryptedDeviceKey, 'aa.bb');
    storage.setPersistentItem(PERSISTENT_KEYS.encryptionSalt, 'ab');
    storage.setPersistentItem(PERSISTENT_KEYS.deviceId, 'dev-1');
    expect(mirror()).toEqual({ 'kelora-encryption-salt': 'ab', deviceId: 'dev-1' });
    // Both encrypted values contain "bb" and neither the salt nor the device id does, so one
    // search of the raw cookie covers both.
    expect(backend.cookies.read()).not.toContain('bb');
    expect(storage.getPersistentItem(PERSISTENT_KEYS.encryptedDeviceKeys)).toBe('{"42":{"key":"aa.bb.cc"}}');
  });

  it('answers a mirror-only non-text as stored, and as its JSON text when asked for text', () => {
    const { storage, backend } = create();
    storage.setPersistentItem('flag', true);
    // The registry does not hold "flag", so it was mirrored; emptying local storage leaves the
    // cookie as its only holder.
    backend.local?.items.clear();
    expect(storage.getPersistentItem('flag')).toBe(true);
    expect(storage.getPersistentText('flag')).toBe('true');
    expect(storage.getPersistentText('missing')).toBeNull();
  });

  it('keeps session items apart from persistent ones', () => {
    const { storage, backend } = create();
    expect(storage.getSessionItem(SESSION_KEYS.currentDeviceKey)).toBeNull();
    storage.setSessionItem(SESSION_KEYS.currentDeviceKey, 'k'.repeat(32));
    expect(storage.getSessionItem(SESSION_KEYS.currentDeviceKey)).toBe('k'.repeat(32));
    expect(storage.getPersistentItem(SESSION_KEYS.currentDeviceKey)).toBeNull();
    // The session store is built without the cookies, so no session write can reach them.
    expect(backend.cookies.writes).toEqual([]);
    storage.removeSessionItem(SESSION_KEYS.currentDeviceKey);
    expect(storage.getSessionItem(SESSION_KEYS.currentDeviceKey)).toBeNull();
  });

  it('logs a failed write by key and reason, never by value, and answers true', () => {
    const { storage, backend, config, lines } = create();
    // With the mirror off, a failed local write leaves no second copy, hence the null read further
    // down.
    config.security = { noCookieStorage: true };
    if (backend.session) {
      backend.session.quota = 0;
    }
    backend.isLocalAccessDenied = true;
    expect(storage.setSessionItem(SESSION_KEYS.currentToken, 'token-value')).toBe(true);
    expect(storage.setPersistentItem(PERSISTENT_KEYS.pairingStatus, 'paired-value')).toBe(true);
    expect(storage.getPersistentItem(PERSISTENT_KEYS.pairingStatus)).toBeNull();
    expect(() => storage.clearPersistent()).not.toThrow();
    // One line for each failing call, in order: session write, persistent write, persistent read,
    // clear. Only the read is at debug.
    expect(lines.map((l) => l.level)).toEqual(['warn', 'warn', 'debug', 'warn']);
    expect(lines[0]?.text).toContain('QuotaExceededError');
    expect(lines[1]?.text).toContain('SecurityError');
    expect(lines.map((l) => l.text).join()).not.toMatch(/token-value|paired-value/);
  });
});
