import { ChangeDetectorRef, DOCUMENT, Injectable, inject } from '@angular/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import type { Dayjs } from 'dayjs/esm';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Log } from '../../services/core/log';
import { LoginApi } from '../../services/auth/login-api';
import type { AnswerOutcome } from './logic/secret-question';
import { outcomeText, readHandledAnswer, readQuestionInfos, readTokenSettings, tokenStatusRoad } from './logic/secret-question';

const SOURCE = 'SecretQuestionController';
const DATE_ANSWER = 'date';

/**
 * The secret-question page (state `token`, view model `secretQuestion`): checks the link's token,
 * asks its question, sends the answer and tells the outcome.
 */
@Injectable()
export class SecretQuestionController {
  private readonly api = inject(LoginApi);
  private readonly appConfig = inject(AppConfig);
  private readonly state = inject(StateService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);
  /** The page's view (OnPush), marked when an answer comes. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  tokenValue = '';
  secretQuestionTitle = '';
  secretQuestionAnswerType = '';
  /** The answer typed, or the date picked. */
  secretQuestionAnswer: string | Dayjs | null = null;
  appConfigSpecific: Record<string, unknown> = {};
  popupContent = '';
  /** The popup's text is a translation key (a failed request), not an outcome text. */
  popupIsKey = false;
  showPopup = false;
  goToLoginPage = false;
  isLoading = false;

  get organization(): Record<string, unknown> {
    const organization = this.appConfig.config['organization'];
    return isRecord(organization) ? organization : {};
  }

  get isDateAnswer(): boolean {
    return this.secretQuestionAnswerType === DATE_ANSWER;
  }

  /** Both requests leave at once; their answers are handled as they come. */
  async init(): Promise<void> {
    const token = this.globals.params['tokenValue'];
    this.tokenValue = typeof token === 'string' ? token : '';
    await Promise.all([this.getTokenStatus(), this.getConfigAppSpecific()]);
  }

  async getTokenStatus(): Promise<void> {
    const answer = await this.api.get('/secretQuestion/getTokenStatus', { query: { tokenValue: this.tokenValue } });
    const road = answer.ok ? tokenStatusRoad(answer.data) : 'NOTHING';
    if (road === 'LOGIN') {
      this.goToLogin();
    } else if (road === 'QUESTION') {
      await this.getSecretQuestionInfos();
    }
  }

  private async getSecretQuestionInfos(): Promise<void> {
    const answer = await this.api.get('/secretQuestion/getSecretQuestionInfos', { query: { tokenValue: this.tokenValue } });
    const infos = answer.ok ? readQuestionInfos(answer.data) : null;
    if (!infos) {
      this.goToLogin();
      return;
    }
    this.secretQuestionTitle = infos.title;
    this.secretQuestionAnswerType = infos.answerType;
    this.view?.markForCheck();
  }

  private async getConfigAppSpecific(): Promise<void> {
    const answer = await this.api.get('/secretQuestion/getConfigAppSpecific', { query: { tokenValue: this.tokenValue }, keepText: true });
    this.appConfigSpecific = answer.ok ? readTokenSettings(answer.data) : {};
    this.view?.markForCheck();
  }

  /** The answer as the back end takes it: a date as "YYYY-MM-DD", a text as typed. */
  private answerText(): string {
    const answer = this.secretQuestionAnswer;
    if (answer === null) {
      return '';
    }
    if (typeof answer === 'string') {
      return answer;
    }
    return answer.isValid() ? answer.format('YYYY-MM-DD') : '';
  }

  async sendAnswer(): Promise<void> {
    if (this.isLoading) {
      return;
    }
    this.isLoading = true;
    const answer = await this.api.get('/secretQuestion/handleAnswer', { query: { tokenValue: this.tokenValue, answer: this.answerText() } });
    this.isLoading = false;
    this.view?.markForCheck();
    if (!answer.ok) {
      // The answer stays typed; the person may send it again.
      this.log.warn(SOURCE, 'The answer could not be sent');
      this.open('TECHNICAL_ERROR_PLEASE_RETRY', false, true);
      return;
    }
    const handled = readHandledAnswer(answer.data);
    if (handled.kind === 'ERROR') {
      this.goToLogin();
      return;
    }
    this.open(this.textOf(handled.outcome), handled.goToLogin, false);
  }

  private textOf(outcome: AnswerOutcome): string {
    return outcomeText(outcome, this.appConfigSpecific, this.appConfig.config);
  }

  private open(content: string, goToLogin: boolean, isKey: boolean): void {
    this.popupContent = content;
    this.popupIsKey = isKey;
    this.goToLoginPage = goToLogin;
    this.showPopup = true;
    this.view?.markForCheck();
  }

  closePopup(): void {
    if (this.goToLoginPage) {
      this.goToLogin();
      return;
    }
    this.showPopup = false;
    this.document.defaultView?.scrollTo?.({ top: 0 });
  }

  private goToLogin(): void {
    this.state.go('login').catch((error: unknown) => this.log.warn(SOURCE, 'Could not open the login', error));
  }
}
