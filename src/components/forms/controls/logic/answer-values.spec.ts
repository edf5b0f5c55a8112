/*
 * Pins down how answer values turn into numbers and texts and how two of them compare, with one
 * table of inputs and expected results per function.
 */
import { describe, expect, it } from 'vitest';
import { atMost, leadingNumber, readNumber, textForm } from './answer-values';

describe('number reading', () => {
  // toBe compares as Object.is does, so a NaN result matches an expected NaN. '0x10' is refused
  // although Number would read it as 16.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' 3.5 ', 3.5],
    ['-2e3', -2000],
    ['.5', 0.5],
    ['5.', 5],
    ['Infinity', Infinity],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [true, 1],
    [false, 0],
    ['abc', NaN],
    ['3 apples', NaN],
    ['0x10', NaN],
    ['1,5', NaN],
    [undefined, NaN],
    [[3], NaN],
    [{ value: 3 }, NaN],
  ])('%j reads %d', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});

describe('leading number', () => {
  // A list is read through its text form: [4, 7] becomes "4,7" and gives 4. null becomes "null"
  // and gives NaN, unlike number reading, where it is 0.
  it.each<[unknown, number]>([
    [72.4, 72.4],
    ['120/80', 120],
    ['12.5 kg', 12.5],
    ['-3e2x', -300],
    ['Infinity', Infinity],
    [[4, 7], 4],
    [['x', 7], NaN],
    ['#NA', NaN],
    [null, NaN],
    [true, NaN],
    [{ toString: 'not a function' }, NaN],
    [-0, 0],
  ])('of %j is %d', (value, expected) => {
    expect(leadingNumber(value)).toBe(expected);
  });
});

describe('text form', () => {
  it.each<[unknown, string]>([
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [[1, [2, 3], null], '1,2,3,'],
    [{ toString: () => 'x' }, '[object Object]'],
    [NaN, 'NaN'],
  ])('of %j is %s', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('ordering test', () => {
  // Two texts compare by character codes, so '2' is not ≤ '10', while 2 and '10' compare as
  // numbers. NaN on either side makes the test false.
  it.each<[unknown, unknown, boolean]>([
    [2, 3, true],
    [3, 3, true],
    [4, 3, false],
    ['2', '10', false],
    ['10', '2', true],
    [2, '10', true],
    [0, '', true],
    ['', 0, true],
    [null, 0, true],
    [true, 1, true],
    ['abc', 5, false],
    [5, 'abc', false],
    [[1], 5, false],
  ])('%j ≤ %j is %s', (x, y, expected) => {
    expect(atMost(x, y)).toBe(expected);
  });
});
