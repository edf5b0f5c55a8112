import { describe, expect, it } from 'vitest';
import { answeredFormType, pathwayPhone, readFormDetail, readPathway } from './practitioner-answers';

describe('the practitioner answers', () => {
  it.each([
    ['a record', { patient: { id: 7 }, visits: [] }, { patient: { id: 7 }, visits: [] }],
    ['no answer', undefined, {}],
    ['null', null, {}],
    ['a list', [{ patient: {} }], {}],
    ['a text', 'x', {}],
  ])('read %s', (_case, body, expected) => {
    expect(readPathway(body)).toEqual(expected);
    expect(readFormDetail(body)).toEqual(expected);
  });

  it('keep the answer’s own record', () => {
    const body = { content: { id: 3 } };
    expect(readFormDetail(body)).toBe(body);
  });

  it.each([
    ['a number', { patient: { phoneNumber: ' 06 12 34 56 78 ' } }, '06 12 34 56 78'],
    ['a blank number', { patient: { phoneNumber: '  ' } }, null],
    ['a number that is no text', { patient: { phoneNumber: 612345678 } }, null],
    ['a patient that is no record', { patient: 'Camille' }, null],
    ['no patient', {}, null],
    ['no pathway', null, null],
  ])('give the phone of %s', (_case, pathway, expected) => {
    expect(pathwayPhone(readPathway(pathway))).toBe(expected);
  });

  it.each([
    ['a barrows questionnaire', { content: { type: 'barrows' } }, 'barrows'],
    ['no type', { content: {} }, null],
    ['a content that is no record', { content: ['barrows'] }, null],
    ['no detail', null, null],
  ])('give the type of %s', (_case, detail, expected) => {
    expect(answeredFormType(readFormDetail(detail))).toBe(expected);
  });
});
