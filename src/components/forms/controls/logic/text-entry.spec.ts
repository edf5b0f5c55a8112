import { describe, expect, it } from 'vitest';
import { charactersLeft, cleanFreeText, storedText, textLimit } from './text-entry';

describe('text entries', () => {
  it.each([
    [undefined, 1000],
    [200, 200],
    ['50', 50],
    [0, 1000],
    [12.5, 1000],
    ['many', 1000],
  ])('maxLength %j limits to %d', (option, limit) => {
    expect(textLimit(option)).toBe(limit);
  });

  it.each([
    ['J’ai mal 😀 au dos', 'J’ai mal  au dos'],
    ['code #1*2 ✔️ ok', 'code #1*2  ok'],
    ['flag 🇫🇷!', 'flag !'],
    ['family 👨‍👩‍👧 done', 'family  done'],
    ['thumb 👍🏽', 'thumb '],
    ['© 2024 ™', ' 2024 '],
    ['accents éàç restent', 'accents éàç restent'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(cleanFreeText(typed, 1000)).toBe(kept);
  });

  it('cuts at the limit', () => {
    expect(cleanFreeText('abcdef', 4)).toBe('abcd');
    expect(charactersLeft('abcd', 10)).toBe(6);
    expect(charactersLeft('abcdef', 4)).toBe(0);
  });

  it.each([
    ['text', 'text'],
    ['', null],
    [null, null],
    [undefined, null],
    [12, '12'],
    [{ a: 1 }, null],
  ])('stored answer %j is taken up as %j', (answer, text) => {
    expect(storedText(answer)).toBe(text);
  });
});
