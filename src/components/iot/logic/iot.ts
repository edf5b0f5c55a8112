import type { IotDevice } from '../../main/content/care-records';
import { parseDateText } from '../../main/content/logic/content-dates';

export const IOT_STATES = Object.freeze({ LANDING: 'app.iot', CHOOSE: 'app.iotAddManufacturer', NOKIA: 'app.iotAddNokia' } as const);

/** The value the pairing request carries as `data`. */
export const PAIRING_DATA = 4;

/** Where the maker's pairing page stands. */
export const PairingStatus = Object.freeze({
  PENDING: 'PENDING',
  STANDBY: 'STANDBY',
  ERROR: 'ERROR',
  PENDING_PATIENT_DATA: 'PENDING_PATIENT_DATA',
} as const);
export type PairingStatus = (typeof PairingStatus)[keyof typeof PairingStatus];

/** A linked device account as the list shows it. */
export interface DeviceRow {
  readonly name: string;
  /** "dd/MM/yyyy HH:mm" of the last synchronisation, or an empty text. */
  readonly lastSync: string;
}

/** A device maker offered for pairing by the configuration. */
export interface DeviceMaker {
  readonly name: string;
  readonly sref: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const pad = (n: number): string => String(n).padStart(2, '0');

function dateTimeText(text: unknown): string {
  const at = typeof text === 'string' && text !== '' ? parseDateText(text) : Number.NaN;
  if (Number.isNaN(at)) {
    return '';
  }
  const date = new Date(at);
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The maker's name as the list writes it: its first "withings" as "Withings". */
export function deviceName(manufacturer: unknown): string {
  return typeof manufacturer === 'string' ? manufacturer.replace('withings', 'Withings') : '';
}

/** The content's linked devices, in order. */
export function deviceRows(devices: readonly IotDevice[]): DeviceRow[] {
  return devices.map((device) => ({ name: deviceName(device.manufacturer), lastSync: dateTimeText(device.lastMessageDate) }));
}

/** The makers of the configuration's `iot` list, each with the state that pairs its account. */
export function deviceMakers(configured: unknown): DeviceMaker[] {
  return (Array.isArray(configured) ? configured : []).filter(
    (maker): maker is DeviceMaker => isRecord(maker) && typeof maker['name'] === 'string' && typeof maker['sref'] === 'string' && maker['sref'] !== '',
  );
}

/** The pairing address of an answer: an http(s) address only. */
export function pairingAddress(answer: unknown): string | null {
  const address = isRecord(answer) ? answer['endUserAuthorizationUrl'] : undefined;
  if (typeof address !== 'string') {
    return null;
  }
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    return null;
  }
}
