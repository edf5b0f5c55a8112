/** The patient's name in the greeting and, for a helper, in the app title. */
import type { PatientIdentity } from '../../main/content/patient-content';

/** `config.organization.patientName`: which names the greeting shows. */
export const PatientNameMode = Object.freeze({
  DISPLAY: 'display',
  LEGAL: 'legal',
  DISPLAY_LEGAL: 'display-legal',
  LEGAL_DISPLAY: 'legal-display',
} as const);
export type PatientNameMode = (typeof PatientNameMode)[keyof typeof PatientNameMode];

/** The civility words of the tables (`SHORT_MISS`, `SHORT_MISTER`). */
export interface CivilityWords {
  readonly miss: string;
  readonly mister: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function namesFor(mode: unknown, patient: PatientIdentity): string | null {
  const display = text(patient.displayName);
  const legal = text(patient.legalName);
  switch (mode) {
    case PatientNameMode.DISPLAY:
      return display;
    case PatientNameMode.LEGAL:
      return legal;
    case PatientNameMode.DISPLAY_LEGAL:
      return `${display} / ${legal}`;
    case PatientNameMode.LEGAL_DISPLAY:
      return `${legal} / ${display}`;
    default:
      return null;
  }
}

/**
 * `displayPatientName`: a blank, the civility and a blank when the patient has a title, then the
 * names the mode asks for. Empty without a mode, without a patient, or for a mode it does not know.
 */
export function displayPatientName(mode: unknown, patient: PatientIdentity | null | undefined, words: CivilityWords): string {
  if (!mode || !patient) {
    return '';
  }
  const names = namesFor(mode, patient);
  if (names === null) {
    return '';
  }
  const hasTitle = typeof patient.title === 'string' && patient.title !== '';
  const civility = hasTitle ? `${patient.sex === 'F' ? words.miss : words.mister} ` : '';
  return ` ${civility}${names}`;
}

/** The app title of a helper acting for a patient: legal name, " / " and display name when they differ, a blank and the first name. */
export function helperTitle(patient: Record<string, unknown> | null | undefined): string {
  if (!patient) {
    return '';
  }
  const legal = text(patient['legalName']);
  const display = text(patient['displayName']);
  const first = text(patient['firstName']);
  return `${legal}${display !== legal ? ` / ${display}` : ''} ${first}`;
}
