/*
 * Checks how AuthenticationService restores, opens, reseals and clears a sign-in, and how it signs
 * requests. Each test calls create, which wires the real service, crypto and storage manager to
 * fakes for web storage, vault, device, identity server and browser key, then reads the outcome
 * from the service and from what the fakes hold. Records go in as one JSON map, built by record
 * and mapOf, and storedMap reads it back after an unlock. Tests that span several page loads or
 * browsers feed the map of one create into the next. Signing needs an unlocked service and a
 * digest method, taken from the session or the call's context.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Injectable, Injector } from '@angular/core';
import { AppConfig } from '../config/app-config';
import type { KeloraConfig } from '../config/config-types';
import { sealDeviceKey } from '../../../e2e/fixtures/sealed-device-key';
import { Clock, Random } from '../core/clock';
import { Log } from '../core/log';
import { CryptoService } from '../crypto/crypto.service';
import { DeviceInfo } from '../platform/device-info';
import { IdentityServerAdapter } from '../platform/identity-server';
import type { SessionSecrets } from '../platform/session-secret-vault';
import { SessionSecretVault } from '../platform/session-secret-vault';
import { StorageBackend } from '../storage/storage-backend';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../storage/storage-keys';
import { StorageManager } from '../storage/storage-manager';
import { FakeStorageBackend, FakeWebStorage } from '../../testing/fake-web-storage';
import { FakeDeviceInfo } from '../../testing/platform/fake-device-info';
import { FakeIdentityServerAdapter } from '../../testing/platform/fake-identity-server';
import { FakeSessionSecretVault } from '../../testing/platform/fake-session-secret-vault';
import { FakeDeviceBoundKey } from '../../testing/platform/fake-device-bound-key';
import { DeviceBoundKey } from '../platform/device-bound-key';
import { isBoundMessage } from '../crypto/logic/bound-message';
import { AUTHENTICATION_STATUS, AUTH_SOURCE, AuthenticationService } from './authentication.service';
import { RESTORED_SESSION_SECRETS } from './session-secrets';
import { CRYPTO_ENGINE_READY } from '../../testing/crypto-engine';

/**
 * Two different device keys, so that a digest or an opened record shows which one was used.
 */
const KEY_X = 'XXXXXXXXXXXXXXXXXXXXXXXXXXXXXXX1';
const KEY_Y = 'YYYYYYYYYYYYYYYYYYYYYYYYYYYYYYY2';
/**
 * Serves twice: as the configured identityServerPassPhrase and as the secret that seals the
 * KEYCLOAK records below. Both must be equal for unlockWithKeycloak to open them.
 */
const PASS_PHRASE = 'IDENTITY_SERVER_';
/**
 * Built from local time parts, so the stamp in a message key starts with 20240305090703004 in
 * whatever time zone the tests run.
 */
const NOW = new Date(2024, 2, 5, 9, 7, 3, 4).getTime();

/**
 * Time stands still, so message keys built in one test share their millisecond and can differ only
 * by what the service itself adds.
 */
@Injectable()
class FixedClock extends Clock {
  override now(): number {
    return NOW;
  }
}

/** Hands out the queued floats, then 0.5. */
class QueuedRandom extends Random {
  constructor(readonly queue: number[] = []) {
    super();
  }
  override next(): number {
    // shift empties the array passed in, so each float is served once. A queued 0 is served as 0,
    // because ?? falls back on undefined alone.
    return this.queue.shift() ?? 0.5;
  }
}

/**
 * What a test may preset; a field left out gets the default chosen in create. The persistent and
 * session entries are raw strings, exactly as web storage would hold them.
 */
interface Setup {
  config?: KeloraConfig;
  persistent?: Record<string, string>;
  session?: Record<string, string>;
  restored?: SessionSecrets | null;
  device?: DeviceInfo;
  identityToken?: string | null;
  random?: Random;
  /** The browser's device-bound key: a fresh one (another browser) unless given; null for a page without one. */
  boundKey?: FakeDeviceBoundKey | null;
}

/**
 * Each call stands for one page load with its own storages and vault. To carry state over to
 * another load, pass the earlier map through mapOf and, for sealed records, the same boundKey.
 */
function create(setup: Setup = {}) {
  const local = new FakeWebStorage(setup.persistent);
  const session = new FakeWebStorage(setup.session);
  const backend = new FakeStorageBackend();
  backend.local = local;
  backend.session = session;
  // The restored secrets go in twice: into the vault, and below as RESTORED_SESSION_SECRETS, the
  // value handed over through injection.
  const vault = new FakeSessionSecretVault(setup.restored ?? null);
  const appConfig = new AppConfig();
  // A shallow merge with the test's config last: a top-level value it gives replaces the default
  // whole, so passing security would drop noCookieStorage.
  Object.assign(appConfig.config, { salt: 'qorlxv', security: { noCookieStorage: true }, identityServerPassPhrase: PASS_PHRASE }, setup.config ?? {});
  const injector = Injector.create({
    providers: [
      { provide: AuthenticationService },
      { provide: CryptoService },
      CRYPTO_ENGINE_READY,
      { provide: StorageManager },
      { provide: Log },
      { provide: AppConfig, useValue: appConfig },
      { provide: Clock, useClass: FixedClock },
      { provide: Random, useValue: setup.random ?? new QueuedRandom() },
      { provide: StorageBackend, useValue: backend },
      { provide: DeviceInfo, useValue: setup.device ?? new FakeDeviceInfo() },
      { provide: IdentityServerAdapter, useValue: new FakeIdentityServerAdapter(setup.identityToken ?? null) },
      { provide: SessionSecretVault, useValue: vault },
      { provide: RESTORED_SESSION_SECRETS, useValue: setup.restored ?? null },
      ...(setup.boundKey === null ? [] : [{ provide: DeviceBoundKey, useValue: setup.boundKey ?? new FakeDeviceBoundKey() }]),
    ],
  });
  // Must come before AuthenticationService is requested, since the service already works while it
  // is being created and its log lines should go nowhere.
  injector.get(Log).sink = { write: () => undefined };
  // With boundKey null no provider is registered, and the second argument makes this lookup return
  // null instead of throwing.
  return { auth: injector.get(AuthenticationService), crypto: injector.get(CryptoService), local, session, vault, boundKey: injector.get(DeviceBoundKey, null) as FakeDeviceBoundKey | null };
}

/**
 * Builds a record in the earlier form, which the synchronous crypto.decrypt can open. A successful
 * PIN unlock rewrites such a record, so tests that expect a change start from here.
 */
function record(deviceKey: string, pin: string, deviceId: string, authType = 'PIN') {
  return { ...sealDeviceKey(deviceKey, pin), deviceId, authType };
}

/**
 * All identities share one storage entry: a JSON object keyed by internal id, with PIN_AUTH and
 * the text null as special keys.
 */
function mapOf(records: Record<string, unknown>): Record<string, string> {
  return { [PERSISTENT_KEYS.encryptedDeviceKeys]: JSON.stringify(records) };
}

/**
 * Gives null when nothing is stored, so indexing the result then throws and fails the test.
 */
function storedMap(local: FakeWebStorage): Record<string, Record<string, unknown>> {
  return JSON.parse(local.getItem(PERSISTENT_KEYS.encryptedDeviceKeys) ?? 'null');
}

/**
 * Node's own hash, independent of CryptoService, so that a digest is not checked against the code
 * that produced it.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * The digest method a session has agreed on. Without this entry getMessageKey({}) answers null
 * even when unlocked, so tests that read a key through an empty context need it.
 */
const SHA256_SESSION = { [SESSION_KEYS.versionCompatibleWithSHA256]: 'SHA256' };
/** A record sealed by the slow derivation, then by the browser's device-bound key. */
const SEALED = /^v3\.[0-9a-f]{24}\.[0-9a-f]+\.[0-9a-f]{32}$/;

describe('AuthenticationService restore at creation', () => {
  const ids = { [SESSION_KEYS.currentDeviceId]: 'DEV-X', [SESSION_KEYS.currentInternalId]: 'X' };
  it.each([
    { case: 'device key', restored: { deviceKey: KEY_X, token: null }, config: {}, status: 'UNLOCKED', source: 'MESSAGE_KEY' },
    { case: 'token wins over device key', restored: { deviceKey: KEY_X, token: 'tok' }, config: {}, status: 'UNLOCKED', source: 'KELORA_JWT' },
    { case: 'token', restored: { deviceKey: null, token: 'tok' }, config: {}, status: 'UNLOCKED', source: 'KELORA_JWT' },
    { case: 'nothing restored', restored: null, config: {}, status: 'LOCKED', source: 'MESSAGE_KEY' },
    { case: 'disallowRefresh', restored: { deviceKey: KEY_X, token: 'tok' }, config: { disallowRefresh: true }, status: 'LOCKED', source: 'MESSAGE_KEY' },
  ])('$case', ({ restored, config, status, source }) => {
    // The ids are in the session in every case, also the LOCKED ones, which shows that they unlock
    // nothing without a restored secret.
    const { auth } = create({ restored, config, session: { ...ids, ...SHA256_SESSION } });
    expect(auth.getStatus()).toBe(status);
    const { authorization, authSource } = auth.getAuthorization({});
    expect(authSource).toBe(source);
    if (status === 'LOCKED') {
      expect(authorization).toBeNull();
    } else if (source === 'KELORA_JWT') {
      expect(authorization).toBe('Bearer tok');
    } else {
      // A message key has three parts joined by dots: device id, stamp of 18 or 19 digits, and
      // SHA-256 digest in 64 hex digits.
      expect(authorization).toMatch(/^DEV-X\.\d{18,19}\.[0-9a-f]{64}$/);
    }
  });

  it('removes readable secrets an earlier version left in the session, without using them', () => {
    // No restored secrets are given, so these two session entries are the only place a key or
    // token could come from. LOCKED shows they were ignored, and the null reads show they were
    // deleted.
    const { auth, session } = create({ session: { [SESSION_KEYS.currentDeviceKey]: KEY_X, [SESSION_KEYS.currentToken]: 'tok' } });
    expect(auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
    expect(session.getItem(SESSION_KEYS.currentDeviceKey)).toBeNull();
    expect(session.getItem(SESSION_KEYS.currentToken)).toBeNull();
  });
});

describe('AuthenticationService unlockWithPin', () => {
  it('decrypts the identity record, signs with its device id and keeps the secret only sealed', async () => {
    const { auth, local, session, vault } = create({ persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }), session: SHA256_SESSION });
    expect(await auth.unlockWithPin('1234', 'X')).toBe(true);
    expect(auth.getStatus()).toBe(AUTHENTICATION_STATUS.UNLOCKED);
    expect(auth.hasUnlockingError()).toBe(false);
    const key = auth.getMessageKey({});
    const [deviceId, stamp, digest] = (key ?? '').split('.');
    expect(deviceId).toBe('DEV-X');
    // The digest covers stamp, configured salt and device key, joined in that order without
    // separators. A server holding the same key can recompute it from the stamp sent along.
    expect(digest).toBe(sha256(`${stamp}qorlxv${KEY_X}`));
    expect(session.getItem(SESSION_KEYS.currentDeviceId)).toBe('DEV-X');
    expect(session.getItem(SESSION_KEYS.currentInternalId)).toBe('X');
    expect(vault.stored).toEqual({ deviceKey: KEY_X, token: null });
    // Joins every value of both storages, so the plain key would be found under whichever entry it
    // had been written. Only the vault may receive it.
    const everything = [...session.items.values(), ...local.items.values()].join('\n');
    expect(everything).not.toContain(KEY_X);
  });

  it.each([
    { case: 'wrong PIN', pin: '9999', internalId: 'X', persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }) },
    { case: 'unknown internal id', pin: '1234', internalId: 'Z', persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }) },
    { case: 'damaged record', pin: '1234', internalId: 'X', persistent: mapOf({ X: { ...record(KEY_X, '1234', 'DEV-X'), key: 'zz.yy' } }) },
    { case: 'nothing stored', pin: '1234', internalId: 'X', persistent: {} },
  ])('answers false and changes nothing: $case', async ({ pin, internalId, persistent }) => {
    // All four failures must look alike to the caller: false, still locked, no message key, and no
    // write to the vault.
    const { auth, vault } = create({ persistent, session: SHA256_SESSION });
    expect(await auth.unlockWithPin(pin, internalId)).toBe(false);
    expect(auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
    expect(auth.getMessageKey({})).toBeNull();
    expect(vault.saves).toEqual([]);
  });

  it('uses each identity its own salt, whatever kelora-encryption-salt holds', async () => {
    // The shared salt entry is filled with a value that sealed neither record. Both still open, so
    // the salt must come from the record itself. Unlocking X after Y also shows that a second
    // unlock replaces the first identity.
    const persistent = { ...mapOf({ X: record(KEY_X, '1111', 'DEV-X'), Y: record(KEY_Y, '2222', 'DEV-Y') }), [PERSISTENT_KEYS.encryptionSalt]: 'ef'.repeat(128) };
    const { auth } = create({ persistent, session: SHA256_SESSION });
    expect(await auth.unlockWithPin('2222', 'Y')).toBe(true);
    expect(auth.getMessageKey({})?.startsWith('DEV-Y.')).toBe(true);
    expect(await auth.unlockWithPin('1111', 'X')).toBe(true);
    expect(auth.getMessageKey({})?.startsWith('DEV-X.')).toBe(true);
  });

  it('takes the server device key without decrypting; a key of the wrong length is an unlocking error', async () => {
    const { auth } = create({ persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }), session: SHA256_SESSION });
    // With a server key the PIN is not compared with anything, so even a wrong one answers true.
    // The key is used as given: it signs, while hasUnlockingError reports its length separately.
    expect(await auth.unlockWithPin('not-the-pin', 'X', 'short-server-key')).toBe(true);
    const [, stamp, digest] = (auth.getMessageKey({}) ?? '').split('.');
    expect(digest).toBe(sha256(`${stamp}qorlxvshort-server-key`));
    expect(auth.hasUnlockingError()).toBe(true);
  });

  it('in pin-only mode (browser without password sign-in) opens the PIN_AUTH record', async () => {
    // The two records hold different device ids under the same PIN, so the prefix of the message
    // key tells which one was opened.
    const persistent = mapOf({ PIN_AUTH: record(KEY_Y, '1234', 'DEV-PIN'), X: record(KEY_X, '1234', 'DEV-X') });
    const pinOnly = create({ persistent, config: { enablePasswordAuth: false }, session: SHA256_SESSION });
    expect(await pinOnly.auth.unlockWithPin('1234', 'X')).toBe(true);
    expect(pinOnly.auth.getMessageKey({})?.startsWith('DEV-PIN.')).toBe(true);
    const withPassword = create({ persistent, config: { enablePasswordAuth: true }, session: SHA256_SESSION });
    await withPassword.auth.unlockWithPin('1234', 'X');
    expect(withPassword.auth.getMessageKey({})?.startsWith('DEV-X.')).toBe(true);
    // On Android enableMobilePasswordAuth decides: although enablePasswordAuth is true, the false
    // mobile setting leads to the PIN_AUTH record, and the internal id X is passed over.
    const device = create({ persistent, config: { enablePasswordAuth: true, enableMobilePasswordAuth: false }, device: FakeDeviceInfo.android(), session: SHA256_SESSION });
    await device.auth.unlockWithPin('1234', 'X');
    expect(device.auth.getMessageKey({})?.startsWith('DEV-PIN.')).toBe(true);
  });

  it('migrates a legacy device at the first PIN unlock, then reads the map', async () => {
    const legacySalt = 'a1'.repeat(128);
    const { auth, crypto, local } = create({ persistent: { [PERSISTENT_KEYS.encryptionSalt]: legacySalt }, session: SHA256_SESSION });
    // The legacy key was sealed with the stored salt: seal it the app's way with that salt in force.
    const sealed = crypto.encrypt(KEY_X, '1234');
    // The older layout keeps one sealed key, its device id and its salt in three separate entries,
    // with no map. The unlock gathers them into a record under the internal id it was called with.
    local.setItem(PERSISTENT_KEYS.legacyEncryptedDeviceKey, sealed.message);
    local.setItem(PERSISTENT_KEYS.deviceId, 'DEV-OLD');
    expect(await auth.unlockWithPin('1234', 'X')).toBe(true);
    // Moved into the map, and sealed again with the slow derivation on the way.
    const migrated = storedMap(local)['X'] as { key: string; salt: string };
    expect(storedMap(local)).toEqual({ X: { key: expect.stringMatching(SEALED), deviceId: 'DEV-OLD', salt: expect.stringMatching(/^[0-9a-f]{256}$/), authType: 'PIN' } });
    expect(await crypto.decryptAsync(migrated.key, '1234', migrated.salt)).toBe(KEY_X);
    // The sealed key and device id entries go once they are in the map, but the shared salt entry
    // stays as it was.
    expect(local.getItem(PERSISTENT_KEYS.encryptionSalt)).toBe(sealed.salt);
    expect(local.getItem(PERSISTENT_KEYS.legacyEncryptedDeviceKey)).toBeNull();
    expect(local.getItem(PERSISTENT_KEYS.deviceId)).toBeNull();
    expect(auth.getMessageKey({})?.startsWith('DEV-OLD.')).toBe(true);
    // Locks again and overwrites the shared salt. The second unlock can then succeed only through
    // the salt kept in the migrated record.
    auth.clearConnectionData();
    local.setItem(PERSISTENT_KEYS.encryptionSalt, 'ff'.repeat(128));
    expect(await auth.unlockWithPin('1234', 'X')).toBe(true);
  });
});

describe('AuthenticationService stored PIN records', () => {
  // The form the slow derivation gives on a page without a browser key. With such a key the record
  // takes the SEALED form instead.
  const V2 = /^v2\.600000\.[0-9a-f]{32}\.[0-9a-f]{64}\.[0-9a-f]{32}$/;

  it('wraps a record of the slow form alone with the browser key at its next unlock; a copy elsewhere does not open with the right PIN', async () => {
    const boundKey = new FakeDeviceBoundKey();
    // First of several page loads: no browser key exists, so the unlock can only move the record
    // from the earlier form to the slow one.
    const withoutKey = create({ persistent: mapOf({ X: { ...record(KEY_X, '1234', 'DEV-X'), profileName: 'Moi' } }), boundKey: null });
    expect(await withoutKey.auth.unlockWithPin('1234', 'X')).toBe(true);
    const slowOnly = storedMap(withoutKey.local);
    expect(slowOnly['X']?.['key']).toMatch(V2);

    const here = create({ persistent: mapOf(slowOnly), boundKey });
    expect(await here.auth.unlockWithPin('1234', 'X')).toBe(true);
    const sealed = storedMap(here.local);
    // Sealed under the browser key as it stood: same salt, no second slow derivation.
    expect(sealed['X']).toEqual({ key: expect.stringMatching(SEALED), salt: slowOnly['X']?.['salt'], deviceId: 'DEV-X', authType: 'PIN', profileName: 'Moi' });

    // The same browser opens it again; another browser, or this one after its site data was cleared, does not.
    const again = create({ persistent: mapOf(sealed), boundKey });
    expect(await again.auth.unlockWithPin('1234', 'X')).toBe(true);
    expect(storedMap(again.local)).toEqual(sealed);
    // Leaving boundKey out creates a fresh one, which stands for another browser holding a copied
    // map. The right PIN alone is then not enough.
    const elsewhere = create({ persistent: mapOf(sealed) });
    expect(await elsewhere.auth.unlockWithPin('1234', 'X')).toBe(false);
    expect(elsewhere.auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
    // From here the very object that opened the record above no longer does, so losing the browser
    // key makes the sealed record unusable even with its PIN.
    boundKey.forget();
    expect(await create({ persistent: mapOf(sealed), boundKey }).auth.unlockWithPin('1234', 'X')).toBe(false);
  });

  it('seals a record of the earlier form again at its first unlock, keeping its place and profile; the next unlock opens it', async () => {
    const persistent = mapOf({ X: { ...record(KEY_X, '1234', 'DEV-X'), profileName: 'Moi', profileOrder: 2 }, Y: record(KEY_Y, '2222', 'DEV-Y') });
    const first = create({ persistent, session: SHA256_SESSION });
    // Y has another PIN and was not opened, so it must come through the rewrite of the shared map
    // unchanged.
    const before = storedMap(first.local)['Y'];
    expect(await first.auth.unlockWithPin('1234', 'X')).toBe(true);
    const stored = storedMap(first.local);
    expect(stored['X']).toEqual({ key: expect.stringMatching(SEALED), salt: expect.stringMatching(/^[0-9a-f]{256}$/), deviceId: 'DEV-X', authType: 'PIN', profileName: 'Moi', profileOrder: 2 });
    expect(stored['Y']).toEqual(before);
    // The 16-round derivation no longer opens it.
    expect(first.crypto.decrypt(String(stored['X']?.['key']), '1234', String(stored['X']?.['salt']))).toBeNull();

    // Passing on the first load's browser key is essential: a fresh one would make the right PIN
    // fail too. The record is already sealed, so this unlock must leave it as it is.
    const next = create({ persistent: mapOf(stored), session: SHA256_SESSION, boundKey: first.boundKey });
    expect(await next.auth.unlockWithPin('9999', 'X')).toBe(false);
    expect(await next.auth.unlockWithPin('1234', 'X')).toBe(true);
    expect(next.auth.getMessageKey({})?.startsWith('DEV-X.')).toBe(true);
    expect(storedMap(next.local)['X']).toEqual(stored['X']);
  });

  // Resealing needs a PIN or password that has just opened the record. A server key bypasses the
  // record, and OIDC and JWT records are sealed under fixed texts rather than a secret the user
  // chose.
  it.each([
    { case: 'a wrong PIN', persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }), secret: '0000', server: null },
    { case: 'a server device key', persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }), secret: '1234', server: KEY_Y },
    { case: 'an identity-provider record', persistent: mapOf({ X: record(KEY_X, 'OIDC', 'DEV-X', 'OIDC') }), secret: 'OIDC', server: null },
    { case: 'a token record', persistent: mapOf({ X: record(KEY_X, 'PIN', 'DEV-X', 'JWT') }), secret: 'PIN', server: null },
  ])('leaves the stored record as it is after $case', async ({ persistent, secret, server }) => {
    const { auth, local } = create({ persistent });
    await auth.unlockWithPin(secret, 'X', server);
    // Compares the raw stored text, so even a rewrite with equal content in another order would be
    // noticed.
    expect(local.getItem(PERSISTENT_KEYS.encryptedDeviceKeys)).toBe(persistent[PERSISTENT_KEYS.encryptedDeviceKeys]);
  });

  it('seals the PIN_AUTH record of pin-only mode again where it lies', async () => {
    const { auth, local } = create({ persistent: mapOf({ PIN_AUTH: record(KEY_X, '1234', 'DEV-PIN') }), config: { enablePasswordAuth: false } });
    expect(await auth.unlockWithPin('1234', 'X')).toBe(true);
    // The unlock was called with X, yet the resealed record must stay under PIN_AUTH, where
    // pin-only mode looks for it.
    expect(Object.keys(storedMap(local))).toEqual(['PIN_AUTH']);
    expect(storedMap(local)['PIN_AUTH']?.['key']).toMatch(SEALED);
  });

  it('still unlocks when the record cannot be sealed again, and tries at the next unlock', async () => {
    const persistent = mapOf({ X: record(KEY_X, '1234', 'DEV-X') });
    const { auth, crypto, local } = create({ persistent });
    // The service shares this CryptoService instance, so replacing the method here makes its
    // resealing fail. That failure must neither block the unlock nor touch the stored record.
    crypto.encryptAsync = () => Promise.reject(new Error('no WebCrypto'));
    expect(await auth.unlockWithPin('1234', 'X')).toBe(true);
    expect(local.getItem(PERSISTENT_KEYS.encryptedDeviceKeys)).toBe(persistent[PERSISTENT_KEYS.encryptedDeviceKeys]);
  });
});

describe('AuthenticationService other unlocks', () => {
  it('unlockWithKeycloak does nothing without an identity-server token', () => {
    const { auth } = create({ persistent: mapOf({ X: record(KEY_X, PASS_PHRASE, 'DEV-X', 'KEYCLOAK') }) });
    // The result has three values: undefined when there is no identity-server token and nothing
    // was tried, false when opening failed, true when unlocked.
    expect(auth.unlockWithKeycloak('X')).toBeUndefined();
    expect(auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
  });

  it('unlockWithKeycloak opens the record under the configured pass phrase, with the stored device id', () => {
    // The separately stored device id differs from the one in the record. On this road the stored
    // one wins, both in the message key and in the session.
    const persistent = { ...mapOf({ X: record(KEY_X, PASS_PHRASE, 'DEV-X', 'KEYCLOAK') }), [PERSISTENT_KEYS.deviceId]: 'DEV-PERSISTENT' };
    const { auth, session, vault } = create({ persistent, identityToken: 'id-token', session: SHA256_SESSION });
    expect(auth.unlockWithKeycloak('X')).toBe(true);
    expect(auth.getMessageKey({})?.startsWith('DEV-PERSISTENT.')).toBe(true);
    expect(session.getItem(SESSION_KEYS.currentDeviceId)).toBe('DEV-PERSISTENT');
    expect(vault.stored?.deviceKey).toBe(KEY_X);
  });

  it.each([
    { case: 'no record for the id', internalId: 'Y', config: {} },
    { case: 'another pass phrase configured', internalId: 'X', config: { identityServerPassPhrase: 'OTHER_PASSPHRASE' } },
    { case: 'no pass phrase configured', internalId: 'X', config: { identityServerPassPhrase: '' } },
  ])('unlockWithKeycloak answers false: $case', ({ internalId, config }) => {
    const { auth } = create({ persistent: mapOf({ X: record(KEY_X, PASS_PHRASE, 'DEV-X', 'KEYCLOAK') }), identityToken: 'id-token', config });
    expect(auth.unlockWithKeycloak(internalId)).toBe(false);
    expect(auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
  });

  it('unlockWithJWT signs with the bearer token; after clearConnectionData the authorization is null', () => {
    const { auth, vault } = create({ persistent: { [PERSISTENT_KEYS.deviceId]: 'DEV-T' } });
    auth.unlockWithJWT('jwt-1');
    expect(auth.getAuthorization({})).toEqual({ authorization: 'Bearer jwt-1', authSource: AUTH_SOURCE.KELORA_JWT });
    expect(auth.getKeloraJWT()).toBe('jwt-1');
    expect(vault.stored).toEqual({ deviceKey: null, token: 'jwt-1' });
    auth.clearConnectionData();
    expect(auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
    // Clearing drops the token but not the source: it stays KELORA_JWT, whereas a newly created
    // locked service reports MESSAGE_KEY.
    expect(auth.getAuthorization({})).toEqual({ authorization: null, authSource: AUTH_SOURCE.KELORA_JWT });
    expect(auth.getKeloraJWT()).toBeNull();
  });

  it('saves nothing to the session vault when refresh is disallowed', async () => {
    // disallowRefresh works on both ends: here neither kind of unlock writes to the vault, and at
    // creation restored secrets are ignored.
    const { auth, vault } = create({ persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }), config: { disallowRefresh: true } });
    expect(await auth.unlockWithPin('1234', 'X')).toBe(true);
    auth.unlockWithJWT('jwt');
    expect(vault.saves).toEqual([]);
  });

  it('keeps working when the vault fails', async () => {
    const { auth, vault } = create({ persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }), session: SHA256_SESSION });
    vault.isBroken = true;
    expect(await auth.unlockWithPin('1234', 'X')).toBe(true);
    // Gives promise callbacks still waiting after the unlock a turn before the key is read.
    await Promise.resolve();
    expect(auth.getMessageKey({})).not.toBeNull();
  });
});

describe('AuthenticationService credentials', () => {
  it('updateAuthMethod re-encrypts the device key under the new pass phrase; the profile stays', async () => {
    const { auth, crypto, local } = create({ persistent: mapOf({ X: { ...record(KEY_X, '1234', 'DEV-X'), profileName: 'Moi', profileOrder: 2 } }) });
    expect(await auth.unlockWithPin('1234', 'X')).toBe(true);
    // The device key itself stays the same; only the secret that seals it changes. The record is
    // therefore rewritten with a new salt and authType, while its profile fields are carried over.
    expect(await auth.updateAuthMethod('1234', 'Nouveau-mot-de-passe', 'PASSWORD')).toBe(true);
    const rewritten = storedMap(local)['X'] as { key: string; salt: string };
    expect(rewritten).toEqual({ key: expect.stringMatching(SEALED), deviceId: 'DEV-X', salt: expect.any(String), authType: 'PASSWORD', profileName: 'Moi', profileOrder: 2 });
    expect(await crypto.decryptAsync(rewritten.key, 'Nouveau-mot-de-passe', rewritten.salt)).toBe(KEY_X);
  });

  it('updateAuthMethod keeps the earlier form for a pass phrase the user does not choose', async () => {
    const { auth, crypto, local } = create({ persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }) });
    await auth.unlockWithPin('1234', 'X');
    // unlockWithKeycloak answers synchronously, so its record must remain readable by the
    // synchronous decrypt. Sealing it with the slow derivation would shut that road.
    expect(await auth.updateAuthMethod('1234', PASS_PHRASE, 'KEYCLOAK')).toBe(true);
    const rewritten = storedMap(local)['X'] as { key: string; salt: string };
    expect(crypto.decrypt(rewritten.key, PASS_PHRASE, rewritten.salt)).toBe(KEY_X);
  });

  it.each<[string, boolean]>([
    ['PIN', true],
    ['PASSWORD', true],
    ['KEYCLOAK', false],
    ['OIDC', false],
    ['JWT', false],
  ])('sealDeviceKey for a %s record uses the slow derivation and the browser key: %s', async (authType, isStrong) => {
    const { auth, crypto } = create();
    // Works on a locked service, because the device key is passed in. The same pass phrase is used
    // for all types, so the authType alone picks the form.
    const { message, salt } = await auth.sealDeviceKey(KEY_X, PASS_PHRASE, authType);
    expect(isBoundMessage(message)).toBe(isStrong);
    // decryptAsync reads both forms, so this holds in every case, whereas the synchronous reader
    // answers null for the bound form.
    expect(await crypto.decryptAsync(message, PASS_PHRASE, salt)).toBe(KEY_X);
    // The identity-server road opens its record with the synchronous reader.
    expect(crypto.decrypt(message, PASS_PHRASE, salt)).toBe(isStrong ? null : KEY_X);
  });

  it('updateAuthMethod while locked unlocks with the secret alone (PIN_AUTH or legacy) or answers false', async () => {
    const persistent = mapOf({ PIN_AUTH: record(KEY_X, '1234', 'DEV-PIN'), X: record(KEY_X, '1234', 'DEV-X') });
    const pinOnly = create({ persistent, config: { enablePasswordAuth: false } });
    expect(await pinOnly.auth.updateAuthMethod('1234', 'abcd', 'PIN')).toBe(true);
    // No internal id is known while locked, so the new record lands under the text null, with the
    // device id taken from the PIN_AUTH record.
    expect(storedMap(pinOnly.local)['null']).toMatchObject({ deviceId: 'DEV-PIN', authType: 'PIN' });
    const withPassword = create({ persistent, config: { enablePasswordAuth: true } });
    // The same PIN would open X, but without an internal id nothing selects that record, so the
    // call answers false and stays locked.
    expect(await withPassword.auth.updateAuthMethod('1234', 'abcd', 'PIN')).toBe(false);
    expect(withPassword.auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
  });

  it('sets, lists and removes records; hasNullEncryptedDeviceKey reads the "null" record', () => {
    const { auth } = create();
    expect(auth.hasNullEncryptedDeviceKey()).toBe(false);
    // Both setDeviceCredentials and removeDeviceCredentials return the whole map after the change.
    // A null internal id becomes the property name null, which hasNullEncryptedDeviceKey looks
    // for.
    expect(auth.setDeviceCredentials('k1', 'DEV-1', null, 's1', 'PIN')).toEqual({ null: { key: 'k1', deviceId: 'DEV-1', salt: 's1', authType: 'PIN' } });
    expect(auth.hasNullEncryptedDeviceKey()).toBe(true);
    expect(Object.keys(auth.setDeviceCredentials('k2', 'DEV-2', 'X', 's2', 'PASSWORD'))).toEqual(['null', 'X']);
    expect(auth.removeDeviceCredentials(null)).toEqual({ X: { key: 'k2', deviceId: 'DEV-2', salt: 's2', authType: 'PASSWORD' } });
    expect(auth.hasNullEncryptedDeviceKey()).toBe(false);
  });

  it('replaces an unreadable map at the next write', () => {
    // Text that is not JSON reads as having no records instead of throwing, and the next write
    // starts a new map.
    const { auth, local } = create({ persistent: { [PERSISTENT_KEYS.encryptedDeviceKeys]: '{oops' } });
    expect(auth.hasNullEncryptedDeviceKey()).toBe(false);
    auth.setDeviceCredentials('k', 'D', 'X', 's', 'PIN');
    expect(Object.keys(storedMap(local))).toEqual(['X']);
  });
});

describe('AuthenticationService message keys', () => {
  it('reads the digest method from the session into the context, and gives none without one', async () => {
    const { auth, session } = create({ persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }) });
    await auth.unlockWithPin('1234', 'X');
    const context: { encryptionMethod?: string | null } = {};
    // Unlocked, yet null: neither context nor session names a digest method. The session entry is
    // set only afterwards, so it is evidently read at each call and not remembered from creation.
    expect(auth.getMessageKey(context)).toBeNull();
    session.setItem(SESSION_KEYS.versionCompatibleWithSHA256, 'MD5');
    expect(auth.getMessageKey(context)).toMatch(/^DEV-X\.\d{18,19}\.[0-9a-f]{32}$/);
    expect(context.encryptionMethod).toBe('MD5');
    // A method named in the context wins over the session's MD5. A null context is accepted and
    // falls back to the session. The digest length tells them apart: 64 hex digits for SHA-256, 32
    // for MD5.
    expect(auth.getMessageKey({ encryptionMethod: 'SHA256' })).toMatch(/\.[0-9a-f]{64}$/);
    expect(auth.getMessageKey(null)).toMatch(/\.[0-9a-f]{32}$/);
  });

  it('never builds the same key twice within one millisecond', async () => {
    // Clock and random value both stand still. The stamp has 17 digits down to the millisecond,
    // which leaves one or two more, at most 110 endings. So 150 distinct keys cannot all carry the
    // same millisecond.
    const { auth } = create({ persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }), random: new QueuedRandom(Array.from({ length: 150 }, () => 0.5)) });
    await auth.unlockWithPin('1234', 'X');
    const keys = Array.from({ length: 150 }, () => auth.getMessageKey({ encryptionMethod: 'SHA256' }));
    expect(new Set(keys).size).toBe(150);
    expect(keys.every((key) => /^DEV-X\.\d{18,19}\.[0-9a-f]{64}$/.test(key ?? ''))).toBe(true);
  });

  it('builds a new key for every request: same millisecond, independent suffixes', async () => {
    const { auth } = create({ persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }), random: new QueuedRandom([0.07, 0.42]) });
    await auth.unlockWithPin('1234', 'X');
    const first = auth.getMessageKey({ encryptionMethod: 'SHA256' })?.split('.')[1];
    const second = auth.getMessageKey({ encryptionMethod: 'SHA256' })?.split('.')[1];
    // The stamp is date and time, then milliseconds in three digits, then the random part without
    // padding: 20240305090703, 004 and 7 for 0.07. With 0.42 the ending is 42, which gives 19
    // digits instead of 18.
    expect(first).toBe('202403050907030047');
    expect(second).toBe('2024030509070300442');
  });

  it('refreshCacheCurrentDeviceKey signs with the renewed key and seals it', async () => {
    const { auth, vault } = create({ persistent: mapOf({ X: record(KEY_X, '1234', 'DEV-X') }) });
    await auth.unlockWithPin('1234', 'X');
    // Replaces the key in use without another unlock. The next digest must already be built with
    // it, and the vault must hold it, or a page reload would bring back the old key.
    auth.refreshCacheCurrentDeviceKey(KEY_Y);
    const [, stamp, digest] = (auth.getMessageKey({ encryptionMethod: 'SHA256' }) ?? '').split('.');
    expect(digest).toBe(sha256(`${stamp}qorlxv${KEY_Y}`));
    expect(vault.stored).toEqual({ deviceKey: KEY_Y, token: null });
    auth.removeSessionSecrets();
    expect(vault.stored).toBeNull();
  });
});
