import { describe, expect, it } from 'vitest';
import { FlagPlace, alertCategories, alertDateText, flagColour, followUpCheckMark, localDateText, personName, searchQuery, sexOf, toggled, tokenProfileCode } from './practitioner-alerts';

describe('the dashboard categories', () => {
  it('are red, orange and blue, each with its list in the server order, its count and its header key', () => {
    const categories = alertCategories({ blue: [{ id: 4 }], red: [{ id: 2 }, { id: 1 }], orange: [] });
    expect(categories.map((c) => [c.level, c.alertList.map((a) => a.id), c.alertCount, c.headerKey])).toEqual([
      ['RED', [2, 1], 2, 'PRACTITIONER_RED_ALERTS'],
      ['ORANGE', [], 0, 'PRACTITIONER_ORANGE_ALERTS'],
      ['BLUE', [4], 1, 'PRACTITIONER_BLUE_ALERTS'],
    ]);
  });

  it('toggles a collapsed level in and out', () => {
    expect(toggled(toggled(['RED'], 'BLUE'), 'RED')).toEqual(['BLUE']);
  });
});

describe('flags and check marks', () => {
  it.each([
    ['10_RED', FlagPlace.FOLLOW_UP, 'red'],
    ['30_GREEN', FlagPlace.FOLLOW_UP, 'green'],
    ['40_MISSING', FlagPlace.FOLLOW_UP, 'blue'],
    ['40_MISSING', FlagPlace.ALERT_HEADER, 'blue'],
    ['30_GREEN', FlagPlace.ALERT_HEADER, 'none'],
    ['20_ORANGE', FlagPlace.DOT, 'orange'],
    ['40_MISSING', FlagPlace.DOT, 'none'],
    ['30_GREEN', FlagPlace.PATHWAY, 'green'],
    ['40_MISSING', FlagPlace.PATHWAY, 'none'],
    [undefined, FlagPlace.FOLLOW_UP, 'none'],
  ])('%s in %s is %s', (level, place, colour) => {
    expect(flagColour(level, place)).toBe(colour);
  });

  it.each([
    ['30_GREEN', '40_RESOLVED', false],
    ['10_RED', '41_RESOLVED_AUTO', true],
    ['20_ORANGE', '50_DISCARDED', true],
    ['40_MISSING', '40_RESOLVED', true],
    ['10_RED', '10_OPEN', false],
    ['10_RED', undefined, false],
  ])('%s with status %s carries the check mark: %s', (level, status, mark) => {
    expect(followUpCheckMark(level, status)).toBe(mark);
  });
});

describe('the dates of the lists', () => {
  it.each([
    // Europe/Paris is one hour ahead of UTC in January.
    ['2024-01-15T23:30:00', 'fr', '16 janvier 2024 00:30'],
    ['2024-07-01T08:05:00', 'en', 'July 1, 2024 10:05 AM'],
    ['', 'fr', ''],
    [null, 'fr', ''],
  ])('an alert dated %s (UTC) in %s', (value, locale, text) => {
    expect(alertDateText(value, locale)).toBe(text);
  });

  it.each([
    ['2024-03-05T14:20:00', '5 mars 2024 14:20'],
    ['2024-03-05 14:20:00', '5 mars 2024 14:20'],
    ['', ' - '],
    [undefined, ' - '],
    ['n’importe quoi', ' - '],
  ])('a local date %s', (value, text) => {
    expect(localDateText(value, 'fr')).toBe(text);
  });
});

describe('the patient search', () => {
  it.each([
    ['ab & cd', '?searchText=ab%20%26%20cd'],
    ['Hélène', '?searchText=H%C3%A9l%C3%A8ne'],
    ["d'Arc (x)", "?searchText=d'Arc%20(x)"],
  ])('%s is sent as %s', (text, query) => {
    expect(searchQuery(text)).toBe(query);
  });

  it.each([
    ['f', 'F'],
    ['M', 'M'],
    ['X', null],
    [undefined, null],
  ])('sex %s shows %s', (sex, icon) => {
    expect(sexOf(sex)).toBe(icon);
  });

  it('writes a name from whatever parts there are', () => {
    expect([personName({ firstName: 'Jeanne', displayName: 'Petit' }), personName({ displayName: 'Petit' }), personName(null)]).toEqual(['Jeanne Petit', 'Petit', '']);
  });
});

describe('the profile of the token', () => {
  const token = (payload: unknown): string => `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;
  it.each([
    [token({ userProfileCode: 'CONSULT_APP_CAREGIVER', name: 'Julien Rôux' }), 'CONSULT_APP_CAREGIVER'],
    [token({ sub: 'x' }), null],
    ['not.a-token!.x', null],
    [null, null],
  ])('%s gives %s', (value, code) => {
    expect(tokenProfileCode(value)).toBe(code);
  });
});
