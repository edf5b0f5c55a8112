/** The `/external` answers the embedded and link modes read, checked once where they arrive. */
import type { ExternalForm } from '../external-form-source';

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fetched questionnaire: a record holding a `questions` list; null for any other answer. */
export function readExternalForm(body: unknown): ExternalForm | null {
  return isRecord(body) && Array.isArray(body['questions']) ? (body as ExternalForm) : null;
}

/** A failed request's status for the log, never its headers. */
export function failureStatus(error: unknown): unknown {
  return isRecord(error) && 'status' in error ? error['status'] : 'no answer';
}
