import { describe, expect, it } from 'vitest';
import { categoryRows, quickMenuEntries } from './diet-lists';
import { nutriScoreImage, nutriScoreLabel, resultRow, webImage } from './product-view';

describe('the diet measures list', () => {
  it('heads a category with its histories, then lists its other measures in order', () => {
    const rows = categoryRows({
      measures: {
        caloriesingested: { id: 2, masterCode: 'CALORIESINGESTED' },
        meals_history: { id: 1, masterCode: 'MEALS_HISTORY', isHistory: true },
        food_history: { id: 3, masterCode: 'FOOD_HISTORY', isHistory: true },
        water: { id: 4, masterCode: 'WATER' },
      },
    });
    expect(rows.map((r) => [r.key, r.isHistory])).toEqual([
      ['PATIENT_DIET_MEASURE_MEALS_HISTORY', true],
      ['PATIENT_DIET_MEASURE_CALORIESINGESTED', false],
      ['PATIENT_DIET_MEASURE_WATER', false],
    ]);
    expect(categoryRows({ measures: { sportHistory: { id: 9, isHistory: true } } }).map((r) => r.key)).toEqual(['PATIENT_DIET_MEASURE_PHYSICAL_ACTIVITY_HISTORY']);
  });
});

describe('the quick menu', () => {
  it('offers the three measures the content holds, the activity, then the five meals', () => {
    const entries = quickMenuEntries({ weight: { id: 11 }, waist: { id: 12 }, bloodsugar: { id: 13 } });
    expect(entries.map((e) => e.label)).toEqual([
      'PATIENT_DIET_MEASURE_WAIST',
      'PATIENT_DIET_MEASURE_WEIGHT',
      'PATIENT_DIET_MEASURE_BLOODSUGAR',
      'PATIENT_DIET_PHYSICAL_ACTIVITY',
      'PATIENT_DIET_BREAKFAST',
      'PATIENT_DIET_LUNCH',
      'PATIENT_DIET_DINNER',
      'PATIENT_DIET_SNACK',
      'PATIENT_DIET_DRINKS',
    ]);
    expect(entries[0]).toMatchObject({ target: 'app.measuresDietDetail', params: { measureId: 12, quickMenu: true } });
    expect(entries[8]).toMatchObject({ target: 'app.dietFoods', params: { mealType: 'DRINKS' } });
    expect(quickMenuEntries({ weight: { id: 11 } }).map((e) => e.id)).toEqual(['weight', 'activity', 'BREAKFAST', 'LUNCH', 'DINNER', 'SNACK', 'DRINKS']);
  });
});

describe('a product as the results show it', () => {
  it.each([
    [{ code: '1', name: 'Pomme', brands: 'Verger', quantity: '1 kg' }, { code: '1', name: 'Pomme', brandLine: 'Verger - 1 kg' }],
    [{ id: 'x7', code: '2', genericName: 'Soupe', brands: 'Maison' }, { code: 'x7', name: ' - Soupe', brandLine: 'Maison' }],
    [{ name: 'Sans code' }, { code: null, name: 'Sans code', brandLine: '' }],
  ])('%j', (product, row) => {
    expect(resultRow(product)).toMatchObject(row);
  });

  it.each([
    ['b', 'shared/assets/img/Nutri-score-b.svg', 'Nutri-Score B'],
    ['E', 'shared/assets/img/Nutri-score-e.svg', 'Nutri-Score E'],
    ['not-applicable', 'shared/assets/img/Nutri-score-unknown.svg', 'Nutri-Score'],
    [undefined, 'shared/assets/img/Nutri-score-unknown.svg', 'Nutri-Score'],
  ])('names the picture of the grade %j', (grade, image, label) => {
    expect([nutriScoreImage(grade), nutriScoreLabel(grade)]).toEqual([image, label]);
  });

  it.each([
    ['https://images.example.org/p.jpg', 'https://images.example.org/p.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    [42, null],
  ])('shows a picture only from a web address: %j', (address, shown) => {
    expect(webImage(address)).toBe(shown);
  });
});
