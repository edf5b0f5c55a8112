/**
 * The answers of a questionnaire under way, as the session keeps them across a reload of the
 * page: the engine's records, the position and the time spent. Read back only for the same
 * questionnaire, and only what still fits it.
 */
import { isRecord } from '../../controls/logic/answer-values';
import type { FormAnswer, FormContent } from '../../controls/logic/form-types';
import { detailsOf } from '../../logic/item-rules';

/** The stored form's version; another one reads as no draft. */
const DRAFT_VERSION = 1;

export interface FormDraft {
  readonly formId: number;
  /** Position from 1; the number of questions plus 1 is the confirmation page. */
  readonly position: number;
  /** Time spent answering so far, for the duration the send reports. */
  readonly elapsedMs: number;
  readonly answers: readonly FormAnswer[];
}

/** What a draft is sealed for: the signed-in user, the patient answered for, the questionnaire. */
export function draftContext(userId: string | null, patientId: string | number | null, formId: number): string {
  return JSON.stringify(['form-draft', userId ?? '', patientId === null ? '' : String(patientId), formId]);
}

export function draftText(draft: FormDraft): string {
  return JSON.stringify({ v: DRAFT_VERSION, ...draft });
}

/** Ids of the questions and sub-questions of a questionnaire. */
function nodeIds(form: FormContent): Set<number> {
  const ids = new Set<number>();
  for (const question of Array.isArray(form.questions) ? form.questions : []) {
    if (isRecord(question) && typeof question.id === 'number') {
      ids.add(question.id);
      for (const detail of detailsOf(question)) {
        ids.add(detail.id);
      }
    }
  }
  return ids;
}

/** The draft of this questionnaire, or null: another questionnaire's, another version, or unreadable. */
export function readDraft(text: string | null, form: FormContent): FormDraft | null {
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value['v'] !== DRAFT_VERSION || value['formId'] !== form.id || !Array.isArray(value['answers'])) {
    return null;
  }
  const ids = nodeIds(form);
  const answers = (value['answers'] as unknown[]).filter((record): record is FormAnswer => isRecord(record) && typeof record['id'] === 'number' && ids.has(record['id']));
  const size = Array.isArray(form.questions) ? form.questions.length : 0;
  const position = value['position'];
  const elapsed = value['elapsedMs'];
  return {
    formId: form.id,
    position: typeof position === 'number' && Number.isInteger(position) && position >= 1 && position <= size + 1 ? position : 1,
    elapsedMs: typeof elapsed === 'number' && Number.isFinite(elapsed) && elapsed >= 0 ? elapsed : 0,
    answers,
  };
}

/**
 * The draft's answers as the stored answers of the questionnaire's questions and sub-questions
 * (in place: give it a copy), so that the controls start from them as from any stored answer.
 */
export function applyDraftAnswers(form: FormContent, draft: FormDraft): void {
  const byId = new Map(draft.answers.map((record) => [record.id, record]));
  const fill = (node: unknown): void => {
    if (!isRecord(node) || typeof node['id'] !== 'number') {
      return;
    }
    const record = byId.get(node['id']);
    if (record !== undefined && record.answer !== undefined) {
      node['answer'] = record.answer;
    }
  };
  for (const question of Array.isArray(form.questions) ? form.questions : []) {
    fill(question);
    detailsOf(question).forEach(fill);
  }
}
