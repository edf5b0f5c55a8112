import type { DeviceCredentialMap, DeviceCredentialRecord } from '../../../services/auth/logic/credential-map';
import { NULL_RECORD_KEY, PIN_AUTH_RECORD_KEY, parseCredentialMap } from '../../../services/auth/logic/credential-map';
import { PIN_LENGTH } from './pin-rules';

/** The internal id of the last slide, which adds a new user. */
export const NEW_IDENTITY_ID = 'NEW';

/** One known identity of the carousel, or the closing "NEW" slide (no record). */
export interface KnownIdentity {
  readonly internalId: string;
  readonly device: DeviceCredentialRecord | null;
  readonly authType: string | null;
  /** The sort order (in memory only). */
  order: number;
  /** Shown name when the record has none and internal ids are hidden (in memory only). */
  profileName: string | null;
  /** The PIN typed on this identity's pad. */
  buffer4: string;
  /** True while the digit of that place is shown in clear. */
  digitFlashing: boolean[];
}

function recordOrder(record: DeviceCredentialRecord | null): number {
  const order = record?.profileOrder;
  return typeof order === 'number' && Number.isFinite(order) ? order : 0;
}

function identity(internalId: string, device: DeviceCredentialRecord | null): KnownIdentity {
  const name = device?.profileName;
  return {
    internalId,
    device,
    authType: typeof device?.authType === 'string' ? device.authType : null,
    order: recordOrder(device),
    profileName: typeof name === 'string' && name !== '' ? name : null,
    buffer4: '',
    digitFlashing: Array.from({ length: PIN_LENGTH }, () => false),
  };
}

/**
 * Entries without an order (absent or 0) get n + 0.01 k in list order, n being the number of
 * entries; then the list is sorted by ascending order, so ordered entries come first.
 */
export function sortIdentities(list: KnownIdentity[]): KnownIdentity[] {
  const n = list.length;
  let k = 0;
  for (const entry of list) {
    if (!entry.order) {
      k += 1;
      entry.order = n + 0.01 * k;
    }
  }
  // Array.prototype.sort is stable, so equal orders keep the map's order.
  return [...list].sort((a, b) => a.order - b.order);
}

/**
 * The carousel's list from the stored map text: one entry per record in map order, sorted, named
 * by position when internal ids are hidden, and the "NEW" slide last.
 */
export function loadKnownIdentities(mapText: string | null, hideInternalIds: boolean): KnownIdentity[] {
  const { map } = parseCredentialMap(mapText);
  const entries = Object.entries(map).map(([id, record]) => identity(id, typeof record === 'object' && record !== null ? record : null));
  const sorted = sortIdentities(entries);
  if (hideInternalIds) {
    sorted.forEach((entry, index) => {
      entry.profileName ??= String(index + 1);
    });
  }
  return [...sorted, identity(NEW_IDENTITY_ID, null)];
}

/** The line under `PAIRING_OTP_LOGIN`: the profile name, else the internal id; none for "null". */
export function identityLabel(entry: KnownIdentity): string | null {
  if (entry.profileName) {
    return entry.profileName;
  }
  if (entry.internalId === PIN_AUTH_RECORD_KEY) {
    return '-';
  }
  return entry.internalId === NULL_RECORD_KEY ? null : entry.internalId;
}

/** Known identities, without the closing slide. */
export function pairedIdentities(list: readonly KnownIdentity[]): KnownIdentity[] {
  return list.filter((entry) => entry.device !== null);
}

/** The record of an older PIN-only device moves under the internal id; null when nothing moves. */
export function replaceOldPinAuthIdentity(map: DeviceCredentialMap, internalId: string): DeviceCredentialMap | null {
  if (Object.hasOwn(map, internalId) || !Object.hasOwn(map, PIN_AUTH_RECORD_KEY)) {
    return null;
  }
  const out: DeviceCredentialMap = {};
  for (const [key, record] of Object.entries(map)) {
    if (key === PIN_AUTH_RECORD_KEY) {
      out[internalId] = record;
    } else {
      out[key] = record;
    }
  }
  return out;
}

/**
 * The "null" record first under the internal id, then every other record but those under the id
 * and "null", in their order. Null when the map has no "null" record.
 */
export function replaceNullIdentity(map: DeviceCredentialMap, internalId: string): DeviceCredentialMap | null {
  const nullRecord = map[NULL_RECORD_KEY];
  if (!Object.hasOwn(map, NULL_RECORD_KEY) || nullRecord === undefined) {
    return null;
  }
  const out: DeviceCredentialMap = { [internalId]: nullRecord };
  for (const [key, record] of Object.entries(map)) {
    if (key !== internalId && key !== NULL_RECORD_KEY) {
      out[key] = record;
    }
  }
  return out;
}

/** The device id for a password check: the known identity whose internal id is exactly `userId`. */
export function deviceIdOf(list: readonly KnownIdentity[], userId: string): string | null {
  const found = list.find((entry) => entry.device !== null && entry.internalId === userId);
  const deviceId = found?.device?.deviceId;
  return typeof deviceId === 'string' || typeof deviceId === 'number' ? String(deviceId) : null;
}

/** Whether `login` names (letter case ignored) a known identity of type OIDC. */
export function isOidcIdentity(list: readonly KnownIdentity[], login: string | null | undefined): boolean {
  const wanted = (login ?? '').toLowerCase();
  return wanted !== '' && list.some((entry) => entry.device !== null && entry.internalId.toLowerCase() === wanted && entry.authType?.toUpperCase() === 'OIDC');
}
