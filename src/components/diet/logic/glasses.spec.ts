import { describe, expect, it } from 'vitest';
import { glassRow, withAddedGlass } from './glasses';

describe('glasses of water', () => {
  it.each([
    ['partial', 150, 80, { goal: 6, full: 3, partial: 5, empty: 3, showsPlus: false }],
    ['goal reached', 150, 150, { goal: 6, full: 6, partial: 0, empty: 0, showsPlus: true }],
    ['over goal', 150, 190, { goal: 6, full: 7, partial: 15, empty: 0, showsPlus: true }],
    ['goal not a whole glass', 160, 0, { goal: 7, full: 0, partial: 0, empty: 7, showsPlus: false }],
    ['no goal', 0, 30, { goal: 0, full: 1, partial: 5, empty: 0, showsPlus: true }],
    ['nothing known', undefined, null, { goal: 0, full: 0, partial: 0, empty: 0, showsPlus: true }],
    ['decimal cl', 100, 80.1, { goal: 4, full: 3, partial: 5.1, empty: 1, showsPlus: false }],
  ])('%s', (_case, goal, drunk, row) => {
    expect(glassRow(goal, drunk)).toEqual(row);
  });

  it.each([
    [glassRow(150, 125), { full: 6, empty: 0, showsPlus: true }],
    [glassRow(150, 150), { full: 7, empty: 0, showsPlus: true }],
    [glassRow(150, 0), { full: 1, empty: 5, showsPlus: false }],
  ])('counts an added glass at once', (row, expected) => {
    expect(withAddedGlass(row)).toMatchObject(expected);
  });
});
