/*
 * Checks the two readers that narrow a server body of unknown shape, feeding them one accepted
 * shape and a run of near misses. Both give null for a misfit instead of throwing, so callers have
 * a single failure value to test.
 */
import { describe, expect, it } from 'vitest';
import { readFetchedForm, readKnownAnswers } from './fetched-forms';

describe('the fetched questionnaire', () => {
  const form = { id: 12, questions: [] };

  // Ids go through parseInt, so '12' matches 12, while an undefined id becomes NaN, which equals
  // nothing and gives null.
  it.each([
    ['the questionnaire asked for', { form }, 12, form],
    ['an id sent as a text', { form }, '12', form],
    ['another questionnaire', { form }, 13, null],
    ['no id asked for', { form }, undefined, null],
    ['no answer', null, 12, null],
    ['an answer that is no record', [form], 12, null],
    ['no form', { id: 12 }, 12, null],
    ['a form that is no record', { form: [form] }, 12, null],
    ['a form without questions', { form: { id: 12 } }, 12, null],
    ['questions that are no list', { form: { id: 12, questions: 'x' } }, 12, null],
  ])('%s', (_case, body, formId, expected) => {
    // toBe compares identity: an accepted form is the very object from the body, not a copy.
    expect(readFetchedForm(body, formId)).toBe(expected);
  });

  it.each([
    ['a record', { 7: 'oui' }, { 7: 'oui' }],
    ['no answer', undefined, null],
    ['a list', ['oui'], null],
    ['a text', 'oui', null],
  ])('the known answers: %s', (_case, body, expected) => {
    expect(readKnownAnswers(body)).toEqual(expected);
  });
});
