import { describe, expect, it } from 'vitest';
import { calorieRing, clampPercent, macroBar } from './balance';

describe('macronutrient bars', () => {
  it.each([
    ['2.96 g left', 10, 7.04, { percent: 70.4, amount: 3, isExceeding: false, textKey: 'DIET_REMAINING_GRAMS' }],
    ['exactly 1 g left', 50, 49, { percent: 98, amount: 1, isExceeding: false, textKey: 'DIET_REMAINING_GRAM' }],
    ['0.5 g over', 50, 50.5, { percent: 101, amount: 0.5, isExceeding: true, textKey: 'DIET_GRAM_EXCEEDING' }],
    ['2.45 g left, one decimal', 20, 17.55, { amount: 2.5, textKey: 'DIET_REMAINING_GRAMS' }],
    ['goal 0: no percentage', 0, 12, { percent: null, amount: 12, isExceeding: true, textKey: 'DIET_GRAM_EXCEEDING' }],
    ['goal 0, nothing eaten', 0, 0, { percent: null, amount: 0, isExceeding: false, textKey: 'DIET_REMAINING_GRAM' }],
  ])('%s', (_case, goalValue, presentDayValue, expected) => {
    expect(macroBar('proteins', 'DIET_PROTEINS', { goalValue, presentDayValue })).toMatchObject(expected);
  });
});

describe('calorie ring', () => {
  it.each([
    ['2,100 kcal goal, 1,800 eaten, 400 burnt', 2100, 1800, 400, { percent: (100 * 1400) / 2100, amount: 700, isExceeding: false, ringKey: 'DIET_REMAINING_CALORIES' }],
    ['over the goal', 2000, 2300.4, 100, { eaten: 2300, amount: 200, isExceeding: true, ringKey: 'DIET_CALORIES_EXCEEDING' }],
    ['1 kcal left', 1000, 999, 0, { amount: 1, ringKey: 'DIET_REMAINING_CALORIE', burntKey: 'DIET_BURNT_CALORIE' }],
    ['exactly 1 kcal burnt: singular', 1000, 500, 1, { burnt: 1, burntKey: 'DIET_BURNT_CALORIE', eatenKey: 'DIET_INGESTED_CALORIES' }],
    ['goal 0: no percentage', 0, 300, 0, { percent: null, amount: 300, isExceeding: true }],
  ])('%s', (_case, goalValue, eaten, burnt, expected) => {
    const ring = calorieRing({ caloriesingested: { goalValue, presentDayValue: eaten }, caloriesusedup: { presentDayValue: burnt } });
    expect(ring).toMatchObject(expected);
  });

  it('starts empty without a diet balance', () => {
    expect(calorieRing(undefined)).toMatchObject({ eaten: 0, burnt: 0, percent: null, eatenKey: 'DIET_INGESTED_CALORIE', burntKey: 'DIET_BURNT_CALORIE' });
  });

  it.each([
    [null, 0],
    [-12, 0],
    [66.67, 66.67],
    [140, 100],
  ])('gives a progress control %s as %s', (percent, value) => {
    expect(clampPercent(percent)).toBe(value);
  });
});
