import { describe, expect, it } from 'vitest';
import { getQuizScore, isScoredForm } from './quiz-score';
import { form, question } from './testing/form-builders';

describe('quiz score text', () => {
  const scoring = { true: 1, false: 0 };

  it('adds the points of the shown scored questions against their maximum', () => {
    const quiz = form(
      [
        question(1, { type: 'trueFalse', answer: 'true', wasDisplayed: true, options: { scoring } }),
        question(2, { type: 'trueFalse', answer: false, wasDisplayed: true, options: { scoring: { true: 0, false: 2 } } }),
        question(3, { type: 'trueFalse', answer: 'true', wasDisplayed: false, options: { scoring } }),
        question(4, { type: 'html', answer: '10_DISPLAYED', wasDisplayed: true, options: { scoring } }),
        question(5, { type: 'yesNo', answer: 'yes', wasDisplayed: true }),
        question(6, { type: 'trueFalse', answer: 'false', wasDisplayed: true, options: { scoring: { true: '2', false: '0' } } }),
      ],
      { type: 'quiz' },
    );
    expect(getQuizScore(quiz)).toBe('3/5');
  });

  it('counts a shown question without answer, or without points for its answer, as 0', () => {
    const quiz = form([question(1, { type: 'trueFalse', wasDisplayed: true, options: { scoring } }), question(2, { type: 'yesNo', answer: 'maybe', wasDisplayed: true, options: { scoring: { yes: 1, true: 1 } } })]);
    expect(getQuizScore(quiz)).toBe('0/2');
  });
});

describe('scored questionnaires', () => {
  it.each([
    ['quiz', undefined, true],
    ['barrowsGame', undefined, true],
    ['form', { hasScoring: true }, true],
    ['form', { hasScoring: false }, false],
    ['form', undefined, false],
    ['consent', { hasScoring: true }, false],
  ])('%s with %j: %s', (type, options, expected) => {
    expect(isScoredForm({ type, options })).toBe(expected);
  });
});
