import { describe, expect, it } from 'vitest';
import { DATE_PRECISION, boundsLine, dateAnswer, dateBounds, datePrecision, deviceTimeZone, hasDateEntry, isWithinBounds, presetStartDate, storedDate } from './date-answer';

// Tests run in Europe/Paris (vitest.config.ts).
const NOW = new Date(2024, 4, 15, 10, 30).getTime();
const day = (y: number, m: number, d: number, h = 0, min = 0): number => new Date(y, m - 1, d, h, min).getTime();
const today = (including: unknown) => ({ mode: 'TODAY', including });
const fixed = (value: unknown) => ({ mode: 'FIXED', value });

describe('date answers', () => {
  it.each([
    [undefined, 'YYYYMMDD'],
    ['YYYY', 'YYYY'],
    ['HHmm', 'HHmm'],
    ['YYYYMMDDHHmmss', 'YYYYMMDDHHmmss'],
    ['DDMM', 'YYYYMMDD'],
  ])('precision %j reads %s', (value, precision) => {
    expect(datePrecision(value)).toBe(precision);
  });

  it.each([
    ['YYYY', true],
    ['YYYYMM', true],
    ['YYYYMMDD', true],
    ['YYYYMMDDHHmmss', true],
    ['HHmm', false],
    ['HHmmss', false],
  ] as const)('precision %s offers an entry: %s', (precision, entry) => {
    expect(hasDateEntry(precision)).toBe(entry);
  });

  it.each([
    ['today included refuses yesterday', { min: today(true) }, day(2024, 5, 14, 23, 59), false],
    ['today included accepts today', { min: today(true) }, day(2024, 5, 15), true],
    ['today excluded refuses today', { min: today(false) }, day(2024, 5, 15, 23, 59), false],
    ['today excluded accepts tomorrow', { min: today(false) }, day(2024, 5, 16), true],
    ['a max of today excluded refuses today', { max: today(false) }, day(2024, 5, 15), false],
    ['a max of today excluded accepts yesterday', { max: today(false) }, day(2024, 5, 14, 23), true],
    ['a fixed max accepts any time of its day', { max: fixed('2024-06-01') }, day(2024, 6, 1, 23, 59), true],
    ['a fixed max refuses the next day', { max: fixed('2024-06-01') }, day(2024, 6, 2), false],
    ['a fixed min of a compact day', { min: fixed('20240601') }, day(2024, 5, 31, 23, 59), false],
    ['D0 is the begin day of the questionnaire', { min: { mode: 'D0' } }, day(2024, 5, 9, 12), false],
    ['D0 accepts its own day', { min: { mode: 'D0' } }, day(2024, 5, 10), true],
    ['today without including sets no bound', { min: today(undefined) }, day(1900, 1, 1), true],
    ['an unknown mode sets no bound', { min: { mode: 'WEEK', value: '2030-01-01' } }, day(1900, 1, 1), true],
    ['an unreadable fixed value sets no bound', { max: fixed('soon') }, day(2100, 1, 1), true],
  ])('%s', (_name, minMaxDate, at, accepted) => {
    const bounds = dateBounds(minMaxDate, '20240510T080000+0200', NOW);
    expect(isWithinBounds(at, bounds)).toBe(accepted);
  });

  it('names both bounds with their inclusion', () => {
    const bounds = dateBounds({ min: fixed('2024-01-05'), max: today(false) }, null, NOW);
    expect(boundsLine(bounds)).toEqual({
      key: 'MIN_MAX_DATE',
      params: { minDtDay: '05', minDtMonth: '01', minDtYear: '2024', minIncluded: true, maxDtDay: '15', maxDtMonth: '05', maxDtYear: '2024', maxIncluded: false },
    });
  });

  it.each([
    [{ min: today(false) }, 'MIN_ONLY_DATE', { minDtDay: '15', minDtMonth: '05', minDtYear: '2024', minIncluded: false }],
    [{ max: fixed('2024-12-31') }, 'MAX_ONLY_DATE', { maxDtDay: '31', maxDtMonth: '12', maxDtYear: '2024', maxIncluded: true }],
  ])('names one bound: %j', (minMaxDate, key, params) => {
    expect(boundsLine(dateBounds(minMaxDate, null, NOW))).toEqual({ key, params });
  });

  it('has no bounds line without bounds', () => {
    expect(boundsLine(dateBounds(undefined, null, NOW))).toBeNull();
  });

  it.each([
    ['no bound', undefined, 'YYYYMMDD', null],
    ['no bound, by year', undefined, 'YYYY', null],
    ['bounds in two years, by year: the current year', { min: fixed('2020-03-01'), max: fixed('2030-03-01') }, 'YYYY', day(2024, 1, 1)],
    ['one bound, by year: the current year', { min: fixed('2020-03-01') }, 'YYYY', day(2024, 1, 1)],
    ['bounds of one month, by month', { min: fixed('2023-07-02'), max: fixed('2023-07-20') }, 'YYYYMM', day(2023, 7, 1)],
    ['bounds of one month, by day: the day differs', { min: fixed('2023-07-02'), max: fixed('2023-07-20') }, 'YYYYMMDD', null],
    ['bounds of one day, by day', { min: fixed('2023-07-02'), max: fixed('2023-07-02') }, 'YYYYMMDD', day(2023, 7, 2)],
    ['bounds of one day, with time', { min: fixed('2023-07-02'), max: fixed('2023-07-02') }, 'YYYYMMDDHHmmss', null],
    ['bounds of one day, time only', { min: fixed('2023-07-02'), max: fixed('2023-07-02') }, 'HHmm', null],
  ])('start date with %s', (_name, minMaxDate, precision, start) => {
    expect(presetStartDate(dateBounds(minMaxDate, null, NOW), datePrecision(precision), NOW)).toBe(start);
  });

  it('answers a day picked in Paris with its UTC instant, the JSON date and the zone', () => {
    expect(dateAnswer(day(2024, 5, 15), 'Europe/Paris', DATE_PRECISION.DAY)).toEqual({
      utc: '20240514220000',
      answerValue: '2024-05-14T22:00:00.000Z',
      answerTimezone: 'Europe/Paris',
      measurePrecision: 'YYYYMMDD',
    });
  });

  it('keeps the stored answer value of a start value', () => {
    expect(dateAnswer(day(2024, 5, 15), 'Europe/Paris', DATE_PRECISION.DAY, '2024-05-14T22:00:00.000Z').answerValue).toBe('2024-05-14T22:00:00.000Z');
  });

  it('names the device zone', () => {
    expect(deviceTimeZone()).toBe('Europe/Paris');
    expect(deviceTimeZone('')).toBeTypeOf('string');
  });

  it.each([
    ['a record', { utc: '20240514220000', answerValue: '2024-05-14T22:00:00.000Z' }, day(2024, 5, 15)],
    ['JSON text', '{"answerValue":"2024-05-14T22:00:00.000Z"}', day(2024, 5, 15)],
    ['a value of the precision', { answerValue: '20240515' }, day(2024, 5, 15)],
    ['no value', { utc: '20240514220000' }, null],
    ['no record', 'x', null],
    ['nothing', null, null],
  ])('takes up %s', (_name, answer, at) => {
    expect(storedDate(answer, DATE_PRECISION.DAY)?.at ?? null).toBe(at);
  });
});
