import 'dayjs/locale/fr';
import { describe, expect, it } from 'vitest';
import { BOOKING_FORMAT, dayAndMonth, formatAt, slotPairs, withoutBooking } from './booking-dates';
import { parseBookingOptions, partnerFrameAddress } from './booking-options';

describe('booking request dates', () => {
  it('pairs the starts and ends by position', () => {
    const pairs = slotPairs('2025-03-01T09:00:00,2025-03-02T10:00:00', '2025-03-01T09:30:00,2025-03-02T10:30:00');
    expect(pairs.map((p) => [formatAt(p.begin, BOOKING_FORMAT.TIME, 'fr'), formatAt(p.end, BOOKING_FORMAT.TIME, 'fr')])).toEqual([
      ['09:00', '09:30'],
      ['10:00', '10:30'],
    ]);
    expect(slotPairs('2025-03-01T09:00:00', '')).toEqual([{ begin: '2025-03-01T09:00:00', end: '' }]);
    expect(slotPairs(undefined, 'x')).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    ['a local request date', '2025-03-01T09:00:00', BOOKING_FORMAT.DAY, '1 mars 2025'],
    ['a slot start with its offset', '2025-03-04T09:00:00+01:00', BOOKING_FORMAT.LONG, 'mardi 4 mars 2025 09:00'],
    ['a short day', '2025-03-04T09:00:00+01:00', BOOKING_FORMAT.SHORT_DAY, '04/03/2025'],
    ['no date', 'demain', BOOKING_FORMAT.DAY, ''],
  ])('formats %s', (_case, text, format, expected) => {
    expect(formatAt(text, format, 'fr')).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['2025-03-01', 'fr', '1er mars'],
    ['2025-03-04', 'fr', '4 mars'],
    ['2025-03-01', 'en', '1st March'],
    ['2025-03-22', 'en', '22nd March'],
  ])('names the day %s in %s as "%s"', (day, locale, expected) => {
    expect(dayAndMonth(day, locale)).toBe(expected);
  });

  it('takes a request out by its id', () => {
    const list = [{ id: 3 }, { id: 9001, displayNameCalendar: 'Douleur' }, { id: 4 }];
    expect(withoutBooking(list, 9001).map((b) => b.id)).toEqual([3, 4]);
    expect(withoutBooking(list, 7)).toEqual(list);
  });
});

describe('booking options', () => {
  it.each<[string, unknown, Record<string, unknown>, boolean]>([
    ['none', null, {}, false],
    ['a JSON text', '{"isSelectCombine":true,"combine":{"a":"1"}}', { isSelectCombine: true, combine: { a: '1' } }, false],
    ['an object already', { noBack: true }, { noBack: true }, false],
    ['a text that does not parse', '{isSelectCombine', {}, true],
    ['JSON that is no object', '[1]', {}, true],
  ])('reads %s', (_case, raw, options, failed) => {
    const parsed = parseBookingOptions(raw);
    expect(parsed.options).toEqual(options);
    expect(parsed.error !== null).toBe(failed);
  });

  it.each<[string, unknown, unknown, string | null]>([
    ['an https page of an allowed host', 'https://partner.example/booking', '/centre/cardio', 'https://partner.example/booking/centre/cardio'],
    ['a page over http', 'http://partner.example/booking', '/centre', null],
    ['a host not allowed', 'https://elsewhere.example/booking', '', null],
    ['no address', undefined, '/centre', null],
  ])('frames %s only when allowed', (_case, base, path, expected) => {
    expect(partnerFrameAddress(base, path, ['partner.example'])).toBe(expected);
  });
});
