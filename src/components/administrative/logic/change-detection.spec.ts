import { describe, expect, it } from 'vitest';
import { calendarDay, compareDate, displayDate, isChanged } from './change-detection';

describe('change detection', () => {
  it.each([
    ['equal records', { a: 'x', b: 1 }, { a: 'x', b: 1 }, false],
    ['a field typed and erased again', { a: null }, { a: '' }, false],
    ['an absent member and an empty one', {}, { a: '' }, false],
    ['a changed value', { a: 'x' }, { a: 'y' }, true],
    ['a nested change', { r: { '#1': { first_name: 'A' } } }, { r: { '#1': { first_name: 'B' } } }, true],
  ])('%s: changed %s', (_case, stored, working, changed) => {
    expect(isChanged(stored, working)).toBe(changed);
  });

  it.each([
    ['1968-04-12', '1968-04-12'],
    [new Date(1968, 3, 12, 23, 30), '1968-04-12'],
    ['2024-03-05T22:30:00.000Z', '2024-03-05'],
    ['pas une date', null],
    [null, null],
  ])('the calendar day of %o is %s', (value, day) => {
    expect(calendarDay(value)).toBe(day);
  });

  it('shows request dates with 24-hour times', () => {
    expect(displayDate('2024-03-05 18:30', true)).toBe('05/03/2024 18:30');
    expect(displayDate('2024-03-05')).toBe('05/03/2024');
    expect(compareDate('2024-03-05', new Date(2024, 2, 5))).toBe(true);
  });
});
