import { translateRelatives } from './admin-codes';
import type { AdminField, AdminRecord, ChangeRequest, RelativeRecord } from './admin-model';
import { compareDate, displayDate } from './change-detection';
import { relationshipLabel } from './relatives-practitioners';

/** What the confirmation and pending-request dialogs list: one row per change, old and new value. */

/** How a row shows its values. */
export type RowValueKind = 'raw' | 'sex' | 'date' | 'flag' | 'relationship';

export interface ReviewRow {
  readonly labelKey: string;
  readonly oldValue: unknown;
  readonly newValue: unknown;
  readonly kind: RowValueKind;
}

function kindOf(code: string): RowValueKind {
  switch (code) {
    case 'SEX':
      return 'sex';
    case 'DATEOFBIRTH':
      return 'date';
    default:
      return 'raw';
  }
}

function isDifferent(a: unknown, b: unknown): boolean {
  const empty = (v: unknown) => v === undefined || v === null || v === '';
  return !(a === b || (empty(a) && empty(b)));
}

/**
 * The identity or contact confirmation: one row per displayed field whose working value differs
 * from the stored one; the date of birth only when the day differs. Raw values on the contact screen.
 */
export function identityReviewRows(fields: readonly AdminField[], working: AdminRecord, stored: AdminRecord, isContact: boolean): ReviewRow[] {
  const rows: ReviewRow[] = [];
  for (const field of fields) {
    const name = field.trans ?? field.code_field.toLowerCase();
    const newValue = working[name];
    const oldValue = stored[name];
    const kind = isContact ? 'raw' : kindOf(field.code_field);
    const changed = kind === 'date' ? !compareDate(newValue, oldValue) && isDifferent(displayDate(newValue), displayDate(oldValue)) : isDifferent(newValue, oldValue);
    if (changed) {
      rows.push({ labelKey: `ADMINISTRATIVE_${field.code_field}_PLACEHOLDER`, oldValue, newValue, kind });
    }
  }
  return rows;
}

const ADDRESS_LINES: readonly (readonly [string, string])[] = [
  ['address', 'ADMINISTRATIVE_ADDRESS_PLACEHOLDER'],
  ['postal_code', 'ADMINISTRATIVE_POSTALCODE_PLACEHOLDER'],
  ['city_name', 'ADMINISTRATIVE_CITY_PLACEHOLDER'],
  ['country_name', 'ADMINISTRATIVE_COUNTRY_PLACEHOLDER'],
];

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : null;
}

/** A pending request's rows: four for an address, the number of a phone, else the values as requested. */
export function requestRows(request: ChangeRequest): ReviewRow[] {
  const code = String(request.admin_field_code ?? '');
  if (code === 'ADDRESS') {
    return ADDRESS_LINES.map(([name, labelKey]) => ({ labelKey, oldValue: member(request.request_old_value, name), newValue: member(request.request_new_value, name), kind: 'raw' }));
  }
  if (code === 'CELLPHONE' || code === 'HOMEPHONE') {
    return [{ labelKey: `ADMINISTRATIVE_${code}_PLACEHOLDER`, oldValue: member(request.request_old_value, code), newValue: member(request.request_new_value, code), kind: 'raw' }];
  }
  return [{ labelKey: `ADMINISTRATIVE_${code}_PLACEHOLDER`, oldValue: request.request_old_value, newValue: request.request_new_value, kind: kindOf(code) }];
}

/** Relative members the confirmation names, beyond `translateRelatives`: the address. */
const RELATIVE_ADDRESS_LABELS: Readonly<Record<string, string>> = {
  address: 'ADMINISTRATIVE_ADDRESS',
  postal_code: 'ADMINISTRATIVE_POSTALCODE',
  city_name: 'ADMINISTRATIVE_CITY',
  country_name: 'ADMINISTRATIVE_COUNTRY',
};

function relativeKind(name: string): RowValueKind {
  switch (name) {
    case 'date_of_birth':
      return 'date';
    case 'sex':
      return 'sex';
    case 'is_main_declared':
    case 'is_warned_helper':
      return 'flag';
    case 'relationship_code':
      return 'relationship';
    default:
      return 'raw';
  }
}

/**
 * The relative confirmation: one row per named member that differs from the stored record. The
 * phone's country codes and display defaults are not the patient's data and are not listed.
 */
export function relativeReviewRows(shown: RelativeRecord, stored: RelativeRecord | null): ReviewRow[] {
  const rows: ReviewRow[] = [];
  for (const name of Object.keys({ ...stored, ...shown })) {
    const labelKey = translateRelatives[name] ?? RELATIVE_ADDRESS_LABELS[name];
    if (!labelKey || !isDifferent(shown[name], stored?.[name])) {
      continue;
    }
    rows.push({ labelKey, oldValue: stored?.[name], newValue: shown[name], kind: relativeKind(name) });
  }
  return rows;
}

/** The text a value shows as in a row of a given kind: a date, a relationship label, or the value. */
export function rowText(value: unknown, kind: RowValueKind): string {
  if (value === undefined || value === null) {
    return '';
  }
  if (kind === 'date') {
    return displayDate(value) ?? '';
  }
  if (kind === 'relationship') {
    return relationshipLabel(value);
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
