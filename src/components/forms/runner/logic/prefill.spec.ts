import { describe, expect, it } from 'vitest';
import type { FormContent } from '../../controls/logic/form-types';
import { prefillAnswers } from './prefill';
import { isPrefilledValue } from './runner-rules';

describe('pre-filled pre-admission answers', () => {
  it('become the stored answers of the questions and sub-questions they name, when they count', () => {
    const form = {
      id: 9,
      type: 'preadmitForm',
      questions: [
        { id: 1, type: 'input', masterContentItemId: 100, details: [{ id: 2, type: 'choices', masterContentItemId: 101, condition: [] }] },
        { id: 3, type: 'input', masterContentItemId: 102, answer: 'kept' },
        { id: 4, type: 'input', masterContentItemId: null },
        { id: 5, type: 'yesNo', masterContentItemId: 103 },
      ],
    } as unknown as FormContent;
    const filled = prefillAnswers(form, { 100: 'Martin', 101: [2], 102: '', 103: false, null: 'x' }, isPrefilledValue);
    expect(filled).toBe(2);
    expect(form.questions.map((q) => q.answer)).toEqual(['Martin', 'kept', undefined, undefined]);
    expect(form.questions[0]?.details?.[0]?.answer).toEqual([2]);
  });
});
