/*
 * Feeds the two readers untyped answer bodies and checks that a wrong shape gives null and a right
 * one its record. The tables compare results by value; the last test compares by reference,
 * because equal content alone would not show that a copy was made.
 */
import { describe, expect, it } from 'vitest';
import { readConsentSynthesis, readIdentityAnswer } from './consent-answers';

describe('the consent answers', () => {
  it.each([
    { case: 'no body', body: null, expected: null },
    { case: 'a text', body: 'OK', expected: null },
    { case: 'no consent', body: {}, expected: null },
    { case: 'a null consent', body: { consent: null }, expected: null },
    { case: 'a list for a consent', body: { consent: [{ id: 5 }] }, expected: null },
    { case: 'another consent', body: { consent: { id: 6 } }, expected: null },
    { case: 'the consent, id as text', body: { consent: { id: '5', title: 'A' } }, expected: { id: '5', title: 'A' } },
    { case: 'the consent', body: { consent: { id: 5 } }, expected: { id: 5 } },
  ])('synthesis: $case', ({ body, expected }) => {
    // The wanted id is 5 in each row, so a consent 6 gives null. The id is compared through
    // `Number`, so '5' matches too, yet it stays a text in the result.
    expect(readConsentSynthesis(body, 5)).toEqual(expected);
  });

  it.each([
    { case: 'no body', body: undefined, expected: null },
    { case: 'a failure', body: { status: 'KO', identity: { firstName: 'A' } }, expected: null },
    { case: 'no identity', body: { status: 'OK' }, expected: null },
    { case: 'a null identity', body: { status: 'OK', identity: null }, expected: null },
    { case: 'an identity that is a text', body: { status: 'OK', identity: 'A' }, expected: null },
    { case: 'the identity', body: { status: 'OK', identity: { firstName: 'A' } }, expected: { firstName: 'A' } },
  ])('identity: $case', ({ body, expected }) => {
    expect(readIdentityAnswer(body)).toEqual(expected);
  });

  it('gives copies, so the screen’s edits leave the answer alone', () => {
    const body = { status: 'OK', identity: { firstName: 'A' }, consent: { id: 5 } };
    // `toBe` compares references: without the readers' `structuredClone` these two checks would
    // fail while the tables still passed.
    expect(readIdentityAnswer(body)).not.toBe(body.identity);
    expect(readConsentSynthesis(body, 5)).not.toBe(body.consent);
  });
});
