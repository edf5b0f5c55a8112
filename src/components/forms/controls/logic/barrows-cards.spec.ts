import { describe, expect, it } from 'vitest';
import type { QuestionChoice } from './form-types';
import type { CardsState } from './barrows-cards';
import { cardMood, choiceHeadingKey, explanationFor, levelOf, readableTextOn, showsFaceLabel, startCards, tapCard, validateCards } from './barrows-cards';

const CARDS: QuestionChoice[] = [
  { id: 10, label: 'A', level: 'bad' },
  { id: 11, label: 'B', level: 'good' },
  { id: 12, label: 'C', level: 'veryGood' },
  { id: 13, label: 'D', level: 'medium' },
];
const OPTIONS = {
  scoring: [-1, 2, 3.6, 0],
  explanations: [
    { condition: [2, 3], content: '<p>Good idea</p>' },
    { condition: ['-1'], content: '<p>Not that</p>' },
  ],
};

function run(formOptions: object, positions: number[]): { state: CardsState; effects: unknown[] } {
  let state = startCards(formOptions);
  const effects: unknown[] = [];
  for (const position of positions) {
    const step = tapCard(state, CARDS, position, OPTIONS, formOptions);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

describe('cards, flip mode', () => {
  it('counts each tap, a card tapped twice twice', () => {
    const { state, effects } = run({}, [0, 0, 1]);
    expect(state.picks).toEqual({ picksOrder: [10, 10, 11], score: 0, pickedNum: 3 });
    expect(effects.at(-1)).toEqual({ kind: 'set', value: state.picks, score: 0, isInitial: false });
    expect(state.solutionFound).toBe(true);
    expect(state.explanation).toBe('<p>Good idea</p>');
  });

  it('with flipUntilFound, no card turns after a good one', () => {
    const { state, effects } = run({ flipUntilFound: true }, [1, 2, 0]);
    expect(state.picks.picksOrder).toEqual([11]);
    expect(effects).toHaveLength(1);
  });

  it('adds the whole part of the scoring value, and hides the face labels once found', () => {
    const { state } = run({}, [2]);
    expect(state.picks.score).toBe(3);
    // No explanation lists 3.6.
    expect(state.explanation).toBeNull();
    expect(showsFaceLabel(state, 10, {})).toBe(false);
    expect(showsFaceLabel(run({}, [0]).state, 10, {})).toBe(true);
  });
});

describe('cards, validate mode', () => {
  const formOptions = { validateBeforeFlip: true };

  it('toggles preselections and counts them in list order at validation', () => {
    const { state } = run(formOptions, [0, 2, 1, 0]);
    expect(state.preselected).toEqual([12, 11]);
    expect(state.picks.pickedNum).toBe(0);
    const validated = validateCards(state, CARDS, OPTIONS);
    expect(validated.state.picks).toEqual({ picksOrder: [11, 12], score: 5, pickedNum: 2 });
    expect(validated.effects).toEqual([
      { kind: 'set', value: { picksOrder: [11], score: 2, pickedNum: 1 }, score: 2, isInitial: false },
      { kind: 'set', value: { picksOrder: [11, 12], score: 5, pickedNum: 2 }, score: 5, isInitial: false },
    ]);
    expect(validated.state.isValidationPending).toBe(false);
    expect([...validated.state.flipped].sort()).toEqual([11, 12]);
    expect(choiceHeadingKey(validated.state, formOptions)).toBe('BARROWS_CHOICE_PLURAL');
  });

  it('ignores taps after validation, and validation without a preselection', () => {
    const pending = run(formOptions, []).state;
    expect(validateCards(pending, CARDS, OPTIONS).effects).toEqual([]);
    const done = validateCards(run(formOptions, [3]).state, CARDS, OPTIONS).state;
    expect(tapCard(done, CARDS, 0, OPTIONS, formOptions).state).toBe(done);
    expect(choiceHeadingKey(done, formOptions)).toBe('BARROWS_CHOICE');
  });

  it('shows a face label while pending, and after validation only on picked cards', () => {
    const pending = run(formOptions, [1]).state;
    expect(showsFaceLabel(pending, 10, formOptions)).toBe(true);
    const done = validateCards(pending, CARDS, OPTIONS).state;
    expect(showsFaceLabel(done, 10, formOptions)).toBe(false);
    expect(showsFaceLabel(done, 11, formOptions)).toBe(true);
    expect(done.explanation).toBe('<p>Good idea</p>');
  });
});

describe('card details', () => {
  it.each<[number, string | null]>([
    [2, '<p>Good idea</p>'],
    [-1, '<p>Not that</p>'],
    [0, null],
  ])('explanation for %d', (points, content) => {
    expect(explanationFor(OPTIONS, points)).toBe(content);
  });

  it.each<[number, string]>([
    [1, 'smiling'],
    [0, 'neutral'],
    [-2, 'unhappy'],
  ])('mood of %d is %s', (points, mood) => {
    expect(cardMood(points)).toBe(mood);
  });

  it('reads levels and chooses a readable text colour', () => {
    expect(levelOf({ levels: { good: { color: '#2e7d32', label: 'Bien' } } }, 'good')).toEqual({ color: '#2e7d32', label: 'Bien' });
    expect(levelOf({}, 'good')).toEqual({ color: null, label: '' });
    expect(readableTextOn('#ffeb3b')).toBe('#000000');
    expect(readableTextOn('#1a237e')).toBe('#ffffff');
    expect(readableTextOn('#fff')).toBe('#000000');
    expect(readableTextOn('red')).toBeNull();
  });
});
