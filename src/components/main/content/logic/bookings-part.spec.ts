/*
 * Pins how booking requests are listed and looked up: entries that are no record drop out, order
 * is kept, and ids match by numeric value.
 */
import { describe, expect, it } from 'vitest';
import { bookingOf, bookingsOf } from './bookings-part';

const A = { id: 3, status: 'PENDING' };
const B = { id: '9001', status: 'PENDING' };

describe('the booking requests of a content', () => {
  it.each([
    { case: 'no content', content: undefined, ids: [] },
    { case: 'no bookings part', content: {}, ids: [] },
    { case: 'a part that is no list', content: { bookings: 'x' }, ids: [] },
    { case: 'entries that are no record left out', content: { bookings: [null, A, 7, B] }, ids: [3, '9001'] },
  ])('$case', ({ content, ids }) => {
    expect(bookingsOf(content).map((booking) => booking.id)).toEqual(ids);
  });

  // Ids 0 and NaN fail `id > 0`, so no search runs for them. Stored '9001' matches 9001 through
  // `Number`, yet stays a text in the record returned.
  it.each([
    { case: 'a number id', id: 3, found: A },
    { case: 'a stored text id', id: 9001, found: B },
    { case: 'an unknown id', id: 7, found: null },
    { case: 'a zero id', id: 0, found: null },
    { case: 'no number', id: Number.NaN, found: null },
  ])('finds a request by $case', ({ id, found }) => {
    expect(bookingOf({ bookings: [null, A, B] }, id)).toBe(found);
  });
});
