/*
 * Checks that each reader hands out either the record held in the content or null when the value
 * has another shape. Each table feeds one content to two readers, so their answers are compared on
 * the same input. The last test edits an identity in place to show that nothing is copied.
 */
import { describe, expect, it } from 'vitest';
import { administrativeIdentityOf, administrativeOf, helperInfosOf, patientOf } from './administrative-part';

const IDENTITY = { firstName: 'CAMILLE', sex: 'F' };

describe('the administrative parts of a content', () => {
  it.each([
    { case: 'no content', content: null, file: null, identity: null },
    { case: 'no administrative part', content: {}, file: null, identity: null },
    { case: 'a part that is a list', content: { administrative: [IDENTITY] }, file: null, identity: null },
    { case: 'a part that is a text', content: { administrative: 'x' }, file: null, identity: null },
    { case: 'a file without identity', content: { administrative: { progress: 40 } }, file: { progress: 40 }, identity: null },
    { case: 'an identity that is no record', content: { administrative: { identity: 'CAMILLE' } }, file: { identity: 'CAMILLE' }, identity: null },
    { case: 'a file with its identity', content: { administrative: { identity: IDENTITY } }, file: { identity: IDENTITY }, identity: IDENTITY },
  ])('$case', ({ content, file, identity }) => {
    expect(administrativeOf(content)).toEqual(file);
    // The identity is looked up on the result of the file reader, so a list or text part has
    // already become null here. With `{ identity: 'CAMILLE' }` the file passes and only the
    // identity is refused.
    expect(administrativeIdentityOf(content)).toEqual(identity);
  });

  it.each([
    { case: 'missing', content: {}, expected: null },
    { case: 'null', content: { patient: null, helperInfos: null }, expected: null },
    { case: 'a number', content: { patient: 3, helperInfos: 3 }, expected: null },
    { case: 'a record', content: { patient: { internalId: '9' }, helperInfos: { internalId: '9' } }, expected: { internalId: '9' } },
  ])('the patient and the helper: $case', ({ content, expected }) => {
    expect(patientOf(content)).toEqual(expected);
    expect(helperInfosOf(content)).toEqual(expected);
  });

  it('gives the content’s own records, so an edit in place shows', () => {
    const identity = { firstName: 'CAMILLE' };
    const content = { administrative: { identity } };
    // `toBe` is needed: the tables' `toEqual` would also accept an equal copy.
    expect(administrativeIdentityOf(content)).toBe(identity);
    identity.firstName = 'CLAIRE';
    expect(administrativeIdentityOf(content)?.firstName).toBe('CLAIRE');
  });
});
