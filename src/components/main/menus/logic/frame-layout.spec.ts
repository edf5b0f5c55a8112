import { describe, expect, it } from 'vitest';
import { shellFormat, titleSize } from './frame-layout';

describe('frame format', () => {
  // The flags as the run phase computes them for these windows.
  it.each([
    ['phone 390 x 844', 'portrait', false, 'mobile', 'mobile'],
    ['800 x 600 (both below 850: portrait)', 'portrait', false, 'web', 'mobile'],
    ['landscape 1000 x 800, menu hidden', 'landscape', false, 'web', 'tablet'],
    ['desktop 1280 x 800', 'landscape', true, 'web', 'computer'],
    ['device in landscape 1280 x 800', 'landscape', true, 'mobile', 'tablet'],
  ])('%s',  (_case, layout_orientation, layout_menu_visible, feature_mode, format) => {
    expect(shellFormat({ layout_orientation, layout_menu_visible, feature_mode })).toBe(format);
  });
});

describe('title size', () => {
  const name = (length: number): string => 'x'.repeat(length);
  it.each([
    [22, 0, 'normal'],
    [23, 0, 'small'],
    [40, 0, 'small'],
    [35, 1, 'small'],
    [36, 1, 'smaller'],
    [27, 2, 'small'],
    [28, 2, 'smaller'],
  ])('%i characters with %i icons: %s', (length, icons, size) => {
    expect(titleSize(name(length), icons)).toBe(size);
  });
});
