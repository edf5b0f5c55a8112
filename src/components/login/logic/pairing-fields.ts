import type { DeviceDetails } from '../../../services/platform/device-info';
import type { MarkupValue } from '../../../services/translation/logic/markup';
import { escapeHtml, markupValue } from '../../../services/translation/logic/markup';
import { isAnswerRecord } from './answers';

/** A scanned QR text: the identifier before its last ".", and the whole text as the key. */
export function splitQrText(text: string): { readonly ipp: string; readonly key: string } {
  const last = text.lastIndexOf('.');
  return { ipp: last < 0 ? '' : text.slice(0, last), key: text };
}

/** The four form fields that describe the device (`PairingDeviceFields`). */
export interface PairingDeviceFields {
  readonly device_os: string;
  readonly device_os_version: string;
  readonly device_model: string;
  readonly manufacturer_key: string;
}

/** Off a device only `device_os` has a value. */
export function pairingDeviceFields(details: DeviceDetails | null): PairingDeviceFields {
  if (!details) {
    return { device_os: '30_ELSE', device_os_version: '', device_model: '', manufacturer_key: '' };
  }
  const platform = details.platform.toLowerCase();
  const os = platform === 'android' ? '10_ANDROID' : platform === 'ios' ? '20_IOS' : '30_ELSE';
  return {
    device_os: os,
    device_os_version: os === '30_ELSE' ? `${details.platform} ${details.version}` : details.version,
    device_model: details.model,
    manufacturer_key: details.uuid,
  };
}

/** The person being paired (`PairingPatientInfo`), or a practitioner's record. */
export interface PairingPersonInfo {
  readonly displayName?: unknown;
  readonly legalName?: unknown;
  readonly firstName?: unknown;
  readonly dateOfBirth?: unknown;
  readonly sex?: unknown;
  readonly numero?: unknown;
  readonly title?: unknown;
  readonly orgStatus?: unknown;
}

const NO_SMS = '10_NO_SMS';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The values of `PAIRING_PATIENT_INFO`: names set in bold from escaped text, the rest plain. */
// A type, not an interface, so that it passes as translation parameters.
export type IdentityInfoParams = {
  readonly firstname: string;
  readonly fullname: MarkupValue;
  readonly dateofbirth: string;
  readonly phone: string;
};

/** The values of the identity to confirm. The French words are fixed texts of that line. */
export function identityInfoParams(person: PairingPersonInfo | null, isPractitioner: boolean): IdentityInfoParams {
  const info = person ?? {};
  const isWoman = text(info.sex).toUpperCase() === 'F';
  const display = text(info.displayName);
  const legal = text(info.legalName);
  let fullname = display ? `<b>${escapeHtml(display)}</b>` : '';
  if (!isPractitioner && display && legal && legal !== display) {
    fullname += `${isWoman ? ' née' : ' né'} <b>${escapeHtml(legal)}</b>`;
  }
  const title = text(info.title);
  const first = text(info.firstName);
  const firstname = isPractitioner && title ? `${title} ${first}` : first;
  const birth = text(info.dateOfBirth);
  const dateofbirth = !isPractitioner && birth ? `${isWoman ? 'Née' : 'Né'} le ${birth}` : '';
  const numero = text(info.numero);
  return { firstname, fullname: markupValue(fullname), dateofbirth, phone: numero === NO_SMS ? '' : numero };
}

export function isDemoOrganisation(info: unknown): boolean {
  return isAnswerRecord(info) && info['orgStatus'] === '30_DEMO';
}
