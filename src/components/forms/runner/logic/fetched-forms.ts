/** The runner's server answers, read once where they arrive. */
import { isRecord } from '../../controls/logic/answer-values';
import type { FormContent } from '../../controls/logic/form-types';

/**
 * The questionnaire of `/patient/getNotPreloadedForm`: its `form` when that is the one asked for
 * (ids compared as base-10 integers) and holds a `questions` list; null for any other answer.
 */
export function readFetchedForm(body: unknown, formId: unknown): FormContent | null {
  const form = isRecord(body) ? body['form'] : null;
  if (!isRecord(form) || !Array.isArray(form['questions']) || parseInt(String(form['id']), 10) !== parseInt(String(formId), 10)) {
    return null;
  }
  return form as unknown as FormContent;
}

/** The answers the institution already holds, by item id; null when the answer is no record. */
export function readKnownAnswers(body: unknown): Readonly<Record<string, unknown>> | null {
  return isRecord(body) ? body : null;
}
