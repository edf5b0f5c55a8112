/*
 * Checks how loosely typed homepage settings are narrowed to usable values, with a default or null
 * for the rest.
 */
import { describe, expect, it } from 'vitest';
import { homeFooter, homepageOf, tilesPerRow } from './home-settings';

describe('the home page settings', () => {
  it.each([
    { homepage: undefined, read: {} },
    { homepage: null, read: {} },
    { homepage: 'list', read: {} },
    { homepage: { mode: 'list' }, read: { mode: 'list' } },
  ])('reads the homepage table of $homepage', ({ homepage, read }) => {
    expect(homepageOf({ homepage })).toEqual(read);
  });

  // The text '3' passes because the value goes through Number; 'x' becomes NaN and falls back to
  // 2, as 4 and 0 do.
  it.each([
    [undefined, 2],
    [1, 1],
    ['3', 3],
    [4, 2],
    [0, 2],
    ['x', 2],
  ])('lays %s tiles to a row as %i', (menuItemsPerRow, perRow) => {
    expect(tilesPerRow({ menuItemsPerRow })).toBe(perRow);
  });

  // Text 3 is dropped to '' for not being a string, yet the url keeps the footer.
  it.each([
    { footer: undefined, read: null },
    { footer: null, read: null },
    { footer: 'x', read: null },
    { footer: {}, read: null },
    { footer: { url: '', text: '' }, read: null },
    { footer: { text: 'Mentions' }, read: { url: null, text: 'Mentions' } },
    { footer: { url: 'https://example.org', text: 3 }, read: { url: 'https://example.org', text: '' } },
  ])('reads the footer $footer', ({ footer, read }) => {
    expect(homeFooter({ footer })).toEqual(read);
  });
});
