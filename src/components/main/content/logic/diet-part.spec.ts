/*
 * Checks the readers of a content's diet part, from the part itself down to single measures. One
 * malformed diet serves most cases: it mixes records with null, text and list values at each
 * level, and the readers must pass over whatever is no record. Absent parts have to give null or
 * an empty result rather than throw.
 */
import { describe, expect, it } from 'vitest';
import type { DietCategory, DietContent } from '../care-records';
import { dietCategoriesOf, dietCategoryOf, dietHomeOf, dietMeasureOf, dietMeasuresOf, dietOf } from './diet-part';

describe('the diet of a content', () => {
  it.each([
    { case: 'no content', content: null, found: false },
    { case: 'no diet part', content: {}, found: false },
    { case: 'a part that is null', content: { diet: null }, found: false },
    { case: 'a part that is a list', content: { diet: [{ valuesMissing: true }] }, found: false },
    { case: 'a part that is a text', content: { diet: 'diet' }, found: false },
    { case: 'a record', content: { diet: { valuesMissing: false } }, found: true },
  ])('$case', ({ content, found }) => {
    expect(dietOf(content) !== null).toBe(found);
  });

  // The diet reader keeps no cache and makes no copy, so a reading taken before the edit must show
  // the value stored after it.
  it('holds the content’s own record, so a value stored in place shows', () => {
    const diet: Record<string, unknown> = { valuesMissing: true };
    const content = { diet };
    const reading = dietOf(content);
    diet['valuesMissing'] = false;
    expect(reading).toBe(diet);
    expect(reading?.['valuesMissing']).toBe(false);
  });
});

describe('the diet’s categories and measures', () => {
  const weight = { id: 7, masterCode: 'WEIGHT' };
  // Only `weight` is a record here; `waist`, `text` and `list` stand for the three kinds of value
  // the measure readers must drop.
  const general = { displayName: 'Général', measures: { weight, waist: null, text: 'x', list: [1] } };
  // `generalMeasuresList` is the one usable category: `empty` is null and `other` wraps the same
  // record in a list, which does not count as a category. The double cast is needed because these
  // shapes do not fit the declared type.
  const diet = { dietValues: { generalMeasuresList: general, empty: null, other: [general] }, homePageData: { water: { goalValue: 8 } } } as unknown as DietContent;
  const category = general as unknown as DietCategory;

  it.each([
    { case: 'no diet', diet: null, names: [] },
    { case: 'no values', diet: {}, names: [] },
    { case: 'values that are a list', diet: { dietValues: [general] }, names: [] },
    { case: 'null and list categories left out', diet, names: ['generalMeasuresList'] },
  ])('categories: $case', ({ diet, names }) => {
    // Comparing names is enough, since each entry carries the key its category is kept under.
    expect(dietCategoriesOf(diet as DietContent | null).map((entry) => entry.name)).toEqual(names);
  });

  it.each([
    { case: 'a category', name: 'generalMeasuresList', found: true },
    { case: 'a null category', name: 'empty', found: false },
    { case: 'a list', name: 'other', found: false },
    { case: 'none of that name', name: 'none', found: false },
  ])('category by name: $case', ({ name, found }) => {
    expect(dietCategoryOf(diet, name) !== null).toBe(found);
  });

  it('keeps the measures that are records, the content’s own', () => {
    const measures = dietMeasuresOf(category);
    expect(Object.keys(measures)).toEqual(['weight']);
    expect(measures['weight']).toBe(weight);
    expect(dietMeasuresOf(null)).toEqual({});
    // A list of measures must give nothing; reading it as a record would yield `weight` under the
    // key "0".
    expect(dietMeasuresOf({ measures: [weight] } as unknown as DietCategory)).toEqual({});
    expect(dietMeasureOf(diet, 'generalMeasuresList', 'weight')).toBe(weight);
    expect(dietMeasureOf(diet, 'generalMeasuresList', 'waist')).toBeNull();
    // The category itself is null here, so the look-up has to stop before reading its measures.
    expect(dietMeasureOf(diet, 'empty', 'weight')).toBeNull();
  });

  // Callers get an empty record instead of null, so they can read a figure without first testing
  // for a home.
  it.each([
    { case: 'no diet', diet: null, home: {} },
    { case: 'a null home', diet: { homePageData: null }, home: {} },
    { case: 'a list', diet: { homePageData: [1] }, home: {} },
    { case: 'a record', diet, home: { water: { goalValue: 8 } } },
  ])('home figures: $case', ({ diet, home }) => {
    expect(dietHomeOf(diet as DietContent | null)).toEqual(home);
  });
});
