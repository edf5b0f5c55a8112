/*
 * Exercises a draft's round trip: draftText serialises it, readDraft parses and filters it against
 * the questionnaire, and applyDraftAnswers writes what is left into the questions. FORM and DRAFT
 * are shared by the cases, so they must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { FormContent } from '../../controls/logic/form-types';
import { applyDraftAnswers, draftContext, draftText, readDraft } from './form-draft';

/**
 * Question 2 starts with a stored answer that the draft must replace, and question 3 has no draft
 * record.
 */
const FORM = {
  id: 2201,
  type: 'form',
  questions: [
    { id: 1, type: 'text', details: [{ id: 11, type: 'text', condition: ['x'] }] },
    { id: 2, type: 'choices', answer: [4] },
    { id: 3, type: 'slider' },
  ],
} as unknown as FormContent;

const DRAFT = {
  formId: 2201,
  position: 3,
  elapsedMs: 42_000,
  answers: [
    { id: 1, answer: 'Douleur au genou' },
    { id: 11, answer: 'la nuit', notToSend: false },
    { id: 2, answer: [1, 3], score: 2 },
  ],
};

describe('the draft of a questionnaire under way', () => {
  it('reads back what was written, for the same questionnaire', () => {
    // The version that draftText adds is missing from the result, because readDraft rebuilds the
    // object from its four fields.
    expect(readDraft(draftText(DRAFT), FORM)).toEqual(DRAFT);
  });

  // Each text fails one check of readDraft; the last has the right version and id, so only its
  // lack of an answers array rejects it.
  it.each([
    { case: 'nothing stored', text: null },
    { case: 'a text that is not JSON', text: '{"v":1,' },
    { case: 'another questionnaire', text: draftText({ ...DRAFT, formId: 2202 }) },
    { case: 'another version', text: JSON.stringify({ ...DRAFT, v: 2 }) },
    { case: 'no answer list', text: JSON.stringify({ v: 1, formId: 2201, position: 2 }) },
  ])('reads $case as no draft', ({ text }) => {
    expect(readDraft(text, FORM)).toBeNull();
  });

  it('keeps only what still fits the questionnaire: its own ids, a position in it, a time spent', () => {
    // Position 9 lies beyond 3 questions plus the confirmation page, so it falls back to 1, and -5
    // ms becomes 0. Of the four entries only id 2 exists in the form.
    const text = JSON.stringify({ v: 1, formId: 2201, position: 9, elapsedMs: -5, answers: [{ id: 2, answer: [1] }, { id: 77, answer: 'gone' }, { answer: 'no id' }, 'x'] });
    expect(readDraft(text, FORM)).toEqual({ formId: 2201, position: 1, elapsedMs: 0, answers: [{ id: 2, answer: [1] }] });
    // Position 4 is the upper bound, 3 + 1, and is kept.
    expect(readDraft(JSON.stringify({ ...JSON.parse(draftText(DRAFT)), position: 4 }), FORM)?.position).toBe(4);
  });

  it('gives the questions and sub-questions their answers as stored answers, on the copy it is handed', () => {
    // applyDraftAnswers writes in place; without the clone, the last check on FORM would see [1,
    // 3].
    const copy = structuredClone(FORM);
    applyDraftAnswers(copy, DRAFT);
    expect(copy.questions.map((q) => q.answer)).toEqual(['Douleur au genou', [1, 3], undefined]);
    expect(copy.questions[0]?.details?.[0]?.answer).toBe('la nuit');
    expect(FORM.questions[1]?.answer).toEqual([4]);
  });

  it('is sealed for one user, one patient and one questionnaire', () => {
    // Each context differs from the first in one part, so a part dropped from the key would make
    // two equal and shrink the set.
    const contexts = [draftContext('PAT-1', null, 2201), draftContext('PAT-2', null, 2201), draftContext('PAT-1', '42', 2201), draftContext('PAT-1', null, 2202), draftContext(null, null, 2201)];
    expect(new Set(contexts).size).toBe(contexts.length);
  });
});
