import { describe, expect, it } from 'vitest';
import type { ControlEffect } from './control-values';
import { NA_STATE } from './control-values';
import { appreciationKey, choiceLook, tapNotApplicable, tapTrueFalse, tapValue, takeUpStored, trueFalseLook } from './single-choice';

const SCORED = { scoring: { yes: 1, no: 3, true: 2, false: 0 }, isCorrectAnswer: { true: true, false: false } };
const set = (value: unknown, score?: number): ControlEffect => (score === undefined ? { kind: 'set', value, isInitial: false } : { kind: 'set', value, score, isInitial: false });

describe('yes/no and three faces', () => {
  it.each<[string | null, object]>([
    [null, { mark: null, points: null, isDimmed: false }],
    ['yes', { mark: 'selected', points: null, isDimmed: false }],
    ['no', { mark: null, points: null, isDimmed: true }],
    [NA_STATE, { mark: null, points: null, isDimmed: true }],
  ])('the yes button while %s is chosen', (state, look) => {
    expect(choiceLook('yes', state)).toEqual(look);
  });

  it.each<[string, string | null, string, object, string | null, ControlEffect[]]>([
    ['first tap records the value and its score', null, 'yes', SCORED, 'yes', [set('yes', 1)]],
    ['tapping the chosen value withdraws it', 'yes', 'yes', SCORED, null, [{ kind: 'remove' }]],
    ['another value replaces it with its score', 'yes', 'no', SCORED, 'no', [set('no', 3)]],
    ['no scoring, no score', null, 'good', {}, 'good', [set('good')]],
    ['a tap leaves N/A', NA_STATE, 'no', {}, 'no', [set('no')]],
  ])('%s', (_name, state, value, options, nextState, effects) => {
    const result = tapValue(state, value, options);
    expect(result.state).toBe(nextState);
    expect(result.effects).toEqual(effects);
  });

  it('N/A: a first tap records not applicable, a second one withdraws it', () => {
    const first = tapNotApplicable('yes');
    expect(first).toEqual({ state: NA_STATE, effects: [{ kind: 'na' }] });
    expect(tapNotApplicable(first.state)).toEqual({ state: null, effects: [{ kind: 'remove' }] });
  });

  it.each<[unknown, boolean]>([
    ['no', true],
    [null, false],
    [undefined, false],
    ['', false],
  ])('a stored answer %j is taken up: %s', (answer, taken) => {
    const result = takeUpStored(answer);
    expect(result !== null).toBe(taken);
    if (result) {
      expect(result).toEqual({ state: 'no', effects: [{ kind: 'set', value: 'no', isInitial: true }] });
    }
  });
});

describe('true/false', () => {
  it.each<[string, string | null, string, object, string | null, ControlEffect[]]>([
    ['first choice', null, 'true', {}, 'true', [set('true', 2)]],
    ['change allowed by default', 'true', 'false', {}, 'false', [set('false', 0)]],
    ['allowChange false keeps the first choice', 'true', 'false', { allowChange: false }, 'true', []],
    ['allowChange false keeps N/A', NA_STATE, 'true', { allowChange: false }, NA_STATE, []],
    ['allowChange false allows the first choice', null, 'false', { allowChange: false }, 'false', [set('false', 0)]],
    ['same value recorded again without allowUnset', 'true', 'true', {}, 'true', [set('true', 2)]],
    ['same value withdrawn with allowUnset', 'true', 'true', { allowUnset: true }, null, [{ kind: 'remove' }]],
  ])('%s', (_name, state, value, formOptions, nextState, effects) => {
    const result = tapTrueFalse(state, value, SCORED, formOptions);
    expect(result.state).toBe(nextState);
    expect(result.effects).toEqual(effects);
  });

  it.each<[string, string | null, object, object]>([
    ['not chosen, nothing chosen', null, {}, { mark: null, points: null, isDimmed: false }],
    ['chosen', 'true', {}, { mark: 'selected', points: null, isDimmed: false }],
    ['right answer marked', 'true', { showRightWrongAnswer: true }, { mark: 'right', points: null, isDimmed: false }],
    ['points in place of the text', 'true', { showAnswerScore: true }, { mark: 'selected', points: '+2', isDimmed: false }],
  ])('the true button: %s', (_name, state, formOptions, look) => {
    expect(trueFalseLook('true', state, SCORED, formOptions)).toEqual(look);
  });

  it('marks a wrong answer, dims the other button, and shows no plus before 0 points', () => {
    expect(trueFalseLook('false', 'false', SCORED, { showRightWrongAnswer: true, showAnswerScore: true })).toEqual({ mark: 'wrong', points: '0', isDimmed: false });
    expect(trueFalseLook('true', 'false', SCORED, {})).toEqual({ mark: null, points: null, isDimmed: true });
    expect(trueFalseLook('true', NA_STATE, SCORED, {})).toMatchObject({ isDimmed: true });
  });

  it.each<[string | null, object, string | null]>([
    ['true', { showAppreciationText: true }, 'QUIZ_RIGHT_ANSWER'],
    ['false', { showAppreciationText: true }, 'QUIZ_WRONG_ANSWER'],
    [NA_STATE, { showAppreciationText: true }, 'QUIZ_WRONG_ANSWER'],
    [null, { showAppreciationText: true }, null],
    ['true', {}, null],
  ])('appreciation of %s with %j: %s', (state, formOptions, key) => {
    expect(appreciationKey(state, SCORED, formOptions)).toBe(key);
  });
});
