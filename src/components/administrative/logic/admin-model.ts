import { FIELD_RECORD_NAMES } from './admin-codes';

/** Records of the administrative file as the screens read them; the back end may send more. */

export type AdminRecord = Record<string, unknown>;

/** One field of a category of `admin_field`. */
export interface AdminField {
  code_field: string;
  is_changeable?: number | boolean | null;
  is_displayed?: unknown;
  is_preadmit_required?: unknown;
  instruction?: string | null;
  /** Set at set-up: the record field that holds the value. */
  trans?: string;
  /** Set at set-up for RELATIVES and PRACTITIONERS: the code after the dot. */
  transLabel?: string;
}

/** One entry of `admin_field`. */
export interface AdminFieldCategory {
  code_category: string;
  is_displayed_category?: number | null;
  tasks?: unknown;
  fields?: AdminField[];
  /** Set at set-up: "Identity", "Qrcode". */
  app?: string;
}

export type AdminFieldMap = Record<string, AdminFieldCategory>;

/** One pending change of `requests`, made by the back end. */
export interface ChangeRequest {
  admin_field_code?: string;
  request_old_value?: unknown;
  request_new_value?: unknown;
  request_date?: string;
  media_id?: number;
}

export type RequestMap = Record<string, ChangeRequest[]>;

export interface PreadmitRecord {
  isPreadmission?: boolean;
  forceChangeRequestsUsage?: boolean;
  missingFields?: string[];
  fields?: string[];
  score?: number;
  intrusivePreadmission?: boolean;
}

export interface RelativeRecord extends AdminRecord {
  id?: number | string;
  first_name?: string;
  legal_name?: string;
  relationship_code?: string;
  sex?: string;
  date_of_birth?: string;
  is_main_declared?: boolean;
  is_warned_helper?: boolean;
  email?: string;
  phone_number?: string;
  phonenumberCountryCode?: string;
  country_code?: string;
  ssn_number?: string;
  address?: string | null;
  postal_code?: string | null;
  city_name?: string | null;
  country_name?: string | null;
  hasDelegation?: boolean;
  defaultCountriesCellPhone?: string;
}

export interface PracticeRecord extends AdminRecord {
  address?: string;
  postalCode?: string;
  city?: string;
  homephone?: string | null;
  homephoneCountryCode?: string | null;
}

export interface PractitionerRecord extends AdminRecord {
  practitionerId?: number | string;
  title?: string;
  first_name?: string;
  legal_name?: string;
  profession?: string;
  professionCode?: string;
  specialty?: string;
  specialtyCode?: string;
  isODRP?: boolean;
  hasDelegation?: boolean;
  homephone?: string | null;
  homephoneCountryCode?: string | null;
  practices?: PracticeRecord[];
  defaultCountriesHomePhone?: string;
}

/** The content's `administrative` member, as far as these screens read it. */
export interface AdministrativeFileRecord extends AdminRecord {
  identity?: AdminRecord;
  relatives?: Record<string, RelativeRecord>;
  practitioners?: Record<string, PractitionerRecord>;
  media?: Record<string, AdminRecord>;
  admissions?: AdminRecord | null;
  consents?: AdminRecord[];
  requests?: RequestMap;
  settings?: AdminRecord;
  preadmit?: PreadmitRecord;
  admin_field?: AdminFieldMap;
}

/** The editing mode of a screen. */
export interface EditingMode {
  readonly isPread: boolean;
  readonly forceChangeRequestsUsage: boolean;
  /** Request mode: outside pre-admission, or in pre-admission with change requests kept. */
  readonly isRequestNeeded: boolean;
}

export function editingMode(preadmit: PreadmitRecord | null | undefined): EditingMode {
  const isPread = preadmit?.isPreadmission === true;
  const forceChangeRequestsUsage = preadmit?.forceChangeRequestsUsage === true;
  return { isPread, forceChangeRequestsUsage, isRequestNeeded: forceChangeRequestsUsage || !isPread };
}

export function isRecordValue(value: unknown): value is AdminRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A deep copy of JSON data; values that are not JSON data (dates) keep their JSON form. */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** "Identity", "Qrcode": the category code with its first letter alone in upper case. */
export function categoryApp(code: string): string {
  return code.charAt(0).toUpperCase() + code.slice(1).toLowerCase();
}

/** The record field of a field code in its category; a code missing from the table is held in lower case. */
export function recordFieldName(categoryCode: string, fieldCode: string): string {
  return FIELD_RECORD_NAMES[categoryCode]?.[fieldCode] ?? fieldCode.toLowerCase();
}

/**
 * The categories with what the screens add: `app` on each category, `trans` on each field, and
 * for RELATIVES and PRACTITIONERS `transLabel`, the code after the dot (RELATIVES looks `trans` up
 * with it). The file's records are not changed.
 */
export function prepareCategories(adminField: AdminFieldMap | null | undefined): AdminFieldMap {
  const prepared: AdminFieldMap = {};
  for (const [key, category] of Object.entries(adminField ?? {})) {
    if (!isRecordValue(category)) {
      continue;
    }
    const code = String(category.code_category ?? key);
    const isList = code === 'RELATIVES' || code === 'PRACTITIONERS';
    const fields = (Array.isArray(category.fields) ? category.fields : []).filter(isRecordValue).map((field) => {
      const fieldCode = String(field.code_field ?? '');
      if (!isList) {
        return { ...field, code_field: fieldCode, trans: recordFieldName(code, fieldCode) };
      }
      const dot = fieldCode.indexOf('.');
      const transLabel = dot >= 0 ? fieldCode.slice(dot + 1) : fieldCode;
      return code === 'RELATIVES' ? { ...field, code_field: fieldCode, transLabel, trans: recordFieldName('RELATIVES', transLabel) } : { ...field, code_field: fieldCode, transLabel };
    });
    prepared[key] = { ...category, code_category: code, app: categoryApp(code), fields };
  }
  return prepared;
}

function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** The landing's rows: the categories in the file's order, without those hidden. */
export function landingCategories(adminField: AdminFieldMap): AdminFieldCategory[] {
  return Object.values(adminField).filter((category) => !isZero(category.is_displayed_category));
}

/** The working copies a screen edits, taken from the held file once per screen. */
export interface WorkingCopies {
  identity: AdminRecord;
  relatives: Record<string, RelativeRecord>;
  practitioners: Record<string, PractitionerRecord>;
  media: Record<string, AdminRecord>;
  /** Null when the file holds no admission data: no identifier is made up for it. */
  admissions: AdminRecord | null;
  consents: AdminRecord[];
  requests: RequestMap;
  settings: AdminRecord;
  preadmit: PreadmitRecord;
  helperInfos: AdminRecord | null;
}

function recordOr<T>(value: unknown, fallback: T): T {
  return isRecordValue(value) ? (deepCopy(value) as T) : fallback;
}

export function workingCopies(file: AdministrativeFileRecord | null | undefined, helperInfos: unknown): WorkingCopies {
  return {
    identity: recordOr(file?.identity, {}),
    relatives: recordOr(file?.relatives, {}),
    practitioners: recordOr(file?.practitioners, {}),
    media: recordOr(file?.media, {}),
    admissions: isRecordValue(file?.admissions) && Object.keys(file.admissions).length > 0 ? deepCopy(file.admissions) : null,
    consents: Array.isArray(file?.consents) ? deepCopy(file.consents) : [],
    requests: recordOr(file?.requests, {}),
    settings: recordOr(file?.settings, {}),
    preadmit: recordOr(file?.preadmit, { isPreadmission: false }),
    helperInfos: isRecordValue(helperInfos) ? deepCopy(helperInfos) : null,
  };
}

/** The list of a keyed object ("#" + id) in its order. */
export function listOf<T>(map: Record<string, T> | null | undefined): T[] {
  return Object.values(map ?? {});
}
