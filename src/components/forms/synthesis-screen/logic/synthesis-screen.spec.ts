import { describe, expect, it } from 'vitest';
import { answersSynthesis, availableTypes, cssColor, currentSynthesis, dailySynthesis, levelColors, lighten } from './synthesis-screen';

describe('level colours', () => {
  it.each<[unknown, string | null]>([
    ['336699', '477aad'],
    ['F0F0F0', 'ffffff'],
    ['000000', '141414'],
    ['#ebebeb', 'ffffff'],
    ['ff00', null],
    ['red', null],
    [null, null],
  ])('lightens %j to %j', (hex, expected) => {
    expect(lighten(hex)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    ['AABBCC', '#aabbcc'],
    ['#aabbcc', '#aabbcc'],
    ['aabbcc; background: url(x)', null],
    ['expression(1)', null],
  ])('reads %j as the CSS colour %j', (value, expected) => {
    expect(cssColor(value)).toBe(expected);
  });

  it('gives each level number its background, text and inner colours', () => {
    const colors = levelColors([{ bg: '336699', text: 'FFFFFF' }, { bg: 'nope', text: '000000' }, { bg: 'F0F0F0' }]);
    expect([...colors]).toEqual([
      [0, { bg: '#336699', text: '#ffffff', inner: '#477aad' }],
      [2, { bg: '#f0f0f0', text: null, inner: '#ffffff' }],
    ]);
    expect(levelColors(undefined).size).toBe(0);
  });
});

describe('the synthesis of a type', () => {
  const synthesis = [
    { type: 'DAILY_SYNTHESIS', description: 'first' },
    { type: 'ANSWERS_SYNTHESIS', description: 'answers' },
    { type: 'DAILY_SYNTHESIS', description: 'last' },
  ];

  it('takes the last description of the type', () => {
    expect(currentSynthesis(synthesis, 'DAILY_SYNTHESIS')?.['description']).toBe('last');
    expect(currentSynthesis(synthesis, 'OTHER')).toBeNull();
    expect(currentSynthesis(undefined, 'DAILY_SYNTHESIS')).toBeNull();
  });

  it.each<[unknown, string[]]>([
    [synthesis, ['DAILY_SYNTHESIS', 'ANSWERS_SYNTHESIS']],
    [[{ type: 'ANSWERS_SYNTHESIS' }], ['ANSWERS_SYNTHESIS']],
    [[], []],
  ])('offers the tabs of %j', (entries, types) => {
    expect(availableTypes(entries)).toEqual(types);
  });
});

describe('the daily advice', () => {
  it('lists levels and measures with their tipsheets and arrows', () => {
    const daily = dailySynthesis({
      description: '<p>Vos conseils</p>',
      masterSynthesisMeasures: [
        {
          levelNumber: 2,
          description: 'À surveiller',
          measures: [
            { id: 1, title: 'Fatigue', level: 2, evolution: 2, tipsheets: [{ title: 'Se reposer' }, { title: 'Bouger' }] },
            { id: 2, title: 'Sommeil', evolution: -1, tipsheets: [] },
            { id: 3, title: 'Douleur', evolution: 0 },
            { id: 4, title: 'Humeur', evolution: 1 },
          ],
        },
        { levelNumber: 0, description: 'Rien', measures: [] },
      ],
    });
    expect(daily.description).toBe('<p>Vos conseils</p>');
    expect(daily.levels.map((level) => [level.levelNumber, level.description])).toEqual([
      [2, 'À surveiller'],
      [0, null],
    ]);
    expect(daily.levels[0]?.measures.map((m) => [m.title, m.level, m.arrow, m.tipsheets.length, m.countKey])).toEqual([
      ['Fatigue', 2, 'up', 2, 'X_TIPSHEETS_TO_READ'],
      ['Sommeil', 2, null, 0, 'NO_TIPSHEET_TO_READ'],
      ['Douleur', 2, 'down', 0, 'NO_TIPSHEET_TO_READ'],
      ['Humeur', 2, 'flat', 0, 'NO_TIPSHEET_TO_READ'],
    ]);
  });

  it('shows the all-zero message alone when it is set', () => {
    expect(dailySynthesis({ options: { printMessageAllZero: 'Tout va bien' } }).allZeroMessage).toBe('Tout va bien');
    expect(dailySynthesis({}).allZeroMessage).toBeNull();
  });
});

describe('the answers over time', () => {
  const table = {
    id: 7,
    name: 'Scores',
    scoresNames: ['Fatigue', '', 'Douleur'],
    dates: ['01/03', '02/03', '03/03'],
    scoresValues: [
      [{ value: 3, level: 1 }, { value: null, level: 2 }, { value: 'null', level: 2 }],
      [{ value: 9, level: 0 }],
      [{ value: '0', level: 0 }, { value: 5 }],
    ],
    captions: [
      { levelNumber: 0, textDisplayedInBox: 'A', textDisplayedNextToBox: 'Bien' },
      { levelNumber: 1, textDisplayedInBox: '', textDisplayedNextToBox: 'Sans boîte' },
      { levelNumber: 2, textDisplayedInBox: 'C' },
    ],
    printIfAllSupZero: true,
    printIfAllSupZeroMessage: 'Scores positifs sauf : ',
    scoreInfZero: ['Sommeil', 'Humeur'],
  };

  it('keeps the named rows, empties null cells, and lists the boxed captions', () => {
    const [shown] = answersSynthesis({ arrays: [table] }).tables;
    expect(shown?.rows).toEqual([
      { name: 'Fatigue', cells: [{ value: '3', level: 1 }, { value: null, level: null }, { value: null, level: null }] },
      { name: 'Douleur', cells: [{ value: '0', level: 0 }, { value: '5', level: null }] },
    ]);
    expect(shown?.dates).toEqual(['01/03', '02/03', '03/03']);
    expect(shown?.legend).toEqual([
      { level: 0, inBox: 'A', nextToBox: 'Bien' },
      { level: 2, inBox: 'C', nextToBox: '' },
    ]);
    expect(shown?.allSupZeroMessage).toBe('Scores positifs sauf : Sommeil, Humeur');
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ printIfAllSupZero: false }, null],
    [{ scoreInfZero: [] }, null],
  ])('gives no all-above-zero message for %j', (change, expected) => {
    expect(answersSynthesis({ arrays: [{ ...table, ...change }] }).tables[0]?.allSupZeroMessage).toBe(expected);
  });
});
