/*
 * Checks the timeline's date texts against one fixed instant, in French, in English and with no
 * language given, where French is used.
 */
import { describe, expect, it } from 'vitest';
import { pathwayDatePart, pathwayTime } from './pathway-dates';

// 14 March 2026, 09:05 in Paris.
const AT = Date.UTC(2026, 2, 14, 8, 5);

describe('pathway dates', () => {
  it.each([
    ['day', 'fr', '14'],
    ['month', 'fr', 'mars'],
    ['month', 'en', 'Mar'],
    ['month', null, 'mars'],
    ['year', 'fr', '2026'],
  ] as const)('writes the %s in %s', (part, language, expected) => {
    expect(pathwayDatePart(AT, part, language)).toBe(expected);
  });

  // The instant is 08:05 UTC, so this needs a local zone one hour ahead.
  it('writes the hour in 24 hours', () => {
    expect(pathwayTime(AT)).toBe('09:05');
  });

  it('writes nothing for no date', () => {
    expect(pathwayDatePart(Number.NaN, 'day', 'fr')).toBe('');
    expect(pathwayTime(Number.NaN)).toBe('');
  });
});
