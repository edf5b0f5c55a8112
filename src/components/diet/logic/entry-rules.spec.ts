import { describe, expect, it } from 'vitest';
import type { Activity } from './activities';
import { activitiesOf, activityHeadings, capitalised, highlightParts, readActivitiesAnswer, recentActivities, searchActivities } from './activities';
import { positiveNumber, scannedProductCode } from './entry-checks';
import { foodScreenParams } from './food-params';
import { foodEntryDate } from './meal-date';

describe('the meal hour of a food added to a chosen day', () => {
  const day = new Date(2025, 2, 10);
  const now = new Date(2025, 2, 14, 18, 42, 5).getTime();
  it.each([
    ['BREAKFAST', '2025-03-10T08:00:00.000Z'],
    ['LUNCH', '2025-03-10T11:00:00.000Z'],
    ['DINNER', '2025-03-10T19:00:00.000Z'],
    ['SNACK', '2025-03-10T15:00:00.000Z'],
    ['DRINKS', '2025-03-10T08:00:00.000Z'],
  ] as const)('%s', (meal, date) => {
    expect(foodEntryDate(day, meal, now)).toBe(date);
  });

  it.each([
    ['a date text', '2025-06-30T22:00:00.000Z', '2025-07-01T10:00:00.000Z'],
    ['no day: now', null, '2025-03-14T17:42:05.000Z'],
    ['an unreadable day: now', 'soon', '2025-03-14T17:42:05.000Z'],
  ])('%s', (_case, productDate, date) => {
    expect(foodEntryDate(productDate, 'LUNCH', now)).toBe(date);
  });
});

describe('recent activities', () => {
  const list: Activity[] = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'].map((code) => ({ code, label: `${code}_SPORTS`, labelTrad: code }));
  const values = (codes: string[]): unknown[] => codes.map((activityCode, i) => ({ activityCode, value: i + 10 }));
  it.each([
    ['newest first, one per code', ['A', 'B', 'A', 'C'], ['C', 'A', 'B']],
    ['the eight newest distinct codes', ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'], ['J', 'I', 'H', 'G', 'F', 'E', 'D', 'C']],
    ['codes the list lacks are passed over', ['A', 'Z', 'B'], ['B', 'A']],
    ['no value', [], []],
  ])('%s', (_case, codes, expected) => {
    expect(recentActivities(values(codes), list).map((r) => r.code)).toEqual(expected);
  });

  it('keeps the last duration and the label key', () => {
    expect(recentActivities(values(['A', 'B', 'A']), list)[0]).toEqual({ label: 'A_SPORTS', value: 12, code: 'A' });
  });
});

describe('the activity search’s answer', () => {
  it.each([
    { case: 'nothing', data: null, list: undefined },
    { case: 'a text', data: 'x', list: undefined },
    { case: 'a list', data: [{ code: 1 }], list: undefined },
    { case: 'a record', data: { listActivity: [{ code: 1 }], category: { A: [] }, collapseCat: { A: true } }, list: [{ code: 1 }] },
  ])('reads $case', ({ data, list }) => {
    const answer = readActivitiesAnswer(data);
    expect(answer.listActivity).toEqual(list);
    expect(activityHeadings(answer.category, answer.collapseCat, (key) => key).map((heading) => [heading.key, heading.isOpen])).toEqual(list ? [['A', true]] : []);
  });
});

describe('activity search', () => {
  const texts: Record<string, string> = { '1015_BICYCLING': 'cyclisme, général', '1070_BICYCLING': 'monocycle', '17160_WALKING': 'marcher pour le plaisir' };
  const list = activitiesOf(
    Object.keys(texts).map((label) => ({ code: `0${label.split('_')[0]}`, label })),
    (key) => texts[key] ?? key,
  );

  it('gives each activity its text, first letter up', () => {
    expect(list.map((a) => a.labelTrad)).toEqual(['Cyclisme, général', 'Monocycle', 'Marcher pour le plaisir']);
    expect(capitalised('été')).toBe('Été');
  });

  it.each([
    ['the start of a heading key finds labels without the word', 'bicy', ['1015_BICYCLING', '1070_BICYCLING']],
    ['the text, case aside', 'CYCL', ['1015_BICYCLING', '1070_BICYCLING']],
    ['a code', '17160', ['17160_WALKING']],
    ['one character finds nothing', 'c', []],
    ['no match', 'natation', []],
  ])('%s', (_case, typed, labels) => {
    expect(searchActivities(list, typed).map((a) => a.label)).toEqual(labels);
  });

  it('cuts a text around each match', () => {
    expect(highlightParts('Cyclisme, monocycle', 'cycl')).toEqual([
      { text: 'Cycl', isMatch: true },
      { text: 'isme, mono', isMatch: false },
      { text: 'cycl', isMatch: true },
      { text: 'e', isMatch: false },
    ]);
  });

  it('lists the headings in the answer order, open as the answer says', () => {
    const headings = activityHeadings({ WALKING: [{ code: '17160', label: '17160_WALKING' }], BICYCLING: [] }, { BICYCLING: true }, (key) => key);
    expect(headings.map((h) => [h.key, h.isOpen, h.activities.length])).toEqual([
      ['WALKING', false, 1],
      ['BICYCLING', true, 0],
    ]);
  });
});

describe('what the entry fields accept', () => {
  it.each([
    ['45', 45],
    ['12,5', 12.5],
    [' 7.25 ', 7.25],
    ['0', null],
    ['-3', null],
    ['1e3', null],
    ['12,', null],
    ['douze', null],
    ['', null],
  ])('a duration or quantity %j', (text, value) => {
    expect(positiveNumber(text)).toBe(value);
  });

  it.each([
    ['3017620422003', '3017620422003'],
    [' 5449000000996 ', '5449000000996'],
    ['https://example.org/?a=1', null],
    ['../../patient/content', null],
    ['30176 20422003', null],
    ['', null],
  ])('a scanned code %j', (text, code) => {
    expect(scannedProductCode(text)).toBe(code);
  });
});

describe('the parameters of a food screen', () => {
  it.each([
    ['its own meal', { mealType: 'LUNCH' }, { mealType: 'DINNER', measureId: 3 }, 'mealType', { mealType: 'LUNCH' }],
    ['the previous screen’s fields', { mealType: null }, { mealType: 'DINNER', measureId: 3 }, 'mealType', { mealType: 'DINNER', measureId: 3 }],
    ['no meal anywhere: back', { mealType: null }, { searchType: 'SEARCH_BAR' }, 'mealType', null],
    ['the search keyed on its type', { searchType: null, mealType: null }, { mealType: 'SNACK' }, 'searchType', { searchType: null, mealType: 'SNACK' }],
  ] as const)('%s', (_case, params, previous, keyedOn, expected) => {
    expect(foodScreenParams(params, previous, keyedOn)).toEqual(expected);
  });
});
