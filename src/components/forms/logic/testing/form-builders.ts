/** Small questionnaires for the engine's tests. */
import type { FormContent, FormQuestion } from '../../controls/logic/form-types';

export function question(id: number, fields: Partial<FormQuestion> = {}): FormQuestion {
  return { id, type: 'number', masterContentItemId: id * 10 + 1, details: [], ...fields };
}

export function form(questions: FormQuestion[], fields: Partial<FormContent> = {}): FormContent {
  return { id: 99, type: 'form', questions, ...fields };
}

/** A question shown only when the answers of other questions (or measure values) meet `conditions`. */
export function conditioned(id: number, conditions: unknown, fields: Partial<FormQuestion> = {}): FormQuestion {
  return question(id, { ...fields, options: { ...(fields.options ?? {}), displayConditions: conditions } });
}
