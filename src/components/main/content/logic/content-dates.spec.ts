import { describe, expect, it } from 'vitest';
import { DayIndex, localDay, parseDateText, parseTimeOfDay, toDateOrNull, toEpochMs } from './content-dates';
import { IN_PARIS, local } from './testing/local-time';

describe('parseDateText', () => {
  it.each([
    ['2024-01-15T08:30:00Z', Date.UTC(2024, 0, 15, 8, 30)],
    ['2024-01-15T08:30:00+01:00', Date.UTC(2024, 0, 15, 7, 30)],
    ['2024-01-15T08:30:00.250-0230', Date.UTC(2024, 0, 15, 11, 0, 0, 250)],
    ['2024-01-15T08:30:00.123456Z', Date.UTC(2024, 0, 15, 8, 30, 0, 123)],
    ['20240115T083000+0100', Date.UTC(2024, 0, 15, 7, 30)],
    ['20240115T0830-05', Date.UTC(2024, 0, 15, 13, 30)],
    ['2024-01-15 08:30', local(2024, 1, 15, 8, 30).getTime()],
    ['2024-01-15T08:30:45', local(2024, 1, 15, 8, 30).getTime() + 45_000],
    ['2024-01-15', local(2024, 1, 15).getTime()],
    ['20240115', local(2024, 1, 15).getTime()],
    ['2024-02-29', local(2024, 2, 29).getTime()],
    ['Mon, 15 Jan 2024 08:30:00 GMT', Date.UTC(2024, 0, 15, 8, 30)],
  ])('reads %s', (text, expected) => {
    expect(parseDateText(text)).toBe(expected);
  });

  it.each(['', 'Invalid date', 'tomorrow', '2023-02-29', '2024-13-01', '2024-01-15T25:00', '2024-01-15T08:61'])(
    'gives NaN for %j',
    (text) => {
      expect(parseDateText(text)).toBeNaN();
    },
  );
});

describe('toEpochMs and toDateOrNull', () => {
  it('reads dates, epoch numbers and texts, and nothing else', () => {
    const date = local(2024, 1, 15, 9);
    expect(toEpochMs(date)).toBe(date.getTime());
    expect(toEpochMs(date.getTime())).toBe(date.getTime());
    expect(toEpochMs('2024-01-15T09:00:00')).toBe(date.getTime());
    for (const value of [null, undefined, {}, true, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(toEpochMs(value)).toBeNaN();
    }
  });

  it('keeps a valid date as it is and gives null for what is no date', () => {
    const date = local(2024, 1, 15);
    expect(toDateOrNull(date)).toBe(date);
    expect(toDateOrNull('2024-01-15')).toEqual(date);
    for (const value of ['', 'Invalid date', null, undefined, new Date(Number.NaN), 'soon']) {
      expect(toDateOrNull(value)).toBeNull();
    }
  });
});

describe('parseTimeOfDay', () => {
  it.each([
    ['06:00', { hours: 6, minutes: 0 }],
    ['22:30', { hours: 22, minutes: 30 }],
    ['7:05', { hours: 7, minutes: 5 }],
    ['08', null],
    ['ab:cd', null],
    [undefined, null],
    [630, null],
  ])('reads %j', (text, expected) => {
    expect(parseTimeOfDay(text)).toEqual(expected);
  });
});

describe('local days', () => {
  it('keys a day as year, day, month', () => {
    expect(localDay(2024, 0, 15).key).toBe('-20241501');
    expect(localDay(2026, 2, 5).key).toBe('-20260503');
    expect(localDay(2024, 0, 32)).toMatchObject({ year: 2024, month: 1, date: 1, num: 20240201 });
  });

  it('finds the day of instants in and out of order', () => {
    const index = new DayIndex();
    const late = index.of(local(2024, 1, 15, 23, 59).getTime());
    expect(index.of(local(2024, 1, 15).getTime())).toBe(late);
    expect(index.of(local(2024, 1, 16).getTime()).key).toBe('-20241601');
    expect(index.of(local(2024, 1, 15, 12).getTime())).toBe(late);
  });

  describe.runIf(IN_PARIS)('across daylight-saving changes in Paris', () => {
    it('has days of 23 and 25 hours', () => {
      const spring = localDay(2026, 2, 29);
      const autumn = localDay(2026, 9, 25);
      expect(spring.end - spring.start).toBe(23 * 3_600_000);
      expect(autumn.end - autumn.start).toBe(25 * 3_600_000);
      const index = new DayIndex();
      expect(index.of(Date.UTC(2026, 2, 28, 23, 30)).key).toBe('-20262903');
      expect(index.of(Date.UTC(2026, 9, 25, 22, 59)).key).toBe('-20262510');
      expect(index.of(Date.UTC(2026, 9, 25, 23, 0)).key).toBe('-20262610');
    });
  });
});
