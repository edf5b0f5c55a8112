import { describe, expect, it } from 'vitest';
import { DATE_FORM, DateTokenError, PAST_SPAN, formatContentDate, localDayOf, parseDateToken, resolveDateTokens, startOfLocalDay } from './dates.ts';

// Thursday 15 January 2026, 10:00 in Paris (09:00 UTC).
const WINTER = Date.UTC(2026, 0, 15, 9, 0, 0);
// Saturday 28 March 2026, 12:00 in Paris; clocks go forward the next night at 02:00.
const BEFORE_SPRING = Date.UTC(2026, 2, 28, 11, 0, 0);
// Saturday 24 October 2026, 12:00 in Paris (summer time); clocks go back the next night at 03:00.
const BEFORE_AUTUMN = Date.UTC(2026, 9, 24, 10, 0, 0);

const resolve = (token: string, now: number) => formatContentDate(parseDateToken(token, now).at, parseDateToken(token, now).form ?? DATE_FORM.ISO);

describe('date tokens', () => {
  it.each([
    { token: '@today+2d 09:30|compact', now: WINTER, expected: '20260117T093000+0100' },
    { token: '@today+2d 09:30|iso', now: WINTER, expected: '2026-01-17T09:30:00+01:00' },
    { token: '@today+2d 09:30|isoUtc', now: WINTER, expected: '2026-01-17T08:30:00.000Z' },
    { token: '@today+2d 09:30|utc', now: WINTER, expected: '2026-01-17T08:30:00' },
    { token: '@today+2d 09:30|local', now: WINTER, expected: '2026-01-17T09:30:00' },
    { token: '@today+2d 09:30|utcTime', now: WINTER, expected: '08:30' },
    { token: '@today+2d 09:30|display', now: WINTER, expected: '17/01/2026 09:30' },
    { token: '@today+2d 09:30|unix', now: WINTER, expected: Date.UTC(2026, 0, 17, 8, 30) / 1000 },
    { token: '@today+2d 09:30|unixText', now: WINTER, expected: String(Date.UTC(2026, 0, 17, 8, 30) / 1000) },
    { token: '@today|date', now: WINTER, expected: '2026-01-15' },
    { token: '@today-1w|date', now: WINTER, expected: '2026-01-08' },
    { token: '@today-20d|date', now: WINTER, expected: '2025-12-26' },
    { token: '@today+1mo-1d|date', now: WINTER, expected: '2026-02-14' },
    { token: '@today 23:59:30|iso', now: WINTER, expected: '2026-01-15T23:59:30+01:00' },
    { token: '@now', now: WINTER, expected: '2026-01-15T10:00:00+01:00' },
    { token: '@now+10min|compact', now: WINTER, expected: '20260115T101000+0100' },
    { token: '@now-2h+1d', now: WINTER, expected: '2026-01-16T08:00:00+01:00' },
    // Across the spring change: the offset follows the day.
    { token: '@today+1d 09:30|compact', now: BEFORE_SPRING, expected: '20260329T093000+0200' },
    { token: '@today+1d|iso', now: BEFORE_SPRING, expected: '2026-03-29T00:00:00+01:00' },
    { token: '@today+1d 08:00|utcTime', now: BEFORE_SPRING, expected: '06:00' },
    { token: '@today 08:00|utcTime', now: BEFORE_SPRING, expected: '07:00' },
    // 02:30 does not exist that night: it lands an hour later.
    { token: '@today+1d 02:30|iso', now: BEFORE_SPRING, expected: '2026-03-29T03:30:00+02:00' },
    // A calendar day keeps its wall time across the change; an hour count does not.
    { token: '@now+1d', now: BEFORE_SPRING, expected: '2026-03-29T12:00:00+02:00' },
    { token: '@now+24h', now: BEFORE_SPRING, expected: '2026-03-29T13:00:00+02:00' },
    { token: '@today+1d 12:00|iso', now: BEFORE_AUTUMN, expected: '2026-10-25T12:00:00+01:00' },
    { token: '@today 12:00|iso', now: BEFORE_AUTUMN, expected: '2026-10-24T12:00:00+02:00' },
    // The day of the last offset change: the spring one for a winter's day before autumn, the autumn one after.
    { token: '@lastOffsetChange|date', now: BEFORE_AUTUMN, expected: '2026-03-29' },
    { token: '@lastOffsetChange|date', now: WINTER, expected: '2025-10-26' },
    { token: '@lastOffsetChange|date', now: Date.UTC(2026, 2, 29, 12), expected: '2026-03-29' },
    { token: '@lastOffsetChange-3d 07:00|iso', now: BEFORE_AUTUMN, expected: '2026-03-26T07:00:00+01:00' },
    { token: '@lastOffsetChange-3d 07:00|utcTime', now: WINTER, expected: '05:00' },
  ])('$token at $now gives $expected', ({ token, now, expected }) => {
    expect(resolve(token, now)).toBe(expected);
  });

  it.each([
    { token: '@today-1mo|date', now: Date.UTC(2026, 2, 31, 10), expected: '2026-02-28' },
    { token: '@today+1y|date', now: Date.UTC(2028, 1, 29, 10), expected: '2029-02-28' },
    { token: '@today+1d|date', now: Date.UTC(2026, 11, 31, 10), expected: '2027-01-01' },
    // 23:30 UTC on 31 December is already 1 January in Paris.
    { token: '@today|date', now: Date.UTC(2026, 11, 31, 23, 30), expected: '2027-01-01' },
  ])('month ends and year ends: $token at $now', ({ token, now, expected }) => {
    expect(resolve(token, now)).toBe(expected);
  });

  it.each([
    { token: '@today+2x', message: /malformed/ },
    { token: '@today 9:30', message: /malformed/ },
    { token: '@today 25:00', message: /no such time/ },
    { token: '@today 10:60', message: /no such time/ },
    { token: '@now 09:00', message: /takes no time of day/ },
    { token: '@today+3h', message: /days, weeks, months or years/ },
    { token: '@lastOffsetChange+1h', message: /days, weeks, months or years/ },
    { token: '@today|fortnight', message: /unknown date form/ },
  ])('refuse $token', ({ token, message }) => {
    expect(() => parseDateToken(token, WINTER)).toThrow(message);
  });
});

// Paris wall times of the cases below, as instants.
const PARIS = (iso: string) => Date.parse(iso);

describe('instants of the past ("<now")', () => {
  it.each([
    // Just after midnight: the day's later instants all stand at midnight; yesterday's stay.
    { now: '2026-01-15T00:00:30+01:00', token: '@today 08:47<now', expected: '2026-01-15T00:00:00+01:00' },
    { now: '2026-01-15T00:00:30+01:00', token: '@today-1d 23:59<now', expected: '2026-01-14T23:59:00+01:00' },
    // 00:30: what is ahead lies between 00:15 and 00:28, in the day's order; 00:10 is past already.
    { now: '2026-01-15T00:30:00+01:00', token: '@today 00:10<now', expected: '2026-01-15T00:10:00+01:00' },
    { now: '2026-01-15T00:30:00+01:00', token: '@today 00:20<now', expected: '2026-01-15T00:15:02+01:00' },
    { now: '2026-01-15T00:30:00+01:00', token: '@today 07:40<now', expected: '2026-01-15T00:19:03+01:00' },
    { now: '2026-01-15T00:30:00+01:00', token: '@today 07:45<now', expected: '2026-01-15T00:19:06+01:00' },
    { now: '2026-01-15T00:30:00+01:00', token: '@today 08:47<now', expected: '2026-01-15T00:19:40+01:00' },
    { now: '2026-01-15T00:30:00+01:00', token: '@today 23:59<now', expected: '2026-01-15T00:27:59+01:00' },
    // Early morning.
    { now: '2026-01-15T06:00:00+01:00', token: '@today 05:40<now', expected: '2026-01-15T05:40:00+01:00' },
    { now: '2026-01-15T06:00:00+01:00', token: '@today 05:50<now', expected: '2026-01-15T05:45:03+01:00' },
    { now: '2026-01-15T06:00:00+01:00', token: '@today 07:50<now', expected: '2026-01-15T05:46:29+01:00' },
    { now: '2026-01-15T06:00:00+01:00', token: '@today 12:15<now', expected: '2026-01-15T05:49:37+01:00' },
    // During the day: the morning's instants as written, only the quarter hour before now and later moved.
    { now: '2026-01-15T12:00:00+01:00', token: '@today 07:50<now', expected: '2026-01-15T07:50:00+01:00' },
    { now: '2026-01-15T12:00:00+01:00', token: '@today 11:45<now', expected: '2026-01-15T11:45:00+01:00' },
    { now: '2026-01-15T12:00:00+01:00', token: '@today 11:50<now', expected: '2026-01-15T11:45:05+01:00' },
    { now: '2026-01-15T12:00:00+01:00', token: '@today 12:15<now', expected: '2026-01-15T11:45:31+01:00' },
    { now: '2026-01-15T23:30:00+01:00', token: '@today 20:00<now', expected: '2026-01-15T20:00:00+01:00' },
    { now: '2026-01-15T23:30:00+01:00', token: '@today 23:20<now', expected: '2026-01-15T23:16:26+01:00' },
    { now: '2026-01-15T23:30:00+01:00', token: '@today-3d 23:20<now', expected: '2026-01-12T23:20:00+01:00' },
    // The spring change (a 23-hour day), before and after the clocks go forward.
    { now: '2026-03-29T01:30:00+01:00', token: '@today 08:47<now', expected: '2026-03-29T01:18:54+01:00' },
    { now: '2026-03-29T03:10:00+02:00', token: '@today 01:50<now', expected: '2026-03-29T01:50:00+01:00' },
    { now: '2026-03-29T03:10:00+02:00', token: '@today 02:30<now', expected: '2026-03-29T01:55:21+01:00' },
    { now: '2026-03-29T03:10:00+02:00', token: '@today 08:47<now', expected: '2026-03-29T01:58:37+01:00' },
    // The autumn change (a 25-hour day), at the first and at the second 02:30.
    { now: '2026-10-25T02:30:00+02:00', token: '@today 08:47<now', expected: '2026-10-25T02:19:18+02:00' },
    { now: '2026-10-25T02:30:00+01:00', token: '@today 08:47<now', expected: '2026-10-25T02:18:54+01:00' },
    { now: '2026-10-25T12:00:00+01:00', token: '@today 08:47<now', expected: '2026-10-25T08:47:00+01:00' },
  ])('$token at $now gives $expected', ({ now, token, expected }) => {
    expect(resolve(token, PARIS(now))).toBe(expected);
  });

  it('takes the form after the mark', () => {
    const now = PARIS('2026-01-15T06:00:00+01:00');
    expect(parseDateToken('@today 07:50<now|unixText', now)).toEqual({ at: PARIS('2026-01-15T05:46:29+01:00'), form: DATE_FORM.UNIX_TEXT });
    expect(resolveDateTokens({ messages: [{ date: '@today 07:50<now|unixText' }], value_date: '@today 07:50<now' }, now)).toEqual({
      messages: [{ date: String(PARIS('2026-01-15T05:46:29+01:00') / 1000) }],
      value_date: '2026-01-15T05:46:29+01:00',
    });
  });

  // Every quarter hour of an ordinary day and of both change days.
  const seedings = ['2026-01-15T00:00:00+01:00', '2026-03-29T00:00:00+01:00', '2026-10-25T00:00:00+02:00'].flatMap((day) =>
    Array.from({ length: 25 * 4 }, (_, i) => PARIS(day) + i * 15 * 60_000).filter((now) => localDayOf(now) === localDayOf(PARIS(day))),
  );
  const times = ['00:00', '00:05', '01:59', '02:30', '03:00', '07:00', '07:40', '07:45', '08:47', '09:30', '12:15', '18:00', '23:58', '23:59:59'];

  it('keeps the day\'s instants before now, on today, in their order, and as written once past', () => {
    for (const now of seedings) {
      const plain = times.map((time) => parseDateToken(`@today ${time}`, now).at);
      const kept = times.map((time) => parseDateToken(`@today ${time}<now`, now).at);
      kept.forEach((at, i) => {
        const where = `${times[i]} at ${new Date(now).toISOString()}`;
        expect(at, where).toBeLessThanOrEqual(Math.max(startOfLocalDay(now), now - PAST_SPAN.toMs));
        expect(localDayOf(at), where).toBe(localDayOf(now));
        // 02:30 of the spring day lands at 03:30: the order is that of the instants.
        plain.forEach((other, j) => {
          if (other <= (plain[i] ?? 0)) {
            expect(kept[j], `${where} after ${times[j]}`).toBeLessThanOrEqual(at);
          }
        });
        if ((plain[i] ?? 0) <= now - PAST_SPAN.fromMs) {
          expect(at, where).toBe(plain[i]);
        }
      });
    }
  });

  it.each([
    { token: '@now-5min<now', message: /relative to now already/ },
    { token: '@today+1d 08:00<now', message: /never in the past/ },
    { token: '@today+1d<now', message: /never in the past/ },
  ])('refuse $token at any hour', ({ token, message }) => {
    for (const now of [PARIS('2026-01-15T00:30:00+01:00'), PARIS('2026-01-15T23:30:00+01:00')]) {
      expect(() => parseDateToken(token, now)).toThrow(message);
    }
  });
});

describe('resolveDateTokens', () => {
  it('writes each token in the form of its field, and leaves other texts alone', () => {
    const fixture = {
      appointments: [{ id: 1, hour: '@today 14:30', createddate: '@today-1d 10:05', act: '@ noon', mail: 'x@today.example' }],
      treatment: [{ begin_date: '@today-8d', frequency: { slots: [{ hour: '@today 08:00|utcTime' }] }, administrations: [{ administration_date: '@today 20:00' }] }],
      messages: [{ date: '@today 08:47|unixText' }],
      nested: [['@today|date']],
      flag: true,
      count: 3,
      empty: null,
    };
    expect(resolveDateTokens(fixture, WINTER)).toEqual({
      appointments: [{ id: 1, hour: '20260115T143000+0100', createddate: '2026-01-14T10:05:00+01:00', act: '@ noon', mail: 'x@today.example' }],
      treatment: [{ begin_date: '2026-01-07', frequency: { slots: [{ hour: '07:00' }] }, administrations: [{ administration_date: '2026-01-15T19:00:00.000Z' }] }],
      messages: [{ date: String(Date.UTC(2026, 0, 15, 7, 47) / 1000) }],
      nested: [['2026-01-15']],
      flag: true,
      count: 3,
      empty: null,
    });
    expect(fixture.appointments[0]?.hour).toBe('@today 14:30');
  });

  it('names the path of a token whose field has no form', () => {
    const error = (() => {
      try {
        resolveDateTokens({ invoices: [{ id: 1 }, { paid: '@today' }] }, WINTER);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(DateTokenError);
    expect((error as DateTokenError).path).toBe('invoices[1].paid');
  });
});
