import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { Log } from '../../services/core/log';
import { dayjsLocale } from '../../services/dates/dayjs-setup';
import { HttpRequestError } from '../../services/http/http.types';
import { SESSION_KEYS } from '../../services/storage/storage-keys';
import { StorageManager } from '../../services/storage/storage-manager';
import { TranslationService } from '../../services/translation/translation.service';
import { ContentReader, ScreenNavigator, ScreenPopups } from '../main/shell-services';
import type { ReviewQuestion } from './logic/answer-lines';
import { ReviewScreen, reviewQuestions } from './logic/answer-lines';
import { FlagPlace, READ_ONLY_PROFILE, flagColour, localDateText, personName, toggled, tokenProfileCode } from './logic/practitioner-alerts';
import type { AlertComment, AlertReason, PractitionerAlertDetail } from './logic/practitioner-answers';
import { alertCommentsOf, alertReasonsOf, hasAnsweredForm, pathwayPhone, readAlertDetail, readSavedComments } from './logic/practitioner-answers';
import { PractitionerApi } from './practitioner-api';

const SOURCE = 'PractitionerAlertController';

/** The alert detail's sections, in page order. */
export const AlertSection = Object.freeze({ SCENARIO: 'SCENARIO', ALERT_REASON: 'ALERT_REASON', FORM_FULL_DATA: 'FORM_FULL_DATA', ALERT_COMMENTS: 'ALERT_COMMENTS' } as const);
export type AlertSection = (typeof AlertSection)[keyof typeof AlertSection];

/** The view model `practitionerAlert`: one alert, its answers, its comments, and its closing. */
@Injectable()
export class PractitionerAlertController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly popups = inject(ScreenPopups);
  private readonly api = inject(PractitionerApi);
  private readonly globals = inject(UIRouterGlobals);
  private readonly storage = inject(StorageManager);
  private readonly auth = inject(AuthenticationService);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(Log);
  private isGone = false;

  alertId: unknown = null;
  readonly data = signal<PractitionerAlertDetail | null>(null);
  readonly isLoading = signal(true);
  /** Our own: the detail could not be loaded. */
  readonly loadFailed = signal(false);
  hiddenCategory: AlertSection[] = [AlertSection.FORM_FULL_DATA, AlertSection.ALERT_COMMENTS];
  readonly newComment = signal('');
  readonly loadingComments = signal(false);
  profileCode: string | null = null;
  readonly questions = signal<ReviewQuestion[]>([]);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.isGone = true));
  }

  init(): void {
    this.hiddenCategory = [AlertSection.FORM_FULL_DATA, AlertSection.ALERT_COMMENTS];
    this.navigator.canGoBack = true;
    this.alertId = this.globals.params['alertId'];
    // The token of the sign-in, held unlocked; a device signed in otherwise has none and sees the button.
    this.profileCode = tokenProfileCode(this.auth.getKeloraJWT() ?? this.storage.getSessionItem(SESSION_KEYS.currentToken));
    void this.load();
  }

  async load(): Promise<void> {
    this.isLoading.set(true);
    this.loadFailed.set(false);
    try {
      const data = await this.api.detail<unknown>(this.content, '/practitioner-auth/alertDetail', { alertId: this.alertId });
      if (this.isGone) {
        return;
      }
      const detail = readAlertDetail(data);
      this.data.set(detail);
      this.questions.set(reviewQuestions(detail.content, ReviewScreen.ALERT, {
        translate: (key, params) => this.translation.instant(key, params ?? null),
        locale: dayjsLocale(this.translation.currentLanguage ?? 'fr'),
      }));
    } catch (error) {
      this.log.warn(SOURCE, 'The alert detail could not be loaded', error);
      this.loadFailed.set(true);
    } finally {
      this.isLoading.set(false);
    }
  }

  get hasAnswers(): boolean {
    return hasAnsweredForm(this.data());
  }

  get isBarrows(): boolean {
    return this.data()?.content?.type === 'barrows';
  }

  get canClose(): boolean {
    return this.profileCode !== READ_ONLY_PROFILE;
  }

  get comments(): readonly AlertComment[] {
    return alertCommentsOf(this.data());
  }

  get reasons(): readonly AlertReason[] {
    return alertReasonsOf(this.data());
  }

  get patientName(): string {
    return personName(this.data()?.patient);
  }

  get phoneNumber(): string | null {
    return pathwayPhone(this.data());
  }

  headerColour(): string {
    return flagColour(this.data()?.dashboardAlert?.level, FlagPlace.ALERT_HEADER);
  }

  dotColour(level: unknown): string {
    return flagColour(level, FlagPlace.DOT);
  }

  switchCategoryVisibility(code: AlertSection): void {
    this.hiddenCategory = toggled(this.hiddenCategory, code);
  }

  isHidden(code: AlertSection): boolean {
    return this.hiddenCategory.includes(code);
  }

  goToPatientPathway(patientId: unknown): void {
    if (patientId !== undefined && patientId !== null) {
      this.navigator.goTo('app.practitionerPathway', { patientId });
    }
  }

  formatDate(date: unknown): string {
    return localDateText(date, dayjsLocale(this.translation.currentLanguage ?? 'fr'));
  }

  async saveComment(): Promise<void> {
    if (this.newComment().trim() === '' || this.loadingComments()) {
      return;
    }
    this.loadingComments.set(true);
    const asked = this.alertId;
    try {
      const comments = readSavedComments(await this.api.saveComment(this.content, asked, this.newComment()), this.alertId);
      if (comments === null) {
        throw new Error('The comment answer does not confirm the save');
      }
      this.loadingComments.set(false);
      this.newComment.set('');
      const detail = this.data();
      if (detail) {
        this.data.set({ ...detail, dashboardAlertComments: comments });
      }
    } catch (error) {
      this.log.warn(SOURCE, 'The comment could not be saved', error);
      this.loadingComments.set(false);
      this.popups.errorMessage('PRACTITIONER_COMMENT_SAVE_ERROR', undefined, 'PRACTITIONER_COMMENT_SAVE_ERROR_TITLE', 'CONFIRM_BUTTON1');
    }
  }

  closeAlert(): void {
    if (this.popups.showPopup) {
      return;
    }
    this.popups.confirmMessage('PRACTITIONER_ALERT_CLOSE_CONFIRMATION', () => void this.confirmedCloseAlert(), 'PRACTITIONER_ALERT_CLOSE_CONFIRMATION_TITLE', ['YES', 'NO']);
  }

  async confirmedCloseAlert(): Promise<boolean> {
    this.isLoading.set(true);
    try {
      await this.api.closeAlert(this.content, this.alertId);
    } catch (error) {
      this.log.warn(SOURCE, 'The alert could not be closed', error);
      this.isLoading.set(false);
      const refused = error instanceof HttpRequestError && error.status === 403;
      this.popups.errorMessage(refused ? 'PRACTITIONER_CLOSE_ALERT_REFUSED' : 'PRACTITIONER_CLOSE_ALERT_ERROR', undefined, 'PRACTITIONER_CLOSE_ALERT_ERROR_TITLE', 'CONFIRM_BUTTON1');
      return false;
    }
    await this.content.refreshPractitionerDataAsync();
    this.isLoading.set(false);
    if (!this.isGone) {
      this.navigator.goTo('app.practitioner');
    }
    return true;
  }
}
