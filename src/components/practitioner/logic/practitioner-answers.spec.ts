/*
 * Feeds well-formed and malformed server bodies through the readers, then through the accessors
 * that take their result. The shared rule is that a wrong shape gives an empty value or null and
 * never throws. Each table row is independent; the fixtures are only read.
 */
import { describe, expect, it } from 'vitest';
import { alertCommentsOf, alertReasonsOf, answeredFormType, hasAnsweredForm, pathwayPhone, readAlertDetail, readFormDetail, readPathway, readSavedComments } from './practitioner-answers';

describe('the practitioner answers', () => {
  // One table serves both readers because they apply the same record test. A list is an object in
  // JavaScript, yet it must read as {} here.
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
    // `toBe` checks identity: the reader returns the body itself, not a copy, so a change to one
    // shows in the other.
    expect(readFormDetail(body)).toBe(body);
  });

  // A numeric phone gives null instead of being converted to text.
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

describe('the alert detail answer', () => {
  const reason = { reason_level: '10_RED', reason_text: 'Douleur' };
  const comment = { commentText: 'Rappelée', managerUser: 'Dr Roux' };

  // Entries that are no records are dropped one by one: [reason, null, 'x'] counts 1. A null id
  // means no answered questionnaire.
  it.each([
    ['a full detail', { dashboardAlertDetails: [reason, null, 'x'], dashboardAlertComments: [comment, 3], content: { id: 5 } }, 1, 1, true],
    ['lists that are no list', { dashboardAlertDetails: reason, dashboardAlertComments: 'x', content: { id: null } }, 0, 0, false],
    ['a content that is no record', { content: [5] }, 0, 0, false],
    ['no detail', null, 0, 0, false],
  ])('reads %s', (_case, body, reasons, comments, answered) => {
    const detail = readAlertDetail(body);
    expect([alertReasonsOf(detail).length, alertCommentsOf(detail).length, hasAnsweredForm(detail)]).toEqual([reasons, comments, answered]);
  });

  // Ids are compared as text, so 17001 matches '17001' either way round. An empty list means the
  // right alert without usable comments, while null means the body is not about this alert.
  it.each([
    ['the comments of the alert', { alertId: 17001, comments: [comment, null] }, '17001', [comment]],
    ['comments that are no list', { alertId: '17001', comments: comment }, 17001, []],
    ['another alert', { alertId: 17002, comments: [comment] }, 17001, null],
    ['an empty answer', '', 17001, null],
    ['no answer', undefined, 17001, null],
  ])('reads a comment’s answer: %s', (_case, body, alertId, expected) => {
    expect(readSavedComments(body, alertId)).toEqual(expected);
  });
});
