import { describe, expect, it } from 'vitest';
import { sortProfiles } from './profile-order';

const ordered = (list: { internalId: string; order: number }[]) => list.map((e) => `${e.internalId}:${e.order}`).join(' ');

describe('the place of the current identity', () => {
  const three = [
    { internalId: 'A', order: 1 },
    { internalId: 'B', order: 2 },
    { internalId: 'C', order: 3 },
  ];

  it.each([
    { case: 'the third moved to 1 goes first, the others shift down', list: three, current: 'C', to: 1, result: 'C:1 A:2 B:3' },
    { case: 'the first moved to 3 goes last', list: three, current: 'A', to: 3, result: 'B:1 C:2 A:3' },
    { case: 'the first moved to 2 goes just after the second', list: three, current: 'A', to: 2, result: 'B:1 A:2 C:3' },
    { case: 'the third moved to 2 goes just before the second', list: three, current: 'C', to: 2, result: 'A:1 C:2 B:3' },
    { case: 'an unchanged place keeps the list', list: three, current: 'B', to: 2, result: 'A:1 B:2 C:3' },
    { case: 'a place below 1 still goes first', list: three, current: 'B', to: -4, result: 'B:1 A:2 C:3' },
    { case: 'a place past the end still goes last', list: three, current: 'A', to: 9, result: 'B:1 C:2 A:3' },
    {
      case: 'records never ordered take their position plus 1',
      list: [{ internalId: 'A' }, { internalId: 'B', order: null }, { internalId: 'C' }],
      current: 'C',
      to: 1,
      result: 'C:1 A:2 B:3',
    },
    { case: 'a single identity', list: [{ internalId: 'A', order: 5 }], current: 'A', to: 2, result: 'A:1' },
  ])('$case', ({ list, current, to, result }) => {
    expect(ordered(sortProfiles(list, current, to))).toBe(result);
  });
});
