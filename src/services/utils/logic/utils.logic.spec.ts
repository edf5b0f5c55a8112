/*
 * Pins down a set of text, number and style helpers through tables of inputs and expected results.
 * They are called directly, with no Angular set-up and no state shared between cases. The tables
 * cover cleaning typed text, matching an answer against configured values, choosing a wording,
 * checking and formatting a 13-digit number, and computing layout styles. Many rows sit on a
 * boundary, so a changed result there means changed behaviour for the callers.
 */
import { describe, expect, it } from 'vitest';
import {
  addDot,
  eliminateSpecialCaracters,
  getFooterStyle,
  getMenuItemStyle,
  getWordingNA,
  isValidControlNumber,
  normalizeInputSEGUR,
  questionDetailsIsDisplayed,
  removeStringEmojis,
} from './utils.logic';

describe('eliminateSpecialCaracters', () => {
  // Digits, spaces and hyphens stay; unaccented letters and the listed signs go. Among accented
  // letters à, ç, è and é are removed, while ê, ü and É are kept. Spaces are not trimmed: "(+41)
  // 79/123.45.67 ext" keeps the one before "ext" and ends in a blank.
  it.each([
    ['+33 6 12-34', '33 6 12-34'],
    ['06 12 34 56 78', '06 12 34 56 78'],
    ['ê ü 12-34', 'ê ü 12-34'],
    ['abcdefghijklmnopqrstuvwxyz', ''],
    ['ABCXYZ', ''],
    [`!"#$%&'()*+,./:;<=>?[]^_{}~£¤§¨°²àçèé€@\\|\``, ''],
    ['(+41) 79/123.45.67 ext', '41 791234567 '],
    ['É9', 'É9'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(eliminateSpecialCaracters(input)).toBe(expected);
  });

  it('answers the empty text for an absent text', () => {
    expect(eliminateSpecialCaracters(undefined)).toBe('');
  });
});

describe('normalizeInputSEGUR', () => {
  // Letters lose their accents and become upper case, and digits are dropped without trimming the
  // space before them. The result can be longer than the input, as "ß" becomes "SS". The
  // typographic apostrophe stays what it is and is not turned into the straight one.
  it.each([
    ["Jean-Loïc d'Hérouville 2", "JEAN-LOIC D'HEROUVILLE "],
    ['Straße', 'STRASSE'],
    ['Çédille Noël', 'CEDILLE NOEL'],
    ["o'neil_jr-x y", "O'NEIL_JR-X Y"],
    ['d’Artagnan', 'D’ARTAGNAN'],
    ['Ann3e 1999', 'ANNE '],
    [`a!"#$%&()*+,./:;<=>?[]^{}~£¤§¨°²€@\\|\`b`, 'AB'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(normalizeInputSEGUR(input)).toBe(expected);
  });

  // Each accent is a separate combining character after its "e" here. It must vanish without
  // taking the letter along or leaving a mark behind.
  it('reads a decomposed input like a composed one', () => {
    expect(normalizeInputSEGUR('He\u0301le\u0300ne')).toBe('HELENE');
  });
});

describe('removeStringEmojis', () => {
  // Unicode counts "#", "*" and the digits as emoji characters too, so a plain test for that
  // property would eat ordinary text. A keycap therefore loses its selector and its frame but
  // keeps the digit. Flags, skin tones and joined families consist of several code points, which
  // must go together, joiners included. The signs © and ™ are removed as well, and the spaces
  // around an emoji stay.
  it.each([
    ['flag of two regional indicators', 'a\u{1F1EB}\u{1F1F7}b', 'ab'],
    ['#, digits and * stay', '#1* 0-9', '#1* 0-9'],
    ['skin-tone modifier goes with its base', 'ok \u{1F44D}\u{1F3FD}!', 'ok !'],
    ['joined family', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}x', 'x'],
    ['emoji with variation selector', '\u26A0\uFE0F Attention', ' Attention'],
    ['keycap keeps its digit', '1\uFE0F\u20E3', '1'],
    ['© and ™', 'Kelora© Care™', 'Kelora Care'],
    ['accents and other scripts stay', 'été عربى ñ', 'été عربى ñ'],
    ['empty', '', ''],
  ])('%s', (_label, input, expected) => {
    expect(removeStringEmojis(input)).toBe(expected);
  });
});

describe('questionDetailsIsDisplayed', () => {
  // Two values form a range with both bounds included: with [1, 10], 10 matches and 11 does not.
  // Two texts are compared as texts, so "5" lies beyond "20" while "15" lies between "10" and
  // "20"; a number on either side makes the comparison numeric. A list answer ignores ranges and
  // needs one strictly equal element. Null and the empty text would both convert to 0 in
  // JavaScript, so they have rows of their own to show that they match nothing.
  it.each<[string, unknown, unknown, boolean]>([
    ['number within a numeric range', 5, [1, 10], true],
    ['number on the range bounds', 10, [1, 10], true],
    ['number outside the range', 11, [1, 10], false],
    ['list answer sharing one element', ['a', 'c'], ['b', 'c'], true],
    ['list answer sharing none', ['a', 'd'], ['b', 'c'], false],
    ['list answer compares strictly', [1], ['1'], false],
    ['empty list answer', [], ['b'], false],
    ['text equal to a value', 'yes', ['yes'], true],
    ['text not among the values', 'no', ['yes'], false],
    ['texts in code-unit order', '5', ['10', '20'], false],
    ['text within a text range', '15', ['10', '20'], true],
    ['number against text values is numeric', 15, ['10', '20'], true],
    ['numeric text equal to a number', '3', [3], true],
    ['number equal to a numeric text', 3, ['3'], true],
    ['single value works as equality', 7, [7], true],
    ['empty values', 5, [], false],
    ['absent values', 5, undefined, false],
    ['not-applicable answer never matches', null, [0, 10], false],
    ['empty placeholder answer is not 0', '', [0], false],
    ['non-numeric text against numbers', 'abc', [1, 10], false],
  ])('%s', (_label, answer, values, expected) => {
    expect(questionDetailsIsDisplayed(answer, values)).toBe(expected);
  });
});

describe('getWordingNA', () => {
  // The prefix reveals which key was asked for, and tells a translated wording from a configured
  // one, which comes back without it.
  const translate = (key: string): string => `t:${key}`;

  // A configured wording wins by being present, not by being filled: an empty or null one gives
  // the empty text instead of the default. Without it, seven types share the measure wording, and
  // "height" gets the general one although "size" is among the seven.
  it.each<[string, Parameters<typeof getWordingNA>[0], string]>([
    ['configured wording', { type: 'yesNo', options: { wordingNA: 'Sans objet' } }, 'Sans objet'],
    ['configured empty wording', { type: 'weight', options: { wordingNA: '' } }, ''],
    ['configured null wording', { type: 'weight', options: { wordingNA: null } }, ''],
    ...['temperature', 'lab', 'weight', 'size', 'bloodpressure', 'oxygen', 'pulse'].map(
      (type): [string, Parameters<typeof getWordingNA>[0], string] => [`measure type ${type}`, { type, options: {} }, 't:ANSWER_NA_MEASURE'],
    ),
    ['height is not a measure type here', { type: 'height' }, 't:ANSWER_NA'],
    ['other type', { type: 'text', options: null }, 't:ANSWER_NA'],
    ['absent question', undefined, 't:ANSWER_NA'],
  ])('%s', (_label, question, expected) => {
    expect(getWordingNA(question, translate)).toBe(expected);
  });
});

describe('isValidControlNumber', () => {
  // The last digit checks the twelve before it, weighted 1 and 3 in turn. For 756123456789 that is
  // 33 + 3 × 30 = 123, and 7 completes it to 130, so the number ending in 97 passes and the one
  // ending in 98 fails. Thirteen zeros pass too, so the leading 756 is not required. Dots are
  // optional, but twelve or fourteen digits or a letter fail.
  it.each([
    ['756.1234.5678.97', true],
    ['7561234567897', true],
    ['756.1234.5678.98', false],
    ['756.9217.0769.85', true],
    ['756.9217.0769.84', false],
    ['0000000000000', true],
    ['756.1234.5678.9', false],
    ['756', false],
    ['', false],
    ['756.1234.5678.977', false],
    ['756.1234.5678.9x', false],
  ])('%j -> %s', (input, expected) => {
    expect(isValidControlNumber(input)).toBe(expected);
  });

  it('is false for an absent text', () => {
    expect(isValidControlNumber(null)).toBe(false);
  });
});

describe('addDot', () => {
  // Dots come after the third, seventh and eleventh digit, but only once another digit follows:
  // "756" stays bare and "7561" becomes "756.1". That suits a number still being typed. Dots
  // already there are taken out first, so "75.6" gives "756" and a finished number comes back
  // unchanged.
  it.each([
    ['7561234567897', '756.1234.5678.97'],
    ['756.1234.5678.97', '756.1234.5678.97'],
    ['7561234', '756.1234'],
    ['756', '756'],
    ['7561', '756.1'],
    ['75612345678', '756.1234.5678'],
    ['756123456789', '756.1234.5678.9'],
    ['75.6', '756'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(addDot(input)).toBe(expected);
  });

  it('answers the empty text for an absent text', () => {
    expect(addDot(undefined)).toBe('');
  });
});

describe('getFooterStyle', () => {
  // Orientation and menu act independently: landscape removes the background, a visible menu adds
  // the right margin, and the last row has both.
  it.each<[string, boolean, Record<string, string>]>([
    ['portrait', false, {}],
    ['landscape', false, { background: 'none' }],
    ['portrait', true, { 'margin-right': '300px' }],
    ['landscape', true, { background: 'none', 'margin-right': '300px' }],
  ])('%s, menu visible %s', (orientation, menuVisible, expected) => {
    expect(getFooterStyle(orientation, menuVisible)).toEqual(expected);
  });
});

describe('getMenuItemStyle', () => {
  const centred = { 'justify-content': 'center', 'align-items': 'center' };

  // Without a number per row no style is set, whatever the width. Otherwise the width steps differ
  // by number: at 800, three per row still get a smaller font and centring, while two per row need
  // nothing. Whole objects are compared, so a style too many fails as surely as a missing one.
  it.each<[number | undefined | null, number, Record<string, string>]>([
    [undefined, 300, {}],
    [null, 300, {}],
    [2, 500, { 'flex-direction': 'column', height: '120px', 'font-size': '16px' }],
    [3, 800, { 'font-size': '16px', ...centred }],
    [3, 700, { 'font-size': '18px', 'flex-direction': 'column', ...centred }],
    [3, 500, { 'font-size': '18px', 'flex-direction': 'column', ...centred }],
    [3, 900, { 'font-size': '16px' }],
    [2, 600, { 'flex-direction': 'column', 'font-size': '18px' }],
    [2, 700, { 'flex-direction': 'column', 'font-size': '18px' }],
    [2, 800, {}],
    [1, 600, { 'font-size': '16px' }],
    [1, 700, {}],
  ])('n=%s, w=%s', (perRow, width, expected) => {
    expect(getMenuItemStyle(perRow, width)).toEqual(expected);
  });
});
