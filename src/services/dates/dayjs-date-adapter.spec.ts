import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { DayjsDateAdapter, FRENCH_PICKER_NAMES, pickerNamesOf } from './dayjs-date-adapter';
import { dayjsLocale } from './dayjs-setup';

function adapter(locale = 'fr'): DayjsDateAdapter {
  const a = Injector.create({ providers: [DayjsDateAdapter] }).get(DayjsDateAdapter);
  a.useLocale(locale, locale === 'fr' ? FRENCH_PICKER_NAMES : pickerNamesOf(locale));
  return a;
}

describe('DayjsDateAdapter', () => {
  it.each([
    ['fr', '31/12/2026', '2026-12-31'],
    ['fr', '31/13/2026', null],
    ['fr', '2026-12-31', null],
    ['fr', '1/2/2026', null],
    ['en', '12/31/2026', '2026-12-31'],
    ['de', '31.12.2026', '2026-12-31'],
  ])('parses strictly in the short date format of %s: %s', (locale, text, iso) => {
    const a = adapter(locale);
    const parsed = a.parse(text, 'L');
    expect(parsed && a.isValid(parsed) ? a.toIso8601(parsed) : null).toBe(iso);
  });

  it('shows an invalid date as the empty text and a valid one in "L"', () => {
    const a = adapter();
    expect(a.format(a.invalid(), 'L')).toBe('');
    expect(a.format(a.createDate(2026, 0, 5), 'L')).toBe('05/01/2026');
  });

  it('starts weeks on Monday and names in French until the language step', () => {
    const a = Injector.create({ providers: [DayjsDateAdapter] }).get(DayjsDateAdapter);
    expect(a.getFirstDayOfWeek()).toBe(1);
    expect(a.getMonthNames('short')[1]).toBe('févr');
    expect(a.getDayOfWeekNames('short')[0]).toBe('Di');
  });

  it('takes lower-case month names from the date library at the language step', () => {
    const names = pickerNamesOf('de');
    expect(names.months[0]).toBe('januar');
    expect(names.days[0]).toBe('Sonntag');
  });

  it.each([
    ['be', 'fr'],
    ['ch', 'fr'],
    ['no', 'nb'],
    ['fr_FR', 'fr'],
    ['xx', 'en'],
  ])('uses the dayjs locale of %s', (code, expected) => {
    expect(dayjsLocale(code)).toBe(expected);
  });
});

describe('DayjsDateAdapter times of day', () => {
  it.each([
    ['08:30', '08:30'],
    ['8:30', '08:30'],
    ['8h30', '08:30'],
    ['08H30', '08:30'],
    ['8h', '08:00'],
    ['2015', '20:15'],
    ['25:00', null],
    ['midi', null],
  ])('reads a typed %s as %s', (text, shown) => {
    const a = adapter();
    const time = a.parseTime(text, 'HH:mm');
    expect(time && a.isValid(time) ? a.format(time, 'HH:mm') : null).toBe(shown);
  });

  it('sets and reads the time of a date, and adds seconds', () => {
    const a = adapter();
    const day = a.createDate(2026, 2, 29);
    const set = a.setTime(day, 3, 15, 10);
    expect([a.getHours(set), a.getMinutes(set), a.getSeconds(set)]).toEqual([3, 15, 10]);
    expect(a.format(a.addSeconds(set, 3600), 'YYYY-MM-DD HH:mm')).toBe('2026-03-29 04:15');
    expect(a.parseTime('', 'HH:mm')).toBeNull();
  });
});
