import { describe, expect, it } from 'vitest';
import { alcoholGrams, amountFor, nutritionFacts, portionOf, round2 } from './nutrients';
import { hexColour, lighter, pieSlices } from './pie-chart';

describe('nutrient amounts', () => {
  it.each([
    ['12.5 g of fat per 100 g, 250 g', { FAT: 12.5 }, 'FAT', 250, 31.25],
    ['a half-way case rounds up', { SUGARS: 1.005 }, 'SUGARS', 100, 1.01],
    ['a third', { PROTEINS: 10 }, 'PROTEINS', 33.3333, 3.33],
    ['a value given as text', { FIBER: '2.4' }, 'FIBER', 50, 1.2],
    ['zero shows "-"', { SODIUM: 0 }, 'SODIUM', 100, null],
    ['absent shows "-"', {}, 'SODIUM', 100, null],
  ])('%s', (_case, dietData, field, quantity, amount) => {
    expect(amountFor(dietData, field, quantity)).toBe(amount);
  });

  it.each([
    [40, 50, 16],
    [5, 330, 13.2],
    [12.5, 125, 12.5],
    [0.5, 33, 0.13],
  ])('%s %% alcohol in %s ml is %s g', (percent, quantity, grams) => {
    expect(alcoholGrams(percent, quantity)).toBe(grams);
  });

  it('gives the sheet its energy, lines and alcohol', () => {
    const facts = nutritionFacts({ 'ENERGY-KCAL': 43, 'ENERGY-KJ': 180, CARBOHYDRATES: 3.6, SUGARS: 0, ALCOHOL: 5 }, 250);
    expect(facts.kcal).toBe(107.5);
    expect(facts.kj).toBe(450);
    expect(facts.lines.map((l) => [l.field, l.grams])).toEqual([
      ['FAT', null],
      ['SATURATED-FAT', null],
      ['CARBOHYDRATES', 9],
      ['SUGARS', null],
      ['PROTEINS', null],
      ['FIBER', null],
      ['SODIUM', null],
    ]);
    expect(facts.alcohol).toEqual({ percent: 5, grams: 10 });
    expect(nutritionFacts({ FAT: 1 }, 100).alcohol).toBeNull();
  });

  it.each([
    ['30', 30],
    ['30 g', 30],
    [' 250ml', 250],
    [45.8, 45],
    ['', null],
    ['portion', null],
    [0, null],
    [undefined, null],
  ])('reads the portion %j as %s', (serving, portion) => {
    expect(portionOf(serving)).toBe(portion);
  });

  it('rounds to two decimals', () => {
    expect(round2(2.675)).toBe(2.68);
  });
});

describe('pie colours', () => {
  it.each([
    ['#3F51B5', '#3f51b5'],
    ['#abc', '#aabbcc'],
    ['rgb(63, 81, 181)', '#3f51b5'],
    ['rgba(0, 95, 115, 0.9)', '#005f73'],
    ['rgb(0 95 115)', '#005f73'],
    ['blue', null],
  ])('reads %s as %s', (colour, hex) => {
    expect(hexColour(colour)).toBe(hex);
  });

  it.each([
    ['#3f51b5', 30, '#5d6fd3'],
    ['#3f51b5', 60, '#7b8df1'],
    ['#f0e0d0', 60, '#ffffff'],
  ])('%s plus %s on each channel is %s', (hex, add, result) => {
    expect(lighter(hex, add)).toBe(result);
  });

  it('colours carbohydrates, proteins and fat from the base, leaving out what the product lacks', () => {
    expect(pieSlices({ CARBOHYDRATES: 60, PROTEINS: 0, FAT: 12 }, 'rgb(0, 95, 115)')).toEqual([
      { field: 'CARBOHYDRATES', value: 60, colour: '#005f73' },
      { field: 'FAT', value: 12, colour: '#3c9baf' },
    ]);
    expect(pieSlices({ CARBOHYDRATES: 1, PROTEINS: 2, FAT: 3 }, '#000000').map((s) => s.colour)).toEqual(['#000000', '#1e1e1e', '#3c3c3c']);
  });
});
