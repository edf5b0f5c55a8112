import { describe, expect, it } from 'vitest';
import { readPreadmissionsList, readVisitReasons } from './preadmission-answers';

const VISIT = { id: 3, forms: {} };

describe('the pre-admission answers', () => {
  it.each([
    { case: 'no body', body: null, future: [], past: [] },
    { case: 'a text', body: 'OK', future: [], past: [] },
    { case: 'lists that are records', body: { futureVisits: VISIT, pastVisits: {} }, future: [], past: [] },
    { case: 'null and malformed visits', body: { futureVisits: [null, 2, [VISIT], VISIT], pastVisits: ['x'] }, future: [VISIT], past: [] },
    { case: 'both lists', body: { futureVisits: [VISIT], pastVisits: [{ id: 1 }] }, future: [VISIT], past: [{ id: 1 }] },
  ])('visits: $case', ({ body, future, past }) => {
    expect(readPreadmissionsList(body)).toEqual({ futureVisits: future, pastVisits: past });
  });

  it.each([
    { case: 'no body', body: undefined, expected: [] },
    { case: 'no list', body: { visitReason: 'A' }, expected: [] },
    { case: 'null and malformed reasons', body: { visitReason: [null, 'A', { code: 4 }, { label: 'B' }] }, expected: [] },
    { case: 'a reason without label', body: { visitReason: [{ code: 'A' }] }, expected: [{ code: 'A', label: 'A' }] },
    { case: 'a reason with a null label', body: { visitReason: [{ code: 'A', label: null }] }, expected: [{ code: 'A', label: 'A' }] },
    { case: 'a reason', body: { visitReason: [{ code: 'A', label: 'Arrivée' }] }, expected: [{ code: 'A', label: 'Arrivée' }] },
  ])('reasons: $case', ({ body, expected }) => {
    expect(readVisitReasons(body)).toEqual(expected);
  });
});
