/** Rules of the insurance-card question: its steps, the look-up bodies and the pre-filling. */
import type { FormContent, FormQuestion } from './form-types';

/** `eCardDataRequest.step`. */
export const ECARD_REQUEST_STEP = Object.freeze({
  LAUNCH: '00_LAUNCH_PROCESS',
  REQUEST: '01_REQUEST_DATA',
  MANAGE: '02_MANAGE_DATA',
  FINISHED: '03_PROCESS_FINISHED',
} as const);
export type ECARD_REQUEST_STEP = (typeof ECARD_REQUEST_STEP)[keyof typeof ECARD_REQUEST_STEP];

/** `eCardDataRequest.status`; a look-up that gets no answer ends failed. */
export const ECARD_REQUEST_STATUS = Object.freeze({ SUCCESS: '10_SUCCESS', FAILED: '90_FAILED' } as const);
export type ECARD_REQUEST_STATUS = (typeof ECARD_REQUEST_STATUS)[keyof typeof ECARD_REQUEST_STATUS];

/** `currentStep`: the screen step of the control. */
export const ECARD_SCREEN_STEP = Object.freeze({ MENU: 'menu', MANUAL: 'manualECard', AUTOMATIC: 'automaticECard' } as const);
export type ECARD_SCREEN_STEP = (typeof ECARD_SCREEN_STEP)[keyof typeof ECARD_SCREEN_STEP];

export const ECARD_ORIGIN = Object.freeze({ NUMBER: 'eCardNumber', IDENTITY: 'fullIdentity' } as const);
export type ECARD_ORIGIN = (typeof ECARD_ORIGIN)[keyof typeof ECARD_ORIGIN];

export const ECARD_LOOKUP_PATH = '/patient/ecard/getAdministrativeInformation';

/** The runner's copy of the patient identity, as far as the look-up reads and writes it. */
export interface PatientCopy {
  legalName?: unknown;
  firstName?: unknown;
  dateOfBirth?: unknown;
  sex?: unknown;
  eCardNumber?: unknown;
  [field: string]: unknown;
}

const filled = (value: unknown): boolean => value != null && String(value).trim() !== '';

/** Name, first name, birth date and sex all given. */
export function isIdentityComplete(patient: PatientCopy, birthDate: Date | null): boolean {
  return filled(patient.legalName) && filled(patient.firstName) && birthDate !== null && filled(patient.sex);
}

export function hasCardNumber(patient: PatientCopy): boolean {
  return filled(patient.eCardNumber);
}

/** The look-up body of each origin; the birth day travels in the JSON date form. */
export function lookupBody(origin: ECARD_ORIGIN, patient: PatientCopy, birthDate: Date | null): Record<string, unknown> {
  if (origin === ECARD_ORIGIN.NUMBER) {
    return { eCardNumber: patient.eCardNumber, origin };
  }
  return { legalName: patient.legalName, firstName: patient.firstName, dateOfBirth: birthDate ? birthDate.toJSON() : null, gender: patient.sex, origin };
}

function questionsOf(form: FormContent): FormQuestion[] {
  return (Array.isArray(form.questions) ? form.questions : []).flatMap((q) => [q, ...(Array.isArray(q.details) ? q.details : [])]);
}

function asText(value: unknown): string | null {
  if (typeof value === 'string') {
    return value.trim() === '' ? null : value;
  }
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;
}

/**
 * Writes the look-up's values into the questionnaire: every question (or sub-question) whose
 * `options.mapToApiField` names a field with a value gets it as `defaultValue`. A field without
 * a value leaves its question as it was. Gives the ids of the questions written.
 */
export function applyLookupAnswer(form: FormContent | null | undefined, answer: unknown): number[] {
  if (!form || answer == null || typeof answer !== 'object' || Array.isArray(answer)) {
    return [];
  }
  const fields = answer as Record<string, unknown>;
  const written: number[] = [];
  for (const question of questionsOf(form)) {
    const field = question.options?.['mapToApiField'];
    if (typeof field !== 'string' || !Object.hasOwn(fields, field)) {
      continue;
    }
    const value = asText(fields[field]);
    if (value !== null) {
      question.defaultValue = value;
      written.push(question.id);
    }
  }
  return written;
}

/** The birth date of the patient copy, as a local day; null when it has none or it cannot be read. */
export function birthDateOf(value: unknown): Date | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value;
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    return null;
  }
  if (typeof value === 'string') {
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
    if (day) {
      return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    }
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}
