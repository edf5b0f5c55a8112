/**
 * Typed readings of the administrative parts of a content: the administrative file, the patient it
 * is about and the helper's own identity. Each gives the content's own record (an edit in place
 * shows), or null when the part is missing or is not a record.
 */
import type { AdministrativeFile, HelperInfos, PatientIdentity } from '../patient-content';

function recordOr<T extends object>(value: unknown): T | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
}

/** The content's administrative file. */
export function administrativeOf(content: { readonly administrative?: unknown } | null | undefined): AdministrativeFile | null {
  return recordOr<AdministrativeFile>(content?.administrative);
}

/** The identity the administrative file holds (names, birth date, sex, phones, addresses). */
export function administrativeIdentityOf(content: { readonly administrative?: unknown } | null | undefined): PatientIdentity | null {
  return recordOr<PatientIdentity>(administrativeOf(content)?.['identity']);
}

/** The patient the content is about. */
export function patientOf(content: { readonly patient?: unknown } | null | undefined): PatientIdentity | null {
  return recordOr<PatientIdentity>(content?.patient);
}

/** The helper's own identity, in a content shown to a helper. */
export function helperInfosOf(content: { readonly helperInfos?: unknown } | null | undefined): HelperInfos | null {
  return recordOr<HelperInfos>(content?.helperInfos);
}
