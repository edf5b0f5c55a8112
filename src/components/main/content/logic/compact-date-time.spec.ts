/*
 * Checks the two steps from compact text to screen fields: the text first becomes an instant,
 * independent of the device, and the fields are then read from that instant in local time. A text
 * refused by the first step must give null from both functions. The field tests hold only when the
 * run's time zone is that of Paris.
 */
import { describe, expect, it } from 'vitest';
import { compactInstant, parseCompactDateTime } from './compact-date-time';

/**
 * A fixed clock keeps `kdSameYear` repeatable: 2024 counts as the current year whenever the tests
 * run.
 */
const ENV = { now: Date.parse('2024-03-04T10:00:00Z'), locale: 'fr' };

describe('compact date-time', () => {
  // In the last row the offset minutes are "001", so the offset is 61 minutes and 09:15 becomes
  // 08:14 UTC.
  it.each([
    ['20240305T091500+0100', '2024-03-05T08:15:00.000Z'],
    ['20240305T091500-0500', '2024-03-05T14:15:00.000Z'],
    ['20240305T091500+0000', '2024-03-05T09:15:00.000Z'],
    ['20240305T091500+0530', '2024-03-05T03:45:00.000Z'],
    ['20240305T091500-0000', '2024-03-05T09:15:00.000Z'],
    // Any character stands between date and time.
    ['20240305 091500+0100', '2024-03-05T08:15:00.000Z'],
    // Calendar rollover.
    ['20241301T100000+0000', '2025-01-01T10:00:00.000Z'],
    ['20240132T100000+0000', '2024-02-01T10:00:00.000Z'],
    ['20240229T240000+0000', '2024-03-01T00:00:00.000Z'],
    ['20231231T233000-0100', '2024-01-01T00:30:00.000Z'],
    // Digits are read up to the first other character; the offset minutes run to the end.
    ['20240305T091500+0100 ', '2024-03-05T08:15:00.000Z'],
    ['20240305T091500+01001', '2024-03-05T08:14:00.000Z'],
  ])('%s is %s', (text, iso) => {
    // NaN makes `toISOString` throw when a text is refused; null would pass as the epoch, 1970.
    expect(new Date(compactInstant(text) ?? NaN).toISOString()).toBe(iso);
  });

  // "+01" and "Z" fail because the offset digits are absent; "*" and the blank have all their
  // digits and fail on the sign alone.
  it.each([
    ['offset without minutes', '20240305T091500+01'],
    ['UTC letter', '20240305T091500Z'],
    ['another sign', '20240305T091500*0100'],
    ['a blank for the sign', '20240305T091500 0100'],
    ['letters in the seconds', '20240305T0915x0+0100'],
    ['no time', '20240305'],
    ['empty', ''],
    ['not a text', 20240305],
    ['absent', undefined],
  ])('%s gives null', (_case, text) => {
    expect(compactInstant(text)).toBeNull();
    expect(parseCompactDateTime(text, false, ENV)).toBeNull();
  });

  it('derives the display fields in the device zone (Paris, UTC+1 in March)', () => {
    const fields = parseCompactDateTime('20240305T091500+0100', false, ENV);
    // `kdSmartTime` pads the hour, "09:15", while `kdSmartDateTimeShort` leaves it as "9:15".
    expect(fields).toMatchObject({
      kdWeekday: 'WEEKDAY_2',
      kdWeekdayShort: 'WEEKDAYSHORT_2',
      kdMonthStr: 'MONTH_3',
      kdMonthShortStr: 'MONTHSHORT_3',
      kdDayOnly: 5,
      kdYearOnly: 2024,
      kdSmartTime: '09:15',
      kdDateWithoutWeekd: '5/3/2024',
      kdDateWithoYear: '5/3',
      kdSmartDateLong: 'WEEKDAY_2 5/3',
      kdSmartDateTimeShort: 'WEEKDAYSHORT_2 5/3 9:15',
      kdSameYear: true,
      kdMomentLocale: 'mardi 5 mars 2024 09:15',
    });
  });

  it('reads the day of the device, not of the place: 23:30 in New York is the next morning in Paris', () => {
    // 23:30 at -0500 is 04:30 UTC on 6 March, hence 05:30 in Paris, a Wednesday (3).
    const fields = parseCompactDateTime('20240305T233000-0500', false, ENV);
    expect([fields?.kdDayOnly, fields?.kdSmartTime, fields?.kdWeekday]).toEqual([6, '05:30', 'WEEKDAY_3']);
  });

  it('leaves the time out of the long form when it is unknown, and tells another year', () => {
    // This midnight is 23:00 UTC on 9 January; only the local reading gives the 10th.
    const fields = parseCompactDateTime('20250110T000000+0100', true, ENV);
    expect(fields?.kdMomentLocale).toBe('10 janvier 2025');
    expect(fields?.kdSameYear).toBe(false);
  });
});
