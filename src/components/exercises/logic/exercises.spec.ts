import { describe, expect, it } from 'vitest';
import { exerciseLists, formButtonKey, formStateLine, readButtonKey } from './exercises';

const item = (id: number, type: string, isInMyExercises: boolean | undefined, fields: Record<string, unknown> = {}) => ({
  id,
  type,
  ...(isInMyExercises === undefined ? {} : { stepOptions: { isInMyExercises } }),
  ...fields,
});

describe('exercises', () => {
  it('sorts the flagged items by kind, in content order, a quiz with the questionnaires', () => {
    const lists = exerciseLists([
      item(1, 'video', true),
      item(2, 'quiz', true),
      item(3, 'scenarioDocumentAsPDF', true),
      item(4, 'form', false),
      item(5, 'form', undefined),
      item(6, 'video', true),
      item(7, 'form', true),
      item(8, 'faq', true),
    ]);
    expect(lists.videos.map((i) => i.id)).toEqual([1, 6]);
    expect(lists.forms.map((i) => i.id)).toEqual([2, 7]);
    expect(lists.documents.map((i) => i.id)).toEqual([3]);
  });

  it.each([
    { status: '10_EMPTY', line: { key: 'FORMS_FORM_EMPTY_NO_DATE', params: {} }, button: 'FILL' },
    { status: '10_NEW', line: { key: 'FORMS_FORM_EMPTY_NO_DATE', params: {} }, button: 'FILL' },
    { status: '30_COMPLETED', line: { key: 'FORMS_FORM_COMPLETED_DATE', params: { formdate: '09/03', formtime: '18:05' } }, button: 'SHOW_SYNTHESIS' },
    { status: '40_OUTDATED', line: { key: 'FORMS_FORM_OUTDATED_DATE', params: { formdate: '08/03', formtime: '20:00' } }, button: 'SHOW_SYNTHESIS' },
    { status: '20_IN_PROGRESS', line: null, button: 'FILL' },
  ])('a questionnaire $status', ({ status, line, button }) => {
    const form = item(1, 'form', true, { status, statusDate: '20260309T180500+0100', completableEndDate: '20260308T200000+0100' });
    expect(formStateLine(form)).toEqual(line);
    expect(formButtonKey(form)).toBe(button);
  });

  it.each([
    ['30_COMPLETED', 'DOCUMENT_BUTTON_READ_AGAIN'],
    ['10_NEW', 'DOCUMENT_BUTTON_READ'],
    ['10_EMPTY', 'DOCUMENT_BUTTON_READ'],
  ])('a document %s reads %s', (status, key) => {
    expect(readButtonKey(item(1, 'video', true, { status }))).toBe(key);
  });
});
