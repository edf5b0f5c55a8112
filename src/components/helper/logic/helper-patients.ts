/**
 * The helper's rules that need no screen: the patient-list search, the text a QR code gives and the
 * per-patient settings layer.
 */
import { isRecord, restoreFromBase } from '../../../services/config/logic/deep-merge';
import { mergeSettingsLayer } from '../../../services/config/logic/config-layers';

type Config = Record<string, unknown>;

/** `PatientInCharge`: one patient of the helper, as the server lists it. */
export interface PatientInCharge {
  readonly patientId: number | string;
  readonly firstName?: string;
  readonly displayName?: string;
  readonly legalName?: string;
  readonly dateOfBirth?: string | null;
  readonly badge?: number;
  readonly [field: string]: unknown;
}

/** A home tile of the helper: a `SectionModule` of the modules answer. */
export interface HelperModule {
  readonly code?: string;
  readonly label?: string;
  readonly home_image?: string;
  readonly reference?: string;
  readonly master_section_id?: unknown;
}

/** The modules answer: the home tiles and the side-menu sections, entries that are no record left out of the tiles. */
export interface HelperModules {
  readonly answer: Config;
  readonly mainModules: HelperModule[];
  readonly sideModules: unknown[];
}

/** The helper's modules of the answer; null when it holds no tile list. */
export function readHelperModules(answer: unknown): HelperModules | null {
  if (!isRecord(answer) || !Array.isArray(answer['mainModules'])) {
    return null;
  }
  const sideModules = answer['sideModules'];
  return { answer, mainModules: answer['mainModules'].filter(isRecord) as HelperModule[], sideModules: Array.isArray(sideModules) ? sideModules : [] };
}

/** The connected devices of the answer (`iot`); none when it holds no list. */
export function connectedDevicesOf(answer: unknown): unknown[] {
  return isRecord(answer) && Array.isArray(answer['iot']) ? answer['iot'] : [];
}

/** The add-patient steps. */
export const ADD_PATIENT_STEP = Object.freeze({ BEGIN: '00_BEGIN', OTP: '10_OTP' } as const);
export type ADD_PATIENT_STEP = (typeof ADD_PATIENT_STEP)[keyof typeof ADD_PATIENT_STEP];

export const QR_CODE_MALFUNCTION = '01_QRCODE_MALFUNCTION';

/** The text of a field as the search reads it: numbers and texts; records and lists are skipped. */
function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** A row matches when the search text occurs, ignoring case, in any of its fields; an empty search matches all. */
export function matchesSearch(row: Readonly<Record<string, unknown>>, search: string | null | undefined): boolean {
  const wanted = (search ?? '').toLocaleLowerCase();
  if (wanted === '') {
    return true;
  }
  return Object.values(row).some((value) => fieldText(value).toLocaleLowerCase().includes(wanted));
}

/** The rows of the patient answer that match, in the answer's order. */
export function filterPatients(rows: readonly PatientInCharge[], search: string | null | undefined): PatientInCharge[] {
  return rows.filter((row) => matchesSearch(row, search));
}

/** The patient list of the answer, rows that are records only. */
export function patientsOf(answer: unknown): PatientInCharge[] {
  const list = isRecord(answer) ? answer['patientsInCharge'] : null;
  return Array.isArray(list) ? list.filter((row): row is PatientInCharge => isRecord(row) && row['patientId'] !== undefined && row['patientId'] !== null) : [];
}

/** A row's name: first name and display name separated by a space. */
export function patientName(row: Pick<PatientInCharge, 'firstName' | 'displayName'>): string {
  return [fieldText(row.firstName), fieldText(row.displayName)].filter((part) => part !== '').join(' ');
}

/** What a scanned QR code sends: the whole text as `key`, the text before its last "." as `ipp`. */
export function splitScannedText(scanned: string): { key: string; ipp: string } {
  const last = scanned.lastIndexOf('.');
  return { key: scanned, ipp: last < 0 ? '' : scanned.slice(0, last) };
}

/**
 * A patient's settings over the configuration: `config` first becomes the base configuration
 * again, so nothing of a previous patient's settings stays, then the settings layer is merged
 * (its menu lists replace the configured ones). A layer that is not a record leaves the reset
 * configuration as it is.
 */
export function applyPatientSettings(config: Config, baseConfig: Config, settings: unknown): void {
  restoreFromBase(config, baseConfig);
  if (isRecord(settings)) {
    mergeSettingsLayer(config, settings);
  }
}

/** The adding of a patient is offered unless the configuration says false. */
export function isAddPatientAuthorized(config: Config): boolean {
  return config['addPatientActionAuthorized'] !== false;
}
