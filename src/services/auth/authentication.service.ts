import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { Clock, Random } from '../core/clock';
import { Log } from '../core/log';
import type { EncryptionResult } from '../crypto/crypto.service';
import { CryptoService } from '../crypto/crypto.service';
import { DeviceInfo } from '../platform/device-info';
import { IdentityServerAdapter } from '../platform/identity-server';
import type { SessionSecrets } from '../platform/session-secret-vault';
import { NO_SESSION_SECRETS, SessionSecretVault } from '../platform/session-secret-vault';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../storage/storage-keys';
import { StorageManager } from '../storage/storage-manager';
import type { AuthType, CredentialChoice, DeviceCredentialMap } from './logic/credential-map';
import {
  AUTH_TYPE,
  NULL_RECORD_KEY,
  PIN_AUTH_RECORD_KEY,
  choosePinCredential,
  migrateLegacyCredential,
  parseCredentialMap,
  recordKeyOf,
  usableRecord,
  withRecord,
  withResealedRecord,
  withProfileOf,
  withoutRecord,
} from './logic/credential-map';
import { StampSuffixes, buildMessageKey } from './logic/message-key';
import { isStrongMessage } from '../crypto/logic/message-forms';
import { RESTORED_SESSION_SECRETS } from './session-secrets';

export const AUTHENTICATION_STATUS = Object.freeze({ LOCKED: 'LOCKED', UNLOCKED: 'UNLOCKED' } as const);
export type AuthenticationStatus = (typeof AUTHENTICATION_STATUS)[keyof typeof AUTHENTICATION_STATUS];

/** Which credential signs requests; sent beside it in `X-Custom-Auth-Source`. */
export const AUTH_SOURCE = Object.freeze({ MESSAGE_KEY: 'MESSAGE_KEY', KELORA_JWT: 'KELORA_JWT' } as const);
export type AuthSource = (typeof AUTH_SOURCE)[keyof typeof AUTH_SOURCE];

/** The app-wide fields a message key is built with (`RootState`). */
export interface AuthorizationContext {
  encryptionMethod?: string | null;
}

export interface AuthorizationResult {
  /** A `MessageKey` or "Bearer " and the token; null while locked or without a digest method. */
  readonly authorization: string | null;
  readonly authSource: AuthSource;
}

const SOURCE = 'AuthenticationService';
/** Records sealed under a secret the user knows: they get the slow derivation. */
const USER_SECRET_TYPES: readonly string[] = [AUTH_TYPE.PIN, AUTH_TYPE.PASSWORD];
/** A valid device key has this many characters. */
const DEVICE_KEY_LENGTH = 32;

/**
 * Who the app is signed in as, and the signature of requests made for that identity. Every
 * operation is synchronous. The unlocked device key and token live in memory; the copy that
 * lets a page reload stay unlocked is sealed by `SessionSecretVault` (written in the background,
 * opened before the app starts), never kept readable in storage.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly appConfig = inject(AppConfig);
  private readonly storage = inject(StorageManager);
  private readonly crypto = inject(CryptoService);
  private readonly clock = inject(Clock);
  private readonly random = inject(Random);
  private readonly log = inject(Log);
  private readonly identityServer = inject(IdentityServerAdapter, { optional: true });
  private readonly vault = inject(SessionSecretVault, { optional: true });

  private status: AuthenticationStatus = AUTHENTICATION_STATUS.LOCKED;
  private authSource: AuthSource | null = null;
  private deviceKey: string | null = null;
  private deviceId: string | null = null;
  private internalId: string | null = null;
  private token: string | null = null;
  /** What the session copy holds: each unlock replaces its own part, as separate items would. */
  private sessionCopy: SessionSecrets = NO_SESSION_SECRETS;
  /** Password sign-in is not enabled for this platform; fixed at creation. */
  private readonly isPinOnly: boolean;
  /** The back end refuses a key it has seen: two keys of one millisecond must not share a stamp. */
  private readonly suffixes = new StampSuffixes();

  constructor() {
    const config = this.appConfig.config;
    const isDevice = (inject(DeviceInfo, { optional: true })?.details ?? null) !== null;
    this.isPinOnly = isDevice ? config['enableMobilePasswordAuth'] !== true : config['enablePasswordAuth'] !== true;
    this.removePlainSessionItems();
    const restored = inject(RESTORED_SESSION_SECRETS, { optional: true }) ?? null;
    if (config.disallowRefresh === true || restored === null) {
      return;
    }
    this.sessionCopy = restored;
    // Signing needs the cipher code, which start-up fetched with the restore; without it the app starts locked.
    if (restored.deviceKey && this.crypto.isReady) {
      this.deviceKey = restored.deviceKey;
      this.deviceId = this.storage.getSessionItem(SESSION_KEYS.currentDeviceId);
      this.internalId = this.storage.getSessionItem(SESSION_KEYS.currentInternalId);
      this.status = AUTHENTICATION_STATUS.UNLOCKED;
      this.authSource = AUTH_SOURCE.MESSAGE_KEY;
    }
    if (restored.token) {
      this.token = restored.token;
      this.status = AUTHENTICATION_STATUS.UNLOCKED;
      this.authSource = AUTH_SOURCE.KELORA_JWT;
    }
  }

  getStatus(): AuthenticationStatus {
    return this.status;
  }

  getAuthorization(context?: AuthorizationContext | null): AuthorizationResult {
    if (this.authSource === AUTH_SOURCE.KELORA_JWT) {
      const token = this.getKeloraJWT();
      return { authorization: token === null ? null : `Bearer ${token}`, authSource: AUTH_SOURCE.KELORA_JWT };
    }
    return { authorization: this.getMessageKey(context), authSource: AUTH_SOURCE.MESSAGE_KEY };
  }

  /** A fresh `MessageKey` for one request; null while locked or when no digest method is known. */
  getMessageKey(context?: AuthorizationContext | null): string | null {
    let method: string | null | undefined = context?.encryptionMethod;
    if (!method) {
      method = this.storage.getSessionItem(SESSION_KEYS.versionCompatibleWithSHA256);
      if (context) {
        context.encryptionMethod = method;
      }
    }
    if (this.status !== AUTHENTICATION_STATUS.UNLOCKED || this.deviceKey === null) {
      return null;
    }
    if (!this.crypto.isReady) {
      this.log.warn(SOURCE, 'A message key was asked before the cipher code was fetched');
      return null;
    }
    const salt = this.appConfig.config['salt'];
    return buildMessageKey({
      deviceId: String(this.deviceId),
      deviceKey: this.deviceKey,
      salt: typeof salt === 'string' ? salt : '',
      method,
      at: new Date(this.clock.now()),
      randomFloat: this.random.next(),
      suffixes: this.suffixes,
      digest: (digestMethod, stamp, keySalt, deviceKey) => this.crypto.messageKeyDigest(digestMethod, stamp, keySalt, deviceKey) ?? '',
    });
  }

  getKeloraJWT(): string | null {
    return this.status === AUTHENTICATION_STATUS.UNLOCKED ? this.token : null;
  }

  /**
   * Unlocks a PIN or password credential with its secret. With `serverDeviceKey` (the server has
   * checked the secret) that key is taken without decrypting. A PIN or password record still in
   * the form of earlier versions is sealed again with the slow derivation before this resolves.
   * Asynchronous: the slow derivation runs in WebCrypto.
   */
  unlockWithPin(secret: string, internalId?: string | null, serverDeviceKey?: string | null): Promise<boolean> {
    return this.unlockStored(secret, internalId, serverDeviceKey, true);
  }

  /** Fetches the cipher code, which unlocking and signing need; `unlockWithKeycloak`, being synchronous, needs it fetched first. */
  prepareCrypto(): Promise<void> {
    return this.crypto.ready();
  }

  /** Unlocks an identity-server credential; does nothing (undefined) while the adapter holds no token. */
  unlockWithKeycloak(internalId: string | null | undefined): boolean | undefined {
    if (!this.identityServer?.token) {
      return undefined;
    }
    const parsed = this.readMap();
    let encryptedKey: string | null;
    let salt: string | null = null;
    if (parsed.isStored) {
      const record = usableRecord(parsed.map[recordKeyOf(internalId)]);
      if (!record) {
        return false;
      }
      encryptedKey = record.encryptedKey;
      salt = record.salt;
    } else {
      encryptedKey = this.storage.getPersistentText(PERSISTENT_KEYS.legacyEncryptedDeviceKey);
    }
    const passPhrase = this.appConfig.config.identityServerPassPhrase;
    if (typeof passPhrase !== 'string' || passPhrase === '') {
      this.log.warn(SOURCE, 'No identity-server pass phrase is configured');
      return false;
    }
    const plain = encryptedKey ? this.crypto.decrypt(encryptedKey, passPhrase, salt) : null;
    if (plain === null) {
      return false;
    }
    this.deviceKey = plain;
    this.deviceId = this.storage.getPersistentText(PERSISTENT_KEYS.deviceId);
    this.writeSessionId(SESSION_KEYS.currentDeviceId, this.deviceId);
    this.status = AUTHENTICATION_STATUS.UNLOCKED;
    this.authSource = AUTH_SOURCE.MESSAGE_KEY;
    this.saveSessionCopy({ ...this.sessionCopy, deviceKey: plain });
    return true;
  }

  unlockWithJWT(token: string): void {
    this.token = token;
    this.deviceId = this.storage.getPersistentText(PERSISTENT_KEYS.deviceId);
    this.writeSessionId(SESSION_KEYS.currentDeviceId, this.deviceId);
    this.status = AUTHENTICATION_STATUS.UNLOCKED;
    this.authSource = AUTH_SOURCE.KELORA_JWT;
    this.saveSessionCopy({ ...this.sessionCopy, token });
  }

  /**
   * Re-encrypts the device key under a new pass phrase (a PIN or a password with the slow
   * derivation); false when it could not be unlocked.
   */
  async updateAuthMethod(currentSecret: string, newPassPhrase: string, authType: AuthType | string): Promise<boolean> {
    if (this.status === AUTHENTICATION_STATUS.LOCKED && !(await this.unlockStored(currentSecret, null, null, false))) {
      return false;
    }
    if (this.deviceKey === null) {
      return false;
    }
    const { message, salt } = await this.sealDeviceKey(this.deviceKey, newPassPhrase, authType);
    // The identity keeps its profile name and place on this device.
    const map = withProfileOf(withRecord(this.readMap().map, this.internalId, { key: message, deviceId: this.deviceId ?? '', salt, authType }), this.readMap().map, this.internalId);
    this.writeMap(map);
    return true;
  }

  /**
   * Seals a device key for a new record of type `authType`: with the slow derivation under a PIN or
   * a password, in the earlier form under a pass phrase the user does not choose (the
   * identity-server and token roads read that form).
   */
  sealDeviceKey(deviceKey: string, passPhrase: string, authType: AuthType | string): Promise<EncryptionResult> {
    return USER_SECRET_TYPES.includes(authType) ? this.sealStrongly(deviceKey, passPhrase) : this.crypto.ready().then(() => this.crypto.encrypt(deviceKey, passPhrase));
  }

  /** Writes one identity's record (replacing any under that key) and answers the whole map. */
  setDeviceCredentials(encryptedKey: string, deviceId: string, internalId: string | null | undefined, salt: string, authType: AuthType | string): DeviceCredentialMap {
    const map = withRecord(this.readMap().map, internalId, { key: encryptedKey, deviceId, salt, authType });
    this.writeMap(map);
    return map;
  }

  removeDeviceCredentials(internalId: string | null | undefined): DeviceCredentialMap {
    const map = withoutRecord(this.readMap().map, internalId);
    this.writeMap(map);
    return map;
  }

  hasNullEncryptedDeviceKey(): boolean {
    return Object.hasOwn(this.readMap().map, NULL_RECORD_KEY);
  }

  hasUnlockingError(): boolean {
    if (this.status !== AUTHENTICATION_STATUS.UNLOCKED) {
      return true;
    }
    return this.authSource === AUTH_SOURCE.MESSAGE_KEY && (this.deviceKey?.length ?? 0) !== DEVICE_KEY_LENGTH;
  }

  /**
   * Takes a renewed device key into memory and into the session copy. (Earlier versions wrote it
   * to the session item `currentDeviceKey` first; callers now hand it over here.)
   */
  refreshCacheCurrentDeviceKey(deviceKey: string): void {
    this.deviceKey = deviceKey;
    this.saveSessionCopy({ ...this.sessionCopy, deviceKey });
  }

  /** Forgets device key, device id and internal id and locks; token, source and storage stay. */
  clearConnectionData(): void {
    this.deviceKey = null;
    this.deviceId = null;
    this.internalId = null;
    this.status = AUTHENTICATION_STATUS.LOCKED;
  }

  /** Removes the session copy of the device key (where callers removed `currentDeviceKey`). */
  removeSessionDeviceKey(): void {
    this.saveSessionCopy({ ...this.sessionCopy, deviceKey: null });
  }

  /** Removes the whole session copy, device key and token (logout). */
  removeSessionSecrets(): void {
    this.sessionCopy = NO_SESSION_SECRETS;
    this.vault?.clear().catch((error: unknown) => this.log.warn(SOURCE, 'Could not clear the session copy', error));
  }

  private async unlockStored(secret: string, internalId: string | null | undefined, serverDeviceKey: string | null | undefined, lookUpById: boolean): Promise<boolean> {
    const parsed = this.readMap();
    const legacyKey = parsed.isStored ? null : this.storage.getPersistentText(PERSISTENT_KEYS.legacyEncryptedDeviceKey);
    const legacyDeviceId = parsed.isStored ? null : this.storage.getPersistentText(PERSISTENT_KEYS.deviceId);
    let chosen = choosePinCredential({ parsed, isPinOnly: this.isPinOnly, internalId, lookUpById, legacyKey, legacyDeviceId });
    if (!chosen) {
      return false;
    }
    // The session's requests are signed with the cipher code: it comes before the unlock holds.
    await this.crypto.ready();
    let key: string | null;
    if (serverDeviceKey) {
      key = serverDeviceKey;
    } else {
      key = await this.crypto.decryptAsync(chosen.encryptedKey, secret, chosen.salt);
      if (key === null) {
        return false;
      }
      if (!parsed.isStored && legacyKey) {
        const map = migrateLegacyCredential({ internalId, legacyKey, legacyDeviceId, encryptionSalt: this.storage.getPersistentText(PERSISTENT_KEYS.encryptionSalt) });
        this.writeMap(map);
        this.storage.removePersistentItem(PERSISTENT_KEYS.deviceId);
        this.storage.removePersistentItem(PERSISTENT_KEYS.legacyEncryptedDeviceKey);
        const recordKey = recordKeyOf(internalId);
        const migrated = usableRecord(map[recordKey]);
        chosen = migrated ? { ...migrated, recordKey } : chosen;
      }
      await this.sealAgainIfOutdated(chosen, key, secret);
    }
    this.deviceId = chosen.deviceId;
    this.deviceKey = key;
    this.internalId = internalId ?? null;
    this.writeSessionId(SESSION_KEYS.currentDeviceId, this.deviceId);
    this.writeSessionId(SESSION_KEYS.currentInternalId, this.internalId);
    this.status = AUTHENTICATION_STATUS.UNLOCKED;
    this.authSource = AUTH_SOURCE.MESSAGE_KEY;
    this.saveSessionCopy({ ...this.sessionCopy, deviceKey: key });
    return true;
  }

  /**
   * A PIN or password record still sealed in a form of earlier versions (16 rounds, or the slow
   * derivation without the device-bound key) is sealed again in the current form, now that the
   * secret has opened it. The record keeps its place, device id, type and profile; a record
   * changed meanwhile is left alone. A failure only means the next unlock tries again.
   */
  private async sealAgainIfOutdated(chosen: CredentialChoice, deviceKey: string, secret: string): Promise<void> {
    const isUserSecret = chosen.recordKey === PIN_AUTH_RECORD_KEY || USER_SECRET_TYPES.includes(chosen.authType ?? AUTH_TYPE.PIN);
    if (chosen.recordKey === undefined || !isUserSecret || !this.crypto.needsResealing(chosen.encryptedKey)) {
      return;
    }
    try {
      // The slow form only lacks the device-bound key: it is sealed under it as it stands.
      const bound = chosen.salt !== null && isStrongMessage(chosen.encryptedKey) ? await this.crypto.bindAsync(chosen.encryptedKey) : null;
      const sealed = bound !== null && chosen.salt !== null ? { message: bound, salt: chosen.salt } : await this.crypto.encryptAsync(deviceKey, secret);
      const map = withResealedRecord(this.readMap().map, chosen.recordKey, chosen.encryptedKey, { key: sealed.message, salt: sealed.salt });
      if (map) {
        this.writeMap(map);
      }
    } catch (error) {
      this.log.warn(SOURCE, 'Could not seal the record again', error);
    }
  }

  /** The slow derivation, or the earlier form where the page has no WebCrypto (a record must be kept). */
  private async sealStrongly(deviceKey: string, passPhrase: string): Promise<EncryptionResult> {
    try {
      return await this.crypto.encryptAsync(deviceKey, passPhrase);
    } catch (error) {
      this.log.warn(SOURCE, 'Slow derivation unavailable: record sealed in the earlier form', error);
      return this.crypto.encrypt(deviceKey, passPhrase);
    }
  }

  private readMap() {
    return parseCredentialMap(this.storage.getPersistentText(PERSISTENT_KEYS.encryptedDeviceKeys));
  }

  private writeMap(map: DeviceCredentialMap): void {
    this.storage.setPersistentItem(PERSISTENT_KEYS.encryptedDeviceKeys, JSON.stringify(map));
  }

  private writeSessionId(key: string, value: string | null): void {
    if (value === null) {
      this.storage.removeSessionItem(key);
    } else {
      this.storage.setSessionItem(key, value);
    }
  }

  /** Background write; a failure only costs the unlocked state at the next reload. */
  private saveSessionCopy(secrets: SessionSecrets): void {
    this.sessionCopy = secrets;
    if (this.appConfig.config.disallowRefresh === true || !this.vault) {
      return;
    }
    this.vault.save(secrets).catch((error: unknown) => this.log.warn(SOURCE, 'Could not save the session copy', error));
  }

  /** Readable secrets that an earlier version left in session storage. */
  private removePlainSessionItems(): void {
    for (const key of [SESSION_KEYS.currentDeviceKey, SESSION_KEYS.currentToken]) {
      if (this.storage.getSessionItem(key) !== null) {
        this.storage.removeSessionItem(key);
      }
    }
  }
}

export { AUTH_TYPE };
export type { AuthType, DeviceCredentialMap, DeviceCredentialRecord } from './logic/credential-map';
