/*
 * Checks that a questionnaire body is either accepted or turned into null, and that a failure is
 * reduced to its status or a fixed text before it is logged.
 */
import { describe, expect, it } from 'vitest';
import { failureStatus, readExternalForm } from './external-answers';

describe('the external answers', () => {
  const form = { id: 12, questions: [] };

  it.each([
    ['a questionnaire', form, form],
    ['no answer', undefined, null],
    ['null', null, null],
    ['a text', 'questions', null],
    ['a list', [form], null],
    ['a record without questions', { id: 12 }, null],
    ['questions that are no list', { id: 12, questions: {} }, null],
  ])('reads %s', (_case, body, expected) => {
    // `toBe` compares identity: an accepted body must come back as the same object, not a copy.
    expect(readExternalForm(body)).toBe(expected);
  });

  it.each([
    ['a failure with a status', { status: 401, headers: { Authorization: 'Basic x' } }, 401],
    ['a failure without status', new Error('x'), 'no answer'],
    ['no failure record', null, 'no answer'],
  ])('logs %s by its status only', (_case, error, expected) => {
    expect(failureStatus(error)).toBe(expected);
  });
});
