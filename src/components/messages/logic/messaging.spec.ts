import { describe, expect, it } from 'vitest';
import { compileText, asText } from '../../../services/translation/logic/text-compiler';
import type { TranslationTable } from '../../../services/translation/logic/translation-table';
import { MESSAGING_EN } from '../../../shared/assets/resources/en/messaging';
import { MESSAGING_FR } from '../../../shared/assets/resources/fr/messaging';
import type { Translate } from './availability';
import { availabilityDialogLines, availabilityLine, conversationRule, exceptionKey } from './availability';
import { lastMessageOriginKey, lastMessageText } from './last-message';
import type { Conversation } from './messaging-codes';
import { fromNow, lastMessageDateMs, messageDateMs } from './relative-time';

/**
 * The expected lines need this character: an ordinary space looks the same in a failure report but
 * does not match.
 */
const NBSP = '\u00a0';

/**
 * Builds a `Translate` over a real table. A key the table lacks comes back unchanged, so a missing
 * entry shows up as a raw key in the compared line.
 */
function translator(table: TranslationTable): Translate {
  return (key, params) => (table[key] === undefined ? key : compileText(table[key] ?? '')(params ?? undefined, asText));
}
/** Shows the structure: each key with its values. */
const keys: Translate = (key, params) => (params ? `${key}(${Object.values(params).join('|')})` : key);

/**
 * The defaults describe an active conversation open on all days, which produces the bare line with
 * no exception. `fields` is spread last, so a case overrides just what it is about, null included.
 */
function conversation(fields: Partial<Conversation>): Conversation {
  return { id: 1, status: '10_ACTIVE', allow_saturday: true, allow_sunday: true, allow_holiday: true, ...fields };
}

describe('the availability line', () => {
  // The eight rows are all the combinations of three flags. Saturday and Sunday both refused merge
  // into the weekend keys instead of naming two days.
  it.each([
    [true, true, true, null],
    [true, true, false, 'EXCEPT_ON_HOLIDAYS'],
    [false, true, true, 'EXCEPT_ON_SATURDAYS'],
    [true, false, true, 'EXCEPT_ON_SUNDAYS'],
    [false, true, false, 'EXCEPT_ON_SATURDAYS_AND_HOLIDAYS'],
    [true, false, false, 'EXCEPT_ON_SUNDAYS_AND_HOLIDAYS'],
    [false, false, true, 'EXCEPT_ON_WEEKENDS'],
    [false, false, false, 'EXCEPT_ON_WEEKENDS_AND_HOLIDAYS'],
  ])('Saturday %s, Sunday %s, holiday %s: %s', (saturday, sunday, holiday, key) => {
    expect(exceptionKey(saturday, sunday, holiday)).toBe(key);
  });

  // A range without a usable end must add neither text nor comma. In `hours without days`, the
  // empty `start_hour` counts as not given, so the hours take their `UNTIL_HOUR` form and the
  // absent days leave no stray separator.
  it.each<[string, Partial<Conversation>, string]>([
    ['no range', {}, `MESSAGING_AVAILABLE${NBSP}EVERY_DAY`],
    ['an exception', { allow_sunday: false }, `MESSAGING_AVAILABLE${NBSP}EVERY_DAY${NBSP}EXCEPT_ON_SUNDAYS`],
    ['a first day only', { start_day: '12 mars' }, `MESSAGING_AVAILABLE${NBSP}EVERY_DAY,${NBSP}FROM_DAY(12 mars)`],
    ['a last day only', { end_day: '30 juin' }, `MESSAGING_AVAILABLE${NBSP}EVERY_DAY,${NBSP}UNTIL_DAY(30 juin)`],
    ['both days and both hours', { start_day: '1 mars', end_day: '30 juin', start_hour: '08:00', end_hour: '18:00' }, `MESSAGING_AVAILABLE${NBSP}EVERY_DAY,${NBSP}FROM_DAY_UNTIL_DAY(1 mars|30 juin),${NBSP}FROM_HOUR_UNTIL_HOUR(08:00|18:00)`],
    ['hours without days', { start_hour: '', end_hour: '17:00' }, `MESSAGING_AVAILABLE${NBSP}EVERY_DAY,${NBSP}UNTIL_HOUR(17:00)`],
    ['blank texts as none', { start_day: '  ', end_day: null, start_hour: '09:00' }, `MESSAGING_AVAILABLE${NBSP}EVERY_DAY,${NBSP}FROM_HOUR(09:00)`],
  ])('with %s', (_name, fields, line) => {
    expect(availabilityLine(conversation(fields), keys)).toBe(line);
  });

  it('reads in French as the vocabulary says, separators included', () => {
    const line = availabilityLine(conversation({ allow_saturday: true, allow_sunday: false, allow_holiday: false, start_day: '12 mars' }), translator(MESSAGING_FR));
    expect(line).toBe(`Disponible${NBSP}tous les jours${NBSP}sauf les dimanches et les jours fériés,${NBSP}à partir du 12 mars`);
  });

  it('reads in English with the hour range', () => {
    const line = availabilityLine(conversation({ allow_saturday: true, allow_sunday: false, allow_holiday: false, start_hour: '08:00', end_hour: '18:00' }), translator(MESSAGING_EN));
    expect(line).toBe(`Available${NBSP}every day${NBSP}except Sundays and public holidays,${NBSP}from 08:00 to 18:00`);
  });

  // An unknown status yields null, and the card then shows no rule at all.
  it.each([
    ['10_ACTIVE', `MESSAGING_AVAILABLE${NBSP}EVERY_DAY`],
    ['20_READ_ONLY', 'CANNOT_SEND_NEW_MESSAGES'],
    ['99_OTHER', null],
  ])('a %s conversation’s card says %s', (status, rule) => {
    expect(conversationRule(conversation({ status }), keys)).toBe(rule);
  });
});

describe('the availability dialog', () => {
  // Sunday is allowed, so no line may mention it; the null opening hour leaves only the closing
  // one, which selects the `UNTIL_HOUR` form.
  const rules = { openingDays: ['1 mars', '30 juin'] as const, openingHours: [null, '18:00'] as const, allowSaturday: false, allowSunday: true, allowHoliday: false };
  // The rules are the same in each row, yet they only appear when sending is not allowed now. The
  // closed case passes `isAllowed` as true, so it stops after the read-only line.
  it.each([
    ['open and allowed now', true, true, []],
    ['open, not allowed now', true, false, ['CONVERSATION_NOT_AVAILABLE_ON_SATURDAYS', 'CONVERSATION_NOT_AVAILABLE_ON_HOLIDAYS', 'CONVERSATION_AVAILABLE_FROM_DAY_UNTIL_DAY(1 mars|30 juin)', 'CONVERSATION_AVAILABLE_UNTIL_HOUR(18:00)']],
    ['closed', false, true, ['CANNOT_SEND_NEW_MESSAGES']],
  ])('%s', (_name, isActive, isAllowed, lines) => {
    // `keys` folds each piece and its values into one string, so the comparison covers the order
    // of lines, the keys and the inserted values together.
    expect(availabilityDialogLines(isActive, isAllowed, rules).map((p) => keys(p.key, p.params))).toEqual(lines);
  });
});

describe('relative times', () => {
  // Set 20 seconds past the minute so that the cases can fall on either side of a minute boundary:
  // 10 seconds earlier is still 10:00, 30 seconds earlier is 09:59:50, which is cut to 09:59 and
  // reads as a minute.
  const NOW = Date.UTC(2026, 5, 1, 10, 0, 20);
  it.each([
    ['10 seconds ago, the same minute', NOW - 10_000, 'fr', 'il y a quelques secondes'],
    ['30 seconds ago, in the minute before: cut to it', NOW - 30_000, 'fr', 'il y a une minute'],
    ['5 minutes ago', NOW - 5 * 60_000, 'fr', 'il y a 5 minutes'],
    ['3 hours ago, in English', NOW - 3 * 3_600_000, 'en', '3 hours ago'],
    ['2 days ago', NOW - 2 * 86_400_000, 'fr', 'il y a 2 jours'],
    ['a month ago', NOW - 31 * 86_400_000, 'fr', 'il y a un mois'],
  ])('%s', (_name, at, locale, text) => {
    expect(fromNow(at, NOW, locale)).toBe(text);
  });

  // Seconds are accepted as text or as a number. The thirteen-digit text gives the same instant as
  // the ten-digit one, its last three digits being lost; an empty or non-numeric text gives null.
  it.each([
    ['1780308000', 1_780_308_000_000],
    ['1780308000123', 1_780_308_000_000],
    [1_780_308_000, 1_780_308_000_000],
    ['', null],
    ['hier', null],
    [null, null],
  ])('reads the message date %j as %s', (date, ms) => {
    expect(messageDateMs(date)).toBe(ms);
  });

  it('reads a last-message date with its offset', () => {
    // 08:47 at two hours ahead of UTC is 06:47 UTC.
    expect(lastMessageDateMs('2026-06-01T08:47:00+02:00')).toBe(Date.UTC(2026, 5, 1, 6, 47));
    expect(lastMessageDateMs('pas une date')).toBeNull();
  });
});

describe('a card’s last message', () => {
  // Only a closing link tag turns a text into a received file; other markup, such as the bold
  // case, stays as plain text.
  it.each([
    ['Bonjour', { key: null, text: 'Bonjour' }],
    ['<b>gras</b>', { key: null, text: '<b>gras</b>' }],
    ['YOU_SENT_A_MEDIA', { key: 'YOU_SENT_A_MEDIA', text: '' }],
    ['YOU_RECEIVED_A_MEDIA', { key: 'YOU_RECEIVED_A_MEDIA', text: '' }],
    ['<p><a href="x.pdf">ordonnance.pdf</a></p>', { key: 'YOU_RECEIVED_A_MEDIA', text: '' }],
    ['', null],
    [null, null],
  ])('%j shows as %j', (content, shown) => {
    expect(lastMessageText(content)).toEqual(shown);
  });

  // Both a date and a known origin are needed: the last two rows each lack one and give null.
  it.each([
    ['10_PATIENT', '2026-06-01T08:00:00+02:00', 'LAST_SENT_MESSAGE'],
    ['20_CARETEAM', '2026-06-01T08:00:00+02:00', 'LAST_RECEIVED_MESSAGE'],
    ['20_CARETEAM', null, null],
    [null, '2026-06-01T08:00:00+02:00', null],
  ])('origin %s at %s: %s', (origin, date, key) => {
    expect(lastMessageOriginKey(conversation({ last_message_origin: origin, last_message_date: date }))).toBe(key);
  });
});
