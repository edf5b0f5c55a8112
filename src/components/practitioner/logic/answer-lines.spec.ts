import { describe, expect, it } from 'vitest';
import { plainAnswerText } from '../../forms/controls/logic/smart-answer';
import type { ReviewDeps } from './answer-lines';
import { ReviewScreen, answerLine, answerLineHtml, isShownQuestion, quizVerdict, reviewQuestions } from './answer-lines';

const deps: ReviewDeps = {
  translate: (key, params) => (params ? `${key} ${Object.values(params).join(' ')}` : key),
  locale: 'fr',
};
const line = (question: Record<string, unknown>, answer: unknown, isNA: unknown = false): string => plainAnswerText(answerLine(question, answer, isNA, deps));

describe('the answer lines of the review screens', () => {
  it.each([
    ['a weight not concerned', { type: 'weight', options: { wordingNA: 'Pas pesé' } }, null, true, 'ANSWER_NA_MEASURE'],
    ['a text not concerned with its wording', { type: 'text', options: { wordingNA: 'Je ne fume pas' } }, null, true, 'Je ne fume pas'],
    ['a text not concerned without wording', { type: 'text' }, null, true, 'ANSWER_NA'],
    ['several choices without answer', { type: 'choices', options: { multiple: true } }, null, false, 'NO_CHOICE_SELECTED'],
    ['a picture without answer', { type: 'picture' }, null, false, 'SYNTHESIS_NO_PICTURES'],
    ['a slider without answer', { type: 'slider' }, undefined, false, 'SYNTHESIS_NO_ANSWER'],
    ['a yes/no', { type: 'yesNo' }, 'yes', false, 'YES'],
    ['a true/false of false', { type: 'trueFalse' }, false, false, 'FALSE'],
    ['choices in the answer order', { type: 'checkboxes', choices: [{ id: 1, label: 'Nausées' }, { id: 2, label: 'Fièvre' }] }, [2, 1], false, 'Fièvre, Nausées'],
    ['choices of which none matches', { type: 'choices', options: { multiple: true }, choices: [{ id: 1, label: 'A' }] }, [9], false, 'NO_CHOICE_SELECTED'],
    ['a slider at its floor and ceiling: the floor label wins', { type: 'slider', options: { floor: 0, ceil: 0, floorLabel: 'Aucune', ceilLabel: 'Maximale' } }, 0, false, 'Aucune'],
    ['a slider at its ceiling', { type: 'slider', options: { floor: 0, ceil: 10, ceilLabel: 'Maximale', units: 'pts' } }, 10, false, 'Maximale'],
    ['a slider in between with units', { type: 'slider', options: { floor: 0, ceil: 10, units: 'pts' } }, 4, false, '4 pts'],
    ['a temperature with units', { type: 'temperature', options: { units: '°C' } }, '38,5', false, '38,5 °C'],
    ['barrows cards', { type: 'barrowsCards' }, { score: 12 }, false, '12 SYNTHESIS_POINTS'],
    ['a pain scale as text only', { type: 'painScale' }, 7, false, 'SYNTHESIS_PAINSCALE_INTENSITY 7'],
    ['an empty text', { type: 'text' }, '', false, 'SYNTHESIS_NO_ANSWER'],
    ['a text with markup characters', { type: 'text' }, '<b>douleur</b> & "fièvre"', false, '<b>douleur</b> & "fièvre"'],
    ['a picture answer that is no JSON', { type: 'picture' }, 'pas du JSON', false, 'SYNTHESIS_NOT_DISPLAYABLE'],
    ['a date at the hour', { type: 'date' }, { utc: '20240305130000', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMMDDHH' }, false, '05/03/2024 14h'],
    ['a date at the day', { type: 'date' }, { utc: '20240305230000', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMMDD' }, false, '06/03/2024'],
    ['a date at the month', { type: 'date' }, { utc: '20240305130000', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMM' }, false, 'mars 2024'],
    ['a date without utc', { type: 'date' }, { measurePrecision: 'YYYY' }, false, 'SYNTHESIS_NO_ANSWER'],
  ])('%s', (_, question, answer, isNA, expected) => {
    expect(line(question, answer, isNA)).toBe(expected);
  });

  it('writes markup with every value escaped, pictures as the only elements', () => {
    const text = answerLine({ type: 'text' }, '<img src=x onerror=alert(1)> & co', false, deps);
    expect(answerLineHtml(text)).toBe('&lt;img src=x onerror=alert(1)&gt; &amp; co');
    const faces = answerLine({ type: 'threeFaces' }, 'good', false, deps);
    expect(answerLineHtml(faces)).toBe('<img class="kd-answer-picture kd-answer-picture--face" src="shared/assets/img/smiley_5.svg" alt="">');
    const labels = answerLine({ type: 'choices', choices: [{ id: 'a', label: 'Oui "vraiment" <toujours>' }] }, 'a', false, deps);
    expect(answerLineHtml(labels)).toBe('Oui &quot;vraiment&quot; &lt;toujours&gt;');
  });
});

describe('which questions show', () => {
  it.each([
    [{ type: 'text', wasDisplayed: true }, true, true],
    [{ type: 'text', wasDisplayed: null }, false, true],
    [{ type: 'text', wasDisplayed: false }, false, false],
    [{ type: 'text' }, false, false],
    [{ type: 'html', wasDisplayed: true }, false, false],
  ])('%j: alert detail %s, form review %s', (question, onAlert, onForm) => {
    expect([isShownQuestion(question, ReviewScreen.ALERT), isShownQuestion(question, ReviewScreen.FORM)]).toEqual([onAlert, onForm]);
  });
});

describe('the quiz verdict', () => {
  it.each([
    ['false marked correct', 'false', { true: false, false: true }, 'SYNTHESIS_RIGHT_ANSWER 2'],
    ['true marked correct, boolean answer', true, { true: true, false: false }, 'SYNTHESIS_RIGHT_ANSWER 5'],
    ['true where false is correct', 'true', { true: false, false: true }, 'SYNTHESIS_WRONG_ANSWER 5'],
    ['no answer', null, { true: true, false: false }, 'SYNTHESIS_WRONG_ANSWER 2'],
  ])('%s', (_, answer, isCorrectAnswer, expected) => {
    expect(quizVerdict({ type: 'trueFalse', answer, options: { isCorrectAnswer, scoring: { true: 5, false: 2 } } }, deps)).toBe(expected);
  });
});

describe('the answered questionnaire', () => {
  const pain = { type: 'painDetails', wasDisplayed: true, title: 'Où avez-vous mal ?', options: { background: 'corps.png' }, details: [{ type: 'text', wasDisplayed: true, title: '', answer: 'Brûlure' }] };

  it('shows the pain picture without detail questions when there are points, and the detail questions when there are none', () => {
    const [withPoints] = reviewQuestions({ id: 1, questions: [{ ...pain, answer: [{ x: 1, y: 2 }] }] }, ReviewScreen.ALERT, deps);
    expect(withPoints).toMatchObject({ line: [], pain: { background: 'corps.png', points: [{ x: 1, y: 2 }] }, details: [] });
    const [without] = reviewQuestions({ id: 1, questions: [{ ...pain, answer: null }] }, ReviewScreen.ALERT, deps);
    expect(plainAnswerText(without?.line ?? [])).toBe('SYNTHESIS_NO_ANSWER');
    expect(without?.details.map((d) => [d.title, plainAnswerText(d.line)])).toEqual([['DETAIL_TITLE_EMPTY_REPLACEMENT', 'Brûlure']]);
  });

  it('shows nothing for a barrows questionnaire or a content without id, and keeps the levels of the form review', () => {
    expect(reviewQuestions({ id: 1, type: 'barrows', questions: [{ type: 'text', wasDisplayed: true }] }, ReviewScreen.ALERT, deps)).toEqual([]);
    expect(reviewQuestions({ questions: [{ type: 'text', wasDisplayed: true }] }, ReviewScreen.ALERT, deps)).toEqual([]);
    const shown = reviewQuestions({ id: 2, type: 'quiz', questions: [{ type: 'trueFalse', wasDisplayed: null, answer: 'true', alertLevel: '10_RED', options: { isCorrectAnswer: { true: true }, scoring: { true: 3 } } }] }, ReviewScreen.FORM, deps);
    expect(shown.map((q) => [q.verdict, q.alertLevel])).toEqual([['SYNTHESIS_RIGHT_ANSWER 3', '10_RED']]);
  });
});
