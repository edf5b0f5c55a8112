/*
 * Checks how a content's appointments are read into a typed list: which entries survive, when a
 * reading is reused and whose records it holds. The table covers the shapes the part can take, and
 * the later cases pin the cache, which is keyed by the array and its length.
 */
import { describe, expect, it } from 'vitest';
import type { PatientContent } from '../patient-content';
import { appointmentsOf } from './content-parts';

const A = { id: 1, act: 'Visite' };
const B = { id: 2, isUpcoming: true };

describe('the appointments of a content', () => {
  it.each([
    { case: 'no content', content: null, ids: [] },
    { case: 'no appointments part', content: {}, ids: [] },
    { case: 'a part that is no list', content: { appointments: { id: 1 } }, ids: [] },
    { case: 'an empty list', content: { appointments: [] }, ids: [] },
    { case: 'records in content order', content: { appointments: [B, A] }, ids: [2, 1] },
    { case: 'entries that are no record left out', content: { appointments: [null, A, 'x', 3, B, undefined] }, ids: [1, 2] },
  ])('$case', ({ content, ids }) => {
    expect(appointmentsOf(content as PatientContent | null).map((a) => a.id)).toEqual(ids);
  });

  it('reads a list once, and again when the part is replaced', () => {
    const content: PatientContent = { appointments: [A, B] };
    const first = appointmentsOf(content);
    expect(appointmentsOf(content)).toBe(first);
    // The copied content is a new object but shares the same array, and the reading is kept per
    // array, so the identical list comes back.
    expect(appointmentsOf({ ...content })).toBe(first);
    content.appointments = [B];
    expect(appointmentsOf(content).map((a) => a.id)).toEqual([2]);
    // The array stays the same but its length goes from 1 to 2, which no longer matches the stored
    // length and forces a new reading.
    content.appointments.push(A);
    expect(appointmentsOf(content).map((a) => a.id)).toEqual([2, 1]);
  });

  it('holds the content’s own records, so an edit in place shows', () => {
    const record = { id: 7, undisplayed: true };
    const content: PatientContent = { appointments: [record] };
    const reading = appointmentsOf(content);
    record.undisplayed = false;
    expect(reading[0]).toBe(record);
    expect(reading[0]?.undisplayed).toBe(false);
  });

  // Callers share one cached list, so a push by one of them would otherwise show up for the
  // others.
  it('gives a list the screens cannot grow by mistake', () => {
    expect(Object.isFrozen(appointmentsOf({ appointments: [A] }))).toBe(true);
  });
});
