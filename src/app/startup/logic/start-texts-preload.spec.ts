import { describe, expect, it } from 'vitest';
import { startTextFiles } from './start-texts-preload';

const CONTENT = 'en=locale-en-A1b2C3d4.js fr=locale-fr-E5f6G7h8.js';

describe('startTextFiles', () => {
  it.each<[string, string, string | null, string[]]>([
    ['the likely language without a stored one', 'fr', null, ['locale-fr-E5f6G7h8.js']],
    ['the stored language over the likely one', 'fr', 'en', ['locale-en-A1b2C3d4.js']],
    ['French beside a region', 'be fr', null, ['locale-fr-E5f6G7h8.js']],
    ['the likely ones when the stored language has no file', 'fr', 'de', ['locale-fr-E5f6G7h8.js']],
    ['nothing for a likely language without a file', 'de', null, []],
  ])('takes %s', (_case, likely, stored, expected) => {
    expect(startTextFiles(CONTENT, likely, stored)).toEqual(expected);
  });

  it('names no file of another form', () => {
    expect(startTextFiles('en=../../evil.js fr=locale-fr-E5f6G7h8.js', 'en fr', null)).toEqual(['locale-fr-E5f6G7h8.js']);
  });
});
