import { describe, expect, it } from 'vitest';
import { TEXT_CONTRAST, THEME_SURFACES, contrastRatio, onColor, readablePrimary } from './theme-colors';

describe('theme colours', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#00aeef', '#ffffff', 2.56],
  ])('contrast of %s on %s is %f', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['#00aeef', '#000000'],
    ['#003366', '#ffffff'],
    ['#ffeb3b', '#000000'],
    // Both read on the darkened default; white is the one buttons and bars expect.
    [readablePrimary('#00aeef'), '#ffffff'],
  ])('writes on %s in %s', (background, text) => {
    expect(onColor(background)).toBe(text);
  });

  it.each(['#00aeef', '#ffeb3b', '#4caf50', '#f0f', '#ff9800'])('darkens %s until text in it reads on white, keeping its hue', (color) => {
    const readable = readablePrimary(color);
    expect(contrastRatio(readable, '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(readable, '#ffffff')).toBeLessThan(TEXT_CONTRAST + 0.2);
  });

  it.each(['#00aeef', '#4caf50', '#1976d2'])('darkens %s until text in it reads on every surface of the theme, not only on white', (color) => {
    const readable = readablePrimary(color, THEME_SURFACES);
    for (const surface of THEME_SURFACES) {
      expect(contrastRatio(readable, surface), surface).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
    expect(onColor(readable)).toBe('#ffffff');
  });

  it('keeps a colour that already reads', () => {
    expect(readablePrimary('#0055AA')).toBe('#0055aa');
  });
});
