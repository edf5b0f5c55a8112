/** How an identity signs in, as the creating flow gave it. */
export const AUTH_TYPE = Object.freeze({ PIN: 'PIN', PASSWORD: 'PASSWORD', OIDC: 'OIDC', KEYCLOAK: 'KEYCLOAK', JWT: 'JWT' } as const);
export type AuthType = (typeof AUTH_TYPE)[keyof typeof AUTH_TYPE];

/** One paired identity in the persistent map `encryptedDeviceKeys`. Stored format: never rename. */
export interface DeviceCredentialRecord {
  /** The device key as an `EncryptedMessage`. */
  key: string;
  deviceId: string;
  /** Hex salt of that encryption (256 digits); absent on records migrated without one. */
  salt: string;
  authType: string;
  profileName?: string;
  profileOrder?: number;
}

/** The map as stored: record key (internal id, "null" or "PIN_AUTH") to record. */
export type DeviceCredentialMap = Record<string, DeviceCredentialRecord>;

/** Map key of a record stored while the internal id was unknown. */
export const NULL_RECORD_KEY = 'null';
/** Map key of the single record of pin-only mode written by earlier versions (read only). */
export const PIN_AUTH_RECORD_KEY = 'PIN_AUTH';

export interface ParsedCredentialMap {
  readonly map: DeviceCredentialMap;
  /** Whether a map is stored at all: a missing or unreadable item counts as none. */
  readonly isStored: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored text as a map: anything that is not the JSON text of an object is an empty map. */
export function parseCredentialMap(text: string | null): ParsedCredentialMap {
  if (text === null || text === '') {
    return { map: {}, isStored: false };
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? { map: parsed as DeviceCredentialMap, isStored: true } : { map: {}, isStored: false };
  } catch {
    return { map: {}, isStored: false };
  }
}

/** The map key of an internal id: an absent one is stored under "null". */
export function recordKeyOf(internalId: string | null | undefined): string {
  return internalId == null || internalId === '' ? NULL_RECORD_KEY : String(internalId);
}

/** The usable part of a stored record (a damaged record gives null). */
export interface CredentialChoice {
  readonly encryptedKey: string;
  /** Null: decryption falls back on `kelora-encryption-salt`. */
  readonly salt: string | null;
  readonly deviceId: string | null;
  /** The record's `authType`, when it has a text one. */
  readonly authType?: string;
  /** Under which key of the map the record lies; absent for the legacy single key. */
  readonly recordKey?: string;
}

export function usableRecord(value: unknown): CredentialChoice | null {
  if (!isRecord(value) || typeof value['key'] !== 'string' || value['key'] === '') {
    return null;
  }
  const salt = value['salt'];
  const deviceId = value['deviceId'];
  const authType = value['authType'];
  return {
    encryptedKey: value['key'],
    salt: typeof salt === 'string' && salt !== '' ? salt : null,
    deviceId: typeof deviceId === 'string' || typeof deviceId === 'number' ? String(deviceId) : null,
    ...(typeof authType === 'string' ? { authType } : {}),
  };
}

/** The usable part of the record under `recordKey`, with that key. */
function recordAt(map: DeviceCredentialMap, recordKey: string): CredentialChoice | null {
  const choice = Object.hasOwn(map, recordKey) ? usableRecord(map[recordKey]) : null;
  return choice ? { ...choice, recordKey } : null;
}

/**
 * Which stored credential a PIN or password unlock opens: in pin-only mode the earlier versions'
 * "PIN_AUTH" record when there is one, else the record of the internal id; without a stored map,
 * the legacy single key. `lookUpById` false finds only the "PIN_AUTH" record or the legacy key.
 */
export function choosePinCredential(args: {
  readonly parsed: ParsedCredentialMap;
  readonly isPinOnly: boolean;
  readonly internalId: string | null | undefined;
  readonly lookUpById: boolean;
  readonly legacyKey: string | null;
  readonly legacyDeviceId: string | null;
}): CredentialChoice | null {
  const { parsed } = args;
  if (!parsed.isStored) {
    return args.legacyKey ? { encryptedKey: args.legacyKey, salt: null, deviceId: args.legacyDeviceId } : null;
  }
  if (args.isPinOnly && Object.hasOwn(parsed.map, PIN_AUTH_RECORD_KEY)) {
    return recordAt(parsed.map, PIN_AUTH_RECORD_KEY);
  }
  return args.lookUpById ? recordAt(parsed.map, recordKeyOf(args.internalId)) : null;
}

/**
 * The map after writing a record: replaces any record under that key, so a rewritten record
 * loses its profile name and order. The given map is left as it is.
 */
export function withRecord(map: DeviceCredentialMap, internalId: string | null | undefined, record: DeviceCredentialRecord): DeviceCredentialMap {
  return { ...map, [recordKeyOf(internalId)]: { key: record.key, deviceId: record.deviceId, salt: record.salt, authType: record.authType } };
}

/** `map` with the profile name and order that `previous` held for the record of `internalId`. */
export function withProfileOf(map: DeviceCredentialMap, previous: DeviceCredentialMap, internalId: string | null | undefined): DeviceCredentialMap {
  const key = recordKeyOf(internalId);
  const held: unknown = Object.hasOwn(previous, key) ? previous[key] : undefined;
  const record = Object.hasOwn(map, key) ? map[key] : undefined;
  if (!record || !isRecord(held)) {
    return map;
  }
  const profile: Partial<DeviceCredentialRecord> = {};
  if (typeof held['profileName'] === 'string') {
    profile.profileName = held['profileName'];
  }
  if (typeof held['profileOrder'] === 'number') {
    profile.profileOrder = held['profileOrder'];
  }
  return { ...map, [key]: { ...record, ...profile } };
}

export function withoutRecord(map: DeviceCredentialMap, internalId: string | null | undefined): DeviceCredentialMap {
  const { [recordKeyOf(internalId)]: _removed, ...rest } = map;
  return rest;
}

/**
 * The map with the record under `recordKey` sealed anew (key and salt), when it still holds the
 * message `previousKey`; every other member of the record (profile name and order included) stays.
 * Null when the record is gone or was changed meanwhile.
 */
export function withResealedRecord(map: DeviceCredentialMap, recordKey: string, previousKey: string, sealed: { readonly key: string; readonly salt: string }): DeviceCredentialMap | null {
  const held: unknown = Object.hasOwn(map, recordKey) ? map[recordKey] : undefined;
  if (!isRecord(held) || held['key'] !== previousKey) {
    return null;
  }
  return { ...map, [recordKey]: { ...(held as unknown as DeviceCredentialRecord), key: sealed.key, salt: sealed.salt } };
}

/**
 * The map that replaces the legacy layout at its first successful PIN unlock: one record under
 * the internal id with the legacy key and device id, the salt it was encrypted with and type PIN.
 */
export function migrateLegacyCredential(args: {
  readonly internalId: string | null | undefined;
  readonly legacyKey: string;
  readonly legacyDeviceId: string | null;
  readonly encryptionSalt: string | null;
}): DeviceCredentialMap {
  return withRecord({}, args.internalId, {
    key: args.legacyKey,
    deviceId: args.legacyDeviceId ?? '',
    salt: args.encryptionSalt ?? '',
    authType: AUTH_TYPE.PIN,
  });
}
