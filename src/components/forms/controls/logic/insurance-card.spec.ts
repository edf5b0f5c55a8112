import { describe, expect, it } from 'vitest';
import type { FormContent } from './form-types';
import { ECARD_ORIGIN, applyLookupAnswer, birthDateOf, hasCardNumber, isIdentityComplete, lookupBody } from './insurance-card';

function form(): FormContent {
  return {
    id: 1,
    type: 'form',
    questions: [
      { id: 10, type: 'input', options: { mapToApiField: 'firstName' } },
      { id: 11, type: 'input', options: { mapToApiField: 'legalName' }, defaultValue: 'Before' },
      { id: 12, type: 'input', options: { mapToApiField: 'city' }, defaultValue: 'Kept' },
      { id: 13, type: 'text' },
      { id: 14, type: 'yesNo', hasDetails: true, details: [{ id: 15, type: 'input', options: { mapToApiField: 'insuranceNumber' } }] },
    ],
  } as FormContent;
}

describe('insurance card', () => {
  const born = new Date(1980, 3, 12);

  it.each([
    [{ legalName: 'Dupont', firstName: 'Anne', sex: 'F' }, born, true],
    [{ legalName: 'Dupont', firstName: 'Anne', sex: 'F' }, null, false],
    [{ legalName: ' ', firstName: 'Anne', sex: 'F' }, born, false],
    [{ legalName: 'Dupont', firstName: 'Anne' }, born, false],
  ])('identity %j complete: %s', (patient, date, complete) => {
    expect(isIdentityComplete(patient, date)).toBe(complete);
  });

  it('needs a card number for the look-up by number', () => {
    expect(hasCardNumber({ eCardNumber: '80756' })).toBe(true);
    expect(hasCardNumber({ eCardNumber: '' })).toBe(false);
  });

  it.each([
    [ECARD_ORIGIN.NUMBER, { eCardNumber: '807560', origin: 'eCardNumber' }],
    [ECARD_ORIGIN.IDENTITY, { legalName: 'Dupont', firstName: 'Anne', dateOfBirth: '1980-04-11T22:00:00.000Z', gender: 'F', origin: 'fullIdentity' }],
  ])('asks by %s with its own body', (origin, body) => {
    const patient = { legalName: 'Dupont', firstName: 'Anne', sex: 'F', eCardNumber: '807560', dateOfBirth: '1980-04-12' };
    expect(lookupBody(origin, patient, born)).toEqual(body);
  });

  it('writes the returned values into the mapped questions and sub-questions only', () => {
    const content = form();
    const written = applyLookupAnswer(content, { firstName: 'Anne', legalName: 'Dupont', city: '', insuranceNumber: 807560, other: 'x' });
    expect(written).toEqual([10, 11, 15]);
    expect(content.questions.map((q) => q.defaultValue)).toEqual(['Anne', 'Dupont', 'Kept', undefined, undefined]);
    expect(content.questions[4]?.details?.[0]?.defaultValue).toBe('807560');
  });

  it.each([null, 'text', [1, 2]])('changes nothing for the answer %j', (answer) => {
    const content = form();
    expect(applyLookupAnswer(content, answer)).toEqual([]);
    expect(content.questions[1]?.defaultValue).toBe('Before');
  });

  it.each([
    ['1980-04-12', new Date(1980, 3, 12)],
    ['1980-04-12T00:00:00.000Z', new Date('1980-04-12T00:00:00.000Z')],
    ['', null],
    [null, null],
    ['soon', null],
  ])('birth date %j', (value, date) => {
    expect(birthDateOf(value)).toEqual(date);
  });
});
