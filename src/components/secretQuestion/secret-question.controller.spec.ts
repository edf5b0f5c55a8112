import { DOCUMENT, Injector } from '@angular/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../services/config/app-config';
import { Log } from '../../services/core/log';
import { dayjs } from '../../services/dates/dayjs-setup';
import { HttpService } from '../../services/http/http.service';
import { FakeHttp } from '../../testing/fake-http';
import { LoginApi } from '../../services/auth/login-api';
import { NOTHING_SENT_AHEAD } from '../../testing/nothing-sent-ahead';
import { SecretQuestionController } from './secret-question.controller';

function bed(config: Record<string, unknown> = {}) {
  const http = new FakeHttp('https://care.example.org/node/api/v1');
  http
    .answer('GET', '/secretQuestion/getTokenStatus', { tokenStatus: '10_ACTIVE' })
    .answer('GET', '/secretQuestion/getSecretQuestionInfos', { content: 'Votre ville de naissance ?', answer_type: 'text' })
    .answer('GET', '/secretQuestion/getConfigAppSpecific', '{"secretQuestion":{"wrongAnswerPopupContent":"Réponse incorrecte (établissement)."}}');
  const appConfig = new AppConfig();
  Object.assign(appConfig.config, { api: { baseUrl: 'https://care.example.org/node', prefix: '/api/v1' }, ...config });
  const go = vi.fn(() => Promise.resolve());
  const injector = Injector.create({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: AppConfig, useValue: appConfig },
      { provide: StateService, useValue: { go } },
      { provide: UIRouterGlobals, useValue: { params: { tokenValue: 'T&K=1' } } },
      { provide: DOCUMENT, useValue: { defaultView: { scrollTo: vi.fn() } } },
      Log,
      LoginApi,
      NOTHING_SENT_AHEAD,
      SecretQuestionController,
    ],
  });
  injector.get(Log).sink = { write: () => undefined };
  return { page: injector.get(SecretQuestionController), http, go };
}

describe('secret question', () => {
  it('asks the question of an active token, and sends the answer whole', async () => {
    const { page, http } = bed();
    http.answer('GET', '/secretQuestion/handleAnswer', { answerIsCorrect: false, remainingAttempts: 2 });
    await page.init();
    expect(http.sent('GET', '/secretQuestion/getTokenStatus')[0]?.query).toEqual({ tokenValue: 'T&K=1' });
    expect(page.secretQuestionTitle).toBe('Votre ville de naissance ?');
    page.secretQuestionAnswer = 'Saint-Étienne & co = 1';
    await page.sendAnswer();
    expect(http.sent('GET', '/secretQuestion/handleAnswer')[0]?.query).toEqual({ tokenValue: 'T&K=1', answer: 'Saint-Étienne & co = 1' });
    expect([page.showPopup, page.popupContent, page.goToLoginPage]).toEqual([true, 'Réponse incorrecte (établissement).', false]);
    page.closePopup();
    expect(page.showPopup).toBe(false);
  });

  it('sends a date answer as YYYY-MM-DD', async () => {
    const { page, http } = bed();
    http.answer('GET', '/secretQuestion/getSecretQuestionInfos', { content: 'Date ?', answer_type: 'date' }).answer('GET', '/secretQuestion/handleAnswer', { answerIsCorrect: true });
    await page.init();
    expect(page.isDateAnswer).toBe(true);
    page.secretQuestionAnswer = dayjs('1961-03-12');
    await page.sendAnswer();
    expect(http.sent('GET', '/secretQuestion/handleAnswer')[0]?.query['answer']).toBe('1961-03-12');
  });

  it.each<[string, unknown, string]>([
    ['a right answer', { answerIsCorrect: true }, "La réponse fournie est correcte. Vos identifiants de connexion vont vous être envoyés par SMS. En cliquant sur le bouton OK, vous pourrez accéder à l'écran de connexion."],
    ['the last wrong answer', { answerIsCorrect: false, remainingAttempts: 0 }, 'Plus de tentative (configuration).'],
  ])('leads to the login after %s', async (_case, answer, text) => {
    const { page, http, go } = bed({ secretQuestion: { noMoreAttemptsPopupContent: 'Plus de tentative (configuration).' } });
    http.answer('GET', '/secretQuestion/handleAnswer', answer);
    await page.init();
    await page.sendAnswer();
    expect(page.popupContent).toBe(text);
    expect(go).not.toHaveBeenCalled();
    page.closePopup();
    expect(go).toHaveBeenCalledWith('login');
  });

  it.each<[string, (http: FakeHttp) => void]>([
    ['a used token', (http) => http.answer('GET', '/secretQuestion/getTokenStatus', { tokenStatus: '30_USED' })],
    ['a token error', (http) => http.answer('GET', '/secretQuestion/getTokenStatus', { error: 'UNKNOWN_TOKEN' })],
    ['a question error', (http) => http.answer('GET', '/secretQuestion/getSecretQuestionInfos', { error: 'EXPIRED' })],
  ])('sends the person to the login without a message on %s', async (_case, change) => {
    const { page, http, go } = bed();
    change(http);
    await page.init();
    expect(go).toHaveBeenCalledWith('login');
    expect(page.showPopup).toBe(false);
  });

  it('keeps the answer and says the request failed', async () => {
    const { page, http } = bed();
    http.fail('GET', '/secretQuestion/handleAnswer');
    await page.init();
    page.secretQuestionAnswer = 'Lyon';
    await page.sendAnswer();
    expect([page.isLoading, page.popupIsKey, page.popupContent, page.secretQuestionAnswer]).toEqual([false, true, 'TECHNICAL_ERROR_PLEASE_RETRY', 'Lyon']);
  });

  it('words the outcomes from the configuration when the token settings do not read', async () => {
    const { page, http } = bed({ secretQuestion: { wrongAnswerPopupContent: 'Incorrect (configuration).' } });
    http.answer('GET', '/secretQuestion/getConfigAppSpecific', 'not json').answer('GET', '/secretQuestion/handleAnswer', { answerIsCorrect: false, remainingAttempts: 1 });
    await page.init();
    await page.sendAnswer();
    expect(page.popupContent).toBe('Incorrect (configuration).');
  });
});
