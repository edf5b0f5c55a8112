import { describe, expect, it } from 'vitest';
import { outcomeText, readHandledAnswer, readQuestionInfos, readTokenSettings, tokenStatusRoad } from './secret-question';

describe('secret question', () => {
  const token = { secretQuestion: { wrongAnswerPopupContent: 'Mauvaise réponse (établissement).' } };
  const config = { secretQuestion: { wrongAnswerPopupContent: 'Mauvaise réponse (configuration).', rightAnswerPopupContent: '  ' } };

  it.each<[string, 'RIGHT' | 'WRONG' | 'NO_MORE_ATTEMPTS', unknown, unknown, string]>([
    ["the token's text first", 'WRONG', token, config, 'Mauvaise réponse (établissement).'],
    ["then the configuration's", 'WRONG', {}, config, 'Mauvaise réponse (configuration).'],
    ['then the fixed text', 'WRONG', {}, {}, 'La réponse fournie est incorrecte.'],
    ['a blank setting counts as none', 'RIGHT', {}, config, "La réponse fournie est correcte. Vos identifiants de connexion vont vous être envoyés par SMS. En cliquant sur le bouton OK, vous pourrez accéder à l'écran de connexion."],
    ['no more attempts', 'NO_MORE_ATTEMPTS', null, null, 'La réponse fournie est incorrecte. Vous avez dépassé le nombre de tentatives autorisées, merci de vous rapprocher de votre établissement.'],
  ])('words an outcome: %s', (_case, outcome, tokenSettings, configured, text) => {
    expect(outcomeText(outcome, tokenSettings, configured)).toBe(text);
  });

  it.each<[string, unknown, unknown]>([
    ['a right answer', { answerIsCorrect: true, remainingAttempts: 2 }, { kind: 'OUTCOME', outcome: 'RIGHT', goToLogin: true }],
    ['the last wrong answer', { answerIsCorrect: false, remainingAttempts: 0 }, { kind: 'OUTCOME', outcome: 'NO_MORE_ATTEMPTS', goToLogin: true }],
    ['a wrong answer with attempts left', { answerIsCorrect: false, remainingAttempts: 2 }, { kind: 'OUTCOME', outcome: 'WRONG', goToLogin: false }],
    ['a wrong answer without a count', { answerIsCorrect: false }, { kind: 'OUTCOME', outcome: 'WRONG', goToLogin: false }],
    ['an error', { error: 'TOKEN_EXPIRED' }, { kind: 'ERROR' }],
    ['nothing readable', 'oops', { kind: 'ERROR' }],
  ])('reads %s', (_case, data, handled) => {
    expect(readHandledAnswer(data)).toEqual(handled);
  });

  it.each<[string, unknown, string]>([
    ['an active token', { tokenStatus: '10_ACTIVE' }, 'QUESTION'],
    ['a used token', { tokenStatus: '20_USED' }, 'LOGIN'],
    ['an error', { error: 'UNKNOWN_TOKEN', tokenStatus: '10_ACTIVE' }, 'LOGIN'],
    ['neither', {}, 'NOTHING'],
  ])('takes the road of %s', (_case, data, road) => {
    expect(tokenStatusRoad(data)).toBe(road);
  });

  it.each<[unknown, Record<string, unknown>]>([
    ['{"secretQuestion":{"wrongAnswerPopupContent":"x"}}', { secretQuestion: { wrongAnswerPopupContent: 'x' } }],
    ['not json', {}],
    ['[1,2]', {}],
    [{ secretQuestion: {} }, { secretQuestion: {} }],
    [null, {}],
  ])('reads the token settings %j', (data, settings) => {
    expect(readTokenSettings(data)).toEqual(settings);
  });

  it.each<[string, unknown, unknown]>([
    ['the question', { content: 'Votre ville de naissance ?', answer_type: 'date' }, { title: 'Votre ville de naissance ?', answerType: 'date' }],
    ['an error', { error: 'TOKEN_EXPIRED', content: 'x' }, null],
    ['an error that is false', { error: false }, null],
    ['fields of other kinds', { content: 4, answer_type: null }, { title: '', answerType: '' }],
    ['no record', 'OK', { title: '', answerType: '' }],
    ['null', null, { title: '', answerType: '' }],
  ])('reads the question: %s', (_case, data, expected) => {
    expect(readQuestionInfos(data)).toEqual(expected);
  });
});
