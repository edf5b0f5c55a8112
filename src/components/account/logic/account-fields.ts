import { isNewPasswordAccepted } from '../../../services/auth/logic/password-rules';
import type { ReadPhone } from './phone';
import { isRecord } from '../../../services/config/logic/deep-merge';

/** The inputs the screen knows; a field of any other code is not shown. */
export const FIELD_INPUT = Object.freeze({
  SEX: 'SEX',
  NAME: 'NAME',
  ORGANIZATION: 'ORGANIZATION',
  DATE: 'DATE',
  TEXT: 'TEXT',
  EMAIL: 'EMAIL',
  SSN: 'SSN',
  PHONE: 'PHONE',
} as const);
export type FieldInput = (typeof FIELD_INPUT)[keyof typeof FIELD_INPUT];

interface FieldSpec {
  /** The identity field the input fills. */
  readonly trans: string;
  /** The word of its translation keys; none for the sex and the phone. */
  readonly transCode: string | null;
  readonly input: FieldInput;
  readonly column: 1 | 2;
  /** The input's identifier when it differs from the code. */
  readonly inputId?: string;
}

/** Field codes and what the screen makes of them. */
const FIELD_SPECS: Readonly<Record<string, FieldSpec>> = Object.freeze({
  SEX: { trans: 'gender', transCode: null, input: FIELD_INPUT.SEX, column: 1 },
  LEGAL_NAME: { trans: 'legalname', transCode: 'LEGALNAME', input: FIELD_INPUT.NAME, column: 1 },
  FIRST_NAME: { trans: 'firstname', transCode: 'FIRSTNAME', input: FIELD_INPUT.NAME, column: 1 },
  DISPLAY_NAME: { trans: 'displayname', transCode: 'DISPLAYNAME', input: FIELD_INPUT.NAME, column: 1 },
  LEGAL_FIRST_NAME: { trans: 'legalfirstname', transCode: 'LEGAL_FIRST_NAME', input: FIELD_INPUT.NAME, column: 1 },
  ORGANIZATION: { trans: 'organizationId', transCode: 'ORGANIZATION', input: FIELD_INPUT.ORGANIZATION, column: 1 },
  DATE_OF_BIRTH: { trans: 'dateOfBirth', transCode: 'DATEOFBIRTH', input: FIELD_INPUT.DATE, column: 2 },
  BIRTH_CITY: { trans: 'birthCity', transCode: 'BIRTHCITY', input: FIELD_INPUT.TEXT, column: 2 },
  BIRTH_POST_CODE: { trans: 'birthPostCode', transCode: 'BIRTH_POST_CODE', input: FIELD_INPUT.TEXT, column: 2 },
  EMAIL: { trans: 'email', transCode: 'EMAIL', input: FIELD_INPUT.EMAIL, column: 2 },
  SSN_NUMBER: { trans: 'ssnNumber', transCode: 'SSNUMBER', input: FIELD_INPUT.SSN, column: 2 },
  CELLPHONE: { trans: 'rawCellPhone', transCode: null, input: FIELD_INPUT.PHONE, column: 2, inputId: 'cellPhone' },
});

/** The phone's code: the screen adds the mobile phone whatever the field list says. */
export const PHONE_CODE = 'CELLPHONE';

export interface Organization {
  readonly id: string;
  readonly name: string;
}

/** One `AccountCreationField`, with what the screen adds (`trans`, `transCode`, `inputId`). */
export interface AccountField {
  readonly code: string;
  readonly isDisplayed: boolean;
  readonly isRequired: boolean;
  /** Help text (server HTML, shown sanitised). */
  readonly instruction: string | null;
  readonly organizations: readonly Organization[];
  readonly trans: string;
  readonly transCode: string | null;
  readonly inputId: string;
  /** The input the screen shows; null for a code it does not know, which is never shown. */
  readonly input: FieldInput | null;
  readonly column: 1 | 2 | null;
  readonly labelKey: string;
  readonly placeholderKey: string | null;
  /** Title of the help dialog: `ADMINISTRATIVE_` + the label word, or + the code. */
  readonly helpTitleKey: string;
}

function flag(value: unknown): boolean {
  return value === true || value === 'true' || value === 1;
}

function organizationsOf(value: unknown): Organization[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter(isRecord).flatMap((entry) => {
    const id = entry['id'];
    const name = entry['name'];
    return (typeof id === 'string' || typeof id === 'number') && typeof name === 'string' ? [{ id: String(id), name }] : [];
  });
}

function labelKeyOf(code: string, spec: FieldSpec | undefined): string {
  if (code === 'SEX') {
    return 'ADMINISTRATIVE_TITLE';
  }
  if (code === PHONE_CODE) {
    return 'ADMINISTRATIVE_CELLPHONE';
  }
  return `ADMINISTRATIVE_${spec?.transCode ?? code}`;
}

function placeholderKeyOf(code: string, spec: FieldSpec | undefined): string | null {
  if (code === 'SSN_NUMBER') {
    return 'ADMINISTRATIVE_SSN_NUMBER_PLACEHOLDER';
  }
  if (code === PHONE_CODE) {
    return 'ADMINISTRATIVE_CELLPHONE_PLACEHOLDER';
  }
  return spec?.transCode ? `ADMINISTRATIVE_${spec.transCode}_PLACEHOLDER` : null;
}

function fieldOf(code: string, entry: Record<string, unknown>): AccountField {
  const spec = Object.hasOwn(FIELD_SPECS, code) ? FIELD_SPECS[code] : undefined;
  const instruction = entry['instruction'];
  return {
    code,
    isDisplayed: flag(entry['is_displayed']),
    isRequired: flag(entry['is_required']),
    instruction: typeof instruction === 'string' && instruction.trim() !== '' ? instruction : null,
    organizations: organizationsOf(entry['availableOrganizations']),
    trans: spec?.trans ?? code.replace(/_/g, '').toLowerCase(),
    transCode: spec?.transCode ?? null,
    inputId: spec?.inputId ?? code,
    input: spec?.input ?? null,
    column: spec?.column ?? null,
    labelKey: labelKeyOf(code, spec),
    placeholderKey: placeholderKeyOf(code, spec),
    helpTitleKey: `ADMINISTRATIVE_${spec?.transCode ?? code}`,
  };
}

/**
 * The field map of GET `/accountCreationFields/getAllWithoutAuth`, in its order; null when the
 * answer holds none. The phone is added, shown, when the map does not show it.
 */
export function readAccountFields(answer: unknown): AccountField[] | null {
  const map = isRecord(answer) ? answer['accountCreationFields'] : null;
  if (!isRecord(map)) {
    return null;
  }
  const fields = Object.entries(map)
    .filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]))
    .map(([code, entry]) => fieldOf(code, entry));
  const phone = fields.find((field) => field.code === PHONE_CODE);
  if (!phone) {
    fields.push(fieldOf(PHONE_CODE, { is_displayed: true, is_required: true }));
  } else if (!phone.isDisplayed) {
    fields.splice(fields.indexOf(phone), 1, { ...phone, isDisplayed: true });
  }
  return fields;
}

/** The fields each column shows: known inputs that are displayed, in the map's order, the phone last. */
export function fieldColumns(fields: readonly AccountField[]): { first: AccountField[]; second: AccountField[] } {
  const shown = fields.filter((field) => field.isDisplayed && field.input !== null);
  const second = shown.filter((field) => field.column === 2 && field.code !== PHONE_CODE);
  const phone = shown.filter((field) => field.code === PHONE_CODE);
  return { first: shown.filter((field) => field.column === 1), second: [...second, ...phone] };
}

/** Whether a field carries the required mark: the phone always does, since a valid number is always needed. */
export function isMarkedRequired(field: AccountField): boolean {
  return field.code === PHONE_CODE || field.isRequired;
}

/** The identity record as it starts; the inputs add their fields. */
export function emptyIdentity(): Record<string, string> {
  return { legalname: '', firstname: '', email: '', cellPhone: '', gender: '', dateOfBirth: '', birthCity: '', birthPostCode: '', insIdentifier: '', insType: '' };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The date of birth as the form holds it. */
export interface BirthDate {
  /** "YYYYMMDDHHmmss" in local time. */
  readonly compact: string;
  /** The date's text form. */
  readonly text: string;
  readonly isAfterToday: boolean;
}

/** What `createAccount` checks, in its order. */
export interface AccountForm {
  readonly fields: readonly AccountField[];
  readonly identity: Readonly<Record<string, string>>;
  readonly birth: BirthDate | null;
  readonly password1: string;
  readonly password2: string;
  readonly captchaInUse: boolean;
  readonly captchaAnswer: string | null;
  /** The social-security check: null (no mark), true or false. */
  readonly ssnChecked: boolean | null;
  readonly phone: ReadPhone | null;
}

/** The popup key of the first check that fails, or null when the account may be sent. */
export function accountFormProblem(form: AccountForm): string | null {
  if (!isNewPasswordAccepted(form.password1, form.password2)) {
    return 'PAIRING_ERROR_PASSWORD_RULES';
  }
  // Only a field the person can see can be asked for.
  const unfilled = form.fields.some((field) => {
    // The phone and the social-security number have checks of their own, with their own texts.
    if (!field.isDisplayed || !field.isRequired || field.input === null || field.input === FIELD_INPUT.PHONE || field.input === FIELD_INPUT.SSN) {
      return false;
    }
    if (field.input === FIELD_INPUT.DATE) {
      return form.birth === null;
    }
    return (form.identity[field.trans] ?? '').trim() === '';
  });
  if (unfilled || !form.password1 || !form.password2 || !EMAIL.test((form.identity['email'] ?? '').trim()) || form.birth?.isAfterToday === true) {
    return 'INVALID_ACCOUNT_FORM';
  }
  if (form.captchaInUse && !form.captchaAnswer) {
    return 'CAPTCHA_INVALID';
  }
  const ssn = form.fields.find((field) => field.code === 'SSN_NUMBER');
  if (form.ssnChecked === false || ((form.identity['ssnNumber'] ?? '') === '' && ssn?.isDisplayed === true && ssn.isRequired)) {
    return 'SSNUMBER_INVALID';
  }
  return form.phone ? null : 'INVALID_PHONE_NUMBER';
}

/** The record POST `/account/create` sends: typed values, every one a text. */
export function accountRecord(
  form: AccountForm & { readonly otp: string; readonly captchaSession: string | null; readonly organizationCode: string | null },
): Record<string, string> {
  const phone = form.phone;
  return {
    ...form.identity,
    password: form.password1,
    otp: form.otp,
    cellPhoneCountryCode: phone?.countryCode ?? '',
    cellPhone: phone?.e164 ?? '',
    cellPhoneDisplayed: phone?.national ?? '',
    cellPhoneType: phone ? String(phone.type) : '',
    date_of_birth: form.birth?.compact ?? '',
    dateOfBirth: form.birth?.text ?? '',
    captchaToken: form.captchaAnswer ?? '',
    captchaSession: form.captchaSession ?? '',
    ...(form.organizationCode ? { organizationCode: form.organizationCode } : {}),
  };
}
