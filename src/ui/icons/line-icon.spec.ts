/*
 * Pins down the two helpers that the icon components share: the look-up by name with its fallback,
 * and the path text of a circle.
 */
import { describe, expect, it } from 'vitest';
import { circlePath, drawingOf } from './line-icon';

describe('line drawings', () => {
  const table = Object.freeze({ check: 'M5 12l5 5 9-10' });

  it.each([
    { name: 'check', drawn: 'M5 12l5 5 9-10' },
    { name: 'unknown', drawn: 'FALLBACK' },
    { name: '', drawn: 'FALLBACK' },
    { name: null, drawn: 'FALLBACK' },
    { name: undefined, drawn: 'FALLBACK' },
    // Names the table does not hold itself are not looked up on its prototype.
    { name: 'constructor', drawn: 'FALLBACK' },
    { name: 'toString', drawn: 'FALLBACK' },
  ])('$name draws $drawn', ({ name, drawn }) => {
    expect(drawingOf(table, name, 'FALLBACK')).toBe(drawn);
  });

  it('draws a circle as two arcs from its left end', () => {
    // The left end lies at 12 - 4 = 8; each arc spans 2 * 4 = 8, first to the right and then back,
    // which closes the circle.
    expect(circlePath(12, 8, 4)).toBe('M8 8a4 4 0 1 0 8 0a4 4 0 1 0 -8 0');
  });
});
