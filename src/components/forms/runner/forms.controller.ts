import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { backWithSignals } from '../../../services/core/signal-field';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { UIRouterGlobals } from '@uirouter/angular';
import { take } from 'rxjs';
import { AppConfig } from '../../../services/config/app-config';
import { apiAddress } from '../../../services/config/logic/api-address';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { EventBus } from '../../../services/core/event-bus';
import { Log } from '../../../services/core/log';
import { RootState } from '../../../services/core/root-state';
import { REINIT_ARROWS_CALL } from '../../../services/directives/long-content.events';
import { HttpService } from '../../../services/http/http.service';
import { DeviceInfo } from '../../../services/platform/device-info';
import { SealedSessionItems } from '../../../services/platform/sealed-session-items';
import { SESSION_KEYS } from '../../../services/storage/storage-keys';
import { StorageManager } from '../../../services/storage/storage-manager';
import { KEYBOARD_HIDE, KEYBOARD_SHOW } from '../../../services/platform/device.events';
import { TranslationService } from '../../../services/translation/translation.service';
import { REQUEST_LIMITS_MS } from '../../main/logic/request-limits';
import { ContentScreen } from '../../../ui/content/content-screen';
import { KDM_SLIDER_REDRAW } from '../controls/common/slider-redraw.events';
import { FORM_INIT_OK } from '../../main/embedded/embedded.events';
import type { CheckDialog, FormError } from '../controls/logic/answer-checks';
import { CheckText, NEXT_VALUE_CHECKED_TYPES, errorCountParams } from '../controls/logic/answer-checks';
import type { AnswerHost, FormEngine } from '../logic/form-engine';
import { createFormEngine, placeholderRecord } from '../logic/form-engine';
import { FormType, QuestionType } from '../controls/logic/form-codes';
import type { FormAnswer, FormContent, FormQuestion, FormScore, QuestionDetail } from '../controls/logic/form-types';
import { detailsOf } from '../logic/item-rules';
import { itemControl } from '../survey-item/logic/item-control';
import { CONTROL_REGISTRIES } from '../survey-item/survey-item-runner';
import type { SurveyItemRunner } from '../survey-item/survey-item-runner';
import { showCheckDialog } from '../controls/logic/check-dialogs';
import { ExternalFormSource, FormVerification } from '../../main/embedded/external-form-source';
import {
  FormsState,
  KEYBOARD_TYPES,
  afterSend,
  chapterOf,
  completion,
  detailsQuestionAnswered,
  hasSlider,
  isNextButtonVisible,
  isPrefilledValue,
  isPreviousButtonVisible,
  isPrintable,
  isReadOnly,
  nextPosition,
  previousPosition,
  questionCounter,
  showsQuestionnaire,
  startDecision,
  startPosition,
} from './logic/runner-rules';
import { readFetchedForm, readKnownAnswers } from './logic/fetched-forms';
import { prefillAnswers } from './logic/prefill';
import type { FormDraft } from './logic/form-draft';
import { applyDraftAnswers, draftContext, draftText, readDraft } from './logic/form-draft';
import { ContentReader, ScreenNavigator, ScreenPopups } from '../../main/shell-services';
import { ShellActions } from '../../main/operations/shell-operations';
import { getFormById } from '../../main/logic/content-lookups';
import { administrativeIdentityOf } from '../../main/content/logic/administrative-part';
import type { PatientIdentity } from '../../main/content/patient-content';

const SOURCE = 'FormsController';
const NO_ERRORS: ReadonlyMap<number, FormError> = new Map();

function sameErrors(a: ReadonlyMap<number, FormError>, b: ReadonlyMap<number, FormError>): boolean {
  if (a.size !== b.size) {
    return false;
  }
  for (const [id, error] of a) {
    if (b.get(id) !== error) {
      return false;
    }
  }
  return true;
}
/** The move flags clear this long after the position changed; the slide itself takes 0.8 s. */
const MOVE_SETTLE_MS = 750;
const SENT_LEAVE_DELAY_MS = 1000;
const LOAD_ERROR_LEAVE_DELAY_MS = 2000;
const FORM_URLENCODED = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;
const DRAFT_ITEM = SESSION_KEYS.formDraft;
/** The states whose answers a reload keeps: those of a signed-in session. */
const DRAFT_STATES: readonly string[] = [FormsState.FORMS, FormsState.CONSENT_FORMS, FormsState.PREADMIT_FORMS];

/**
 * `FormsController` (view model `currentForm`): runs one questionnaire. It finds or fetches it,
 * shows its questions one at a time, moves back and forth with the value checks, sends the
 * answers through the shell and moves on to the next screen. The answer store, visibility and
 * checks are the engine's (`createFormEngine`); the survey items relay the controls' answers.
 */
@Injectable()
export class FormsController implements SurveyItemRunner {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly popups = inject(ScreenPopups);
  private readonly actions = inject(ShellActions);
  private readonly http = inject(HttpService);
  private readonly appConfig = inject(AppConfig);
  private readonly events = inject(EventBus);
  private readonly contentWait = inject(ContentScreen);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly translation = inject(TranslationService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly root = inject(RootState);
  private readonly deviceInfo = inject(DeviceInfo, { optional: true });
  private readonly external = inject(ExternalFormSource, { optional: true });
  private readonly sealedItems = inject(SealedSessionItems);
  private readonly storage = inject(StorageManager);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new Set<TimerHandle>();
  private settleTimer: TimerHandle | null = null;
  /** The context the draft of the questionnaire shown is sealed for; null while none is kept. */
  private draftFor: string | null = null;
  private draftSaving = false;
  private isDraftDirty = false;
  /** The draft that started the screen, applied again over the pre-filled answers. */
  private startDraft: FormDraft | null = null;
  private isGone = false;
  /** Moves on at each change of the engine's answers, errors or visibility: what reads them redraws. */
  private readonly revision = signal(0);
  /** A keyboard shown or hidden: the raised navigation follows. */
  private readonly keyboardChanges = signal(0);
  /** A copy of the engine's error map, new only when its messages change. */
  private readonly errorsShown = computed<ReadonlyMap<number, FormError>>(
    () => {
      this.revision();
      const errors = this.engine?.checks.errorQuestions;
      return errors === undefined || errors.size === 0 ? NO_ERRORS : new Map(errors);
    },
    { equal: sameErrors },
  );

  /** The state the screen runs in. */
  declare stateName: string;
  declare currentSurvey: FormContent | null;
  declare engine: FormEngine | null;
  /** Position from 1; the number of questions plus 1 is the confirmation page. */
  declare currentQuestionDisplayed: number;
  declare currentQuestion: FormQuestion | null;
  declare currentSurveySize: number;
  declare currentShownIndexes: readonly number[];
  declare currentSurveyShownSize: number;
  declare currentChapter: string | null;
  declare completion: string;
  /** "#" + question id to the ids of the sub-questions it shows (written by the items). */
  currentDetailsDisplayed: Record<string, readonly number[]> = {};
  /** Sent as the difficulty flag; the confirmation page offers no way to set it. */
  hadDifficulties = false;
  timeBegin = 0;
  declare swipeInProgress: boolean;
  declare swipeTimeoutFired: boolean;
  declare sending: boolean;
  declare sendSuccess: boolean;
  /** The last send was not accepted: the page says so, the answers stay. */
  declare sendFailed: boolean;
  declare hideTitlesAndProgress: boolean;
  declare hideMainQuestion: boolean;
  /** A copy of the patient identity, for the insurance-card control. */
  declare patient: PatientIdentity;
  declare isExternal: boolean;
  declare isNoAuthForm: boolean;
  declare isLoading: boolean;
  declare isNotAuth: boolean;
  declare isNotPreloadedForm: boolean;
  declare formLoadingError: boolean;
  declare formInit: boolean;
  declare printable: boolean;
  declare isSent: boolean;
  /** The shell's first content download has not ended yet. */
  declare waitsForContent: boolean;

  constructor() {
    // The state the page draws, on signals beneath its names.
    backWithSignals(this, {
      stateName: '',
      currentSurvey: null,
      engine: null,
      currentQuestionDisplayed: 1,
      currentQuestion: null,
      currentSurveySize: 0,
      currentShownIndexes: [],
      currentSurveyShownSize: 0,
      currentChapter: null,
      completion: '0%',
      swipeInProgress: false,
      swipeTimeoutFired: false,
      sending: false,
      sendSuccess: false,
      sendFailed: false,
      hideTitlesAndProgress: false,
      hideMainQuestion: false,
      patient: {},
      isExternal: false,
      isNoAuthForm: false,
      isLoading: false,
      isNotAuth: false,
      isNotPreloadedForm: false,
      formLoadingError: false,
      formInit: false,
      printable: true,
      isSent: false,
      waitsForContent: false,
    });
  }

  get isEmbedded(): boolean {
    return this.stateName === FormsState.ISOLATED_FORMS || this.external?.formsExternal === true;
  }

  get isDevice(): boolean {
    return this.root.isMobile;
  }

  /** On iOS the open keyboard covers the navigation, which is raised above it. */
  get isKeyboardVisible(): boolean {
    this.keyboardChanges();
    return this.root.keyboardVisible && this.deviceInfo?.details?.platform === 'iOS';
  }

  get questions(): readonly FormQuestion[] {
    return this.engine ? (this.currentSurvey?.questions ?? []) : [];
  }

  get visibleQuestions(): readonly number[] {
    this.revision();
    return this.engine?.visibleQuestions ?? [];
  }

  get answers(): readonly FormAnswer[] {
    this.revision();
    return this.engine?.answers ?? [];
  }

  get score(): FormScore {
    this.revision();
    return this.engine?.score ?? null;
  }

  get errorQuestions(): ReadonlyMap<number, FormError> {
    return this.errorsShown();
  }

  get nbOfErrorQuestions(): number {
    this.revision();
    return this.engine?.checks.nbOfErrorQuestions ?? 0;
  }

  /** The error count message of the embedded page. */
  get nbErrorMessage(): string {
    return this.translation.instant(CheckText.ERROR_COUNT, errorCountParams(this.nbOfErrorQuestions));
  }

  get isConfirmationPage(): boolean {
    return this.engine !== null && this.currentQuestionDisplayed === this.currentSurveySize + 1;
  }

  get isReadOnly(): boolean {
    return this.currentSurvey !== null && isReadOnly(this.currentSurvey);
  }

  get isConsent(): boolean {
    return this.currentSurvey?.type === FormType.CONSENT;
  }

  get showsQuestionnaire(): boolean {
    return showsQuestionnaire(this);
  }

  /** The counter of the current position; the confirmation page has none. */
  get questionNumber(): number {
    return this.currentShownIndexes[this.currentQuestionDisplayed - 1] ?? this.currentSurveyShownSize;
  }

  /** Runs the screen in the current state with its parameters. */
  start(): void {
    this.stateName = this.globals.current.name ?? '';
    const params = (this.globals.params ?? {}) as Record<string, unknown>;
    this.destroyRef.onDestroy(() => {
      this.isGone = true;
      this.stopTimers();
      // Leaving the questionnaire, by any road, abandons its answers; a reload does not leave it.
      this.dropDraft();
    });
    this.navigator.canGoBack = true;
    const identity = administrativeIdentityOf(this.content.data);
    this.patient = identity === null ? {} : structuredClone(identity);
    this.listenToKeyboard();
    const formId = params['form_id'];
    if (this.content.data === null && formId != null) {
      // Opened before the shell's first download ended (a reload, a link): the content decides.
      this.waitsForContent = true;
      this.contentWait.whenDownloaded(() => {
        this.waitsForContent = false;
        this.startWith(formId);
      });
      return;
    }
    this.startWith(formId);
  }

  private startWith(formId: unknown): void {
    const found = formId == null ? false : getFormById(this.content.data, formId);
    const decision = startDecision(this.stateName, found !== false);
    switch (decision.kind) {
      case 'run':
        void this.runWithDraft(found as unknown as FormContent);
        return;
      case 'external':
        this.startExternal(decision.isNoAuthForm);
        return;
      case 'fetch-not-preloaded':
        void this.fetchNotPreloadedForm(formId);
        return;
      case 'leave':
        this.navigator.goTo(decision.state);
        return;
    }
  }

  /**
   * A questionnaire of the signed-in session starts from the answers the session kept for it (a
   * reload of the page), on a copy: the held content keeps its own stored answers.
   */
  private async runWithDraft(form: FormContent): Promise<void> {
    const context = this.draftContextFor(form);
    this.draftFor = context;
    if (context === null || !this.sealedItems.has(DRAFT_ITEM)) {
      // Nothing kept: the questionnaire starts at once.
      this.initWithForm(form);
      return;
    }
    let draft: FormDraft | null = null;
    try {
      draft = readDraft(await this.sealedItems.read(DRAFT_ITEM, context), form);
    } catch (error) {
      this.log.warn(SOURCE, 'The kept answers could not be read', error);
    }
    if (this.isGone) {
      return;
    }
    if (draft === null) {
      this.initWithForm(form);
      return;
    }
    const copy = structuredClone(form);
    applyDraftAnswers(copy, draft);
    this.startDraft = draft;
    this.initWithForm(copy, draft);
  }

  /** `initWithForm`: the questionnaire's engine, first position, counter and start values (those of a kept draft when given). */
  initWithForm(form: FormContent, draft: FormDraft | null = null): void {
    this.currentSurvey = form;
    this.engine = createFormEngine(form, { now: () => this.clock.now(), warn: (line) => this.log.warn(SOURCE, line), answers: draft?.answers });
    this.currentSurveySize = this.questions.length;
    const counter = questionCounter(this.questions);
    this.currentShownIndexes = counter.shownIndexes;
    this.currentSurveyShownSize = counter.total;
    this.currentDetailsDisplayed = {};
    this.hadDifficulties = false;
    this.swipeInProgress = false;
    this.swipeTimeoutFired = false;
    this.timeBegin = this.clock.now() - (draft?.elapsedMs ?? 0);
    this.printable = isPrintable(form, this.clock.now());
    if (isReadOnly(form)) {
      this.navigator.forceNextGoBack = true;
      this.draftFor = null;
    } else {
      // A read-only questionnaire left by a one-time back target leaves the skip set: this one asks.
      this.navigator.forceNextGoBack = false;
    }
    const start = startPosition(this.currentSurveySize, (position) => this.isVisibleAt(position));
    const kept = draft?.position;
    this.goToPosition(kept !== undefined && (kept === this.currentSurveySize + 1 || this.isVisibleAt(kept)) ? kept : start);
    if (this.stateName === FormsState.ISOLATED_FORMS) {
      this.events.broadcast(FORM_INIT_OK);
    }
    if (form.type === FormType.PREADMIT_FORM && form.stepOptions?.['autoFill'] === true && form.status !== '30_COMPLETED') {
      this.formInit = false;
      void this.prefill(form);
    } else {
      this.formInit = true;
    }
  }

  // Answers, as the items and pages use them.

  /** The engine's host of a question; every answer the patient gives is kept for a reload. */
  answerHost(question: FormQuestion): AnswerHost {
    const host = this.requireEngine().host(question);
    return {
      setAnswer: (id, answer, score, isInitial, isNA) => {
        const outcome = host.setAnswer(id, answer, score, isInitial, isNA);
        this.changed();
        if (isInitial !== true) {
          this.keepDraft();
        }
        return outcome;
      },
      setAnswerNA: (id) => {
        const outcome = host.setAnswerNA(id);
        this.changed();
        this.keepDraft();
        return outcome;
      },
      removeAnswer: (id) => {
        const removed = host.removeAnswer(id);
        this.changed();
        this.keepDraft();
        return removed;
      },
      get shownDetails(): readonly number[] {
        return host.shownDetails;
      },
    };
  }

  setDetailsDisplayed(questionId: number, detailIds: readonly number[]): void {
    this.currentDetailsDisplayed = { ...this.currentDetailsDisplayed, [`#${questionId}`]: detailIds };
  }

  /** `questionAnswer`: the record of a question or sub-question (the current question when none is given). */
  questionAnswer(question?: Pick<FormQuestion, 'id' | 'type'> | null): FormAnswer | null {
    const target = question === undefined ? this.currentQuestion : question;
    this.revision();
    return this.engine?.questionAnswer(target) ?? null;
  }

  isVisibleAt(position: number): boolean {
    const question = this.questions[position - 1];
    this.revision();
    return question !== undefined && this.engine !== null && this.engine.isVisible(question.id);
  }

  // Navigation.

  isNextButtonVisible(): boolean {
    const question = this.currentQuestion;
    return isNextButtonVisible({
      swipeInProgress: this.swipeInProgress,
      isConfirmationPage: this.isConfirmationPage,
      question,
      record: this.questionAnswer(question),
      detailsAnswered: this.detailsQuestionAnswered(),
      hasControl: question !== null && this.hasControl(question),
    });
  }

  isPreviousButtonVisible(): boolean {
    return this.engine !== null && isPreviousButtonVisible(this.currentQuestionDisplayed, (position) => this.isVisibleAt(position));
  }

  /** `detailsQuestionAnswered`: every sub-question the current question shows has a record. */
  detailsQuestionAnswered(): boolean {
    const question = this.currentQuestion;
    if (question === null || this.engine === null) {
      return true;
    }
    const details = new Map(detailsOf(question).map((detail) => [detail.id, detail]));
    this.revision();
    return detailsQuestionAnswered(this.engine.shownDetails(question.id), (id) => this.questionAnswer(details.get(id) ?? { id, type: '' }) !== null);
  }

  /** `swipeToNextQuestion`: checks the current question, then moves to the next visible one. */
  swipeToNextQuestion(force = false): void {
    const engine = this.engine;
    const question = this.currentQuestion;
    if (engine === null || question === null || this.isConfirmationPage) {
      return;
    }
    this.swipeTimeoutFired = true;
    if (question.type === QuestionType.BLOOD_PRESSURE && this.hasControl(question) && !engine.checks.verifyBloodPressureValues(question)) {
      this.swipeTimeoutFired = false;
      engine.checks.setError(question.id, { key: CheckText.BLOOD_PRESSURE_ERROR });
      this.changed();
      return;
    }
    const record = engine.questionAnswer(question);
    const passed = force || record?.isNA === true || this.checkBeforeMove(engine, question, record);
    this.changed();
    if (!passed) {
      this.swipeTimeoutFired = false;
      return;
    }
    this.swipeInProgress = true;
    this.goToPosition(nextPosition(this.currentQuestionDisplayed, this.currentSurveySize, (position) => this.isVisibleAt(position)));
    this.events.broadcast(REINIT_ARROWS_CALL);
    this.keepDraft();
  }

  /** `swipeToPreviousQuestion`: back to the nearest visible question. */
  swipeToPreviousQuestion(): void {
    const previous = this.engine === null ? null : previousPosition(this.currentQuestionDisplayed, (position) => this.isVisibleAt(position));
    if (previous === null) {
      return;
    }
    this.goToPosition(previous);
    this.events.broadcast(REINIT_ARROWS_CALL);
    this.keepDraft();
  }

  /** YES on a value warning: on the embedded page the warning is lifted, elsewhere the move goes on. */
  swipeToNextQuestionOrDeleteWarnOptions(question: FormQuestion | QuestionDetail): void {
    if (this.isEmbedded) {
      this.engine?.checks.confirmWarning(question);
      this.changed();
      return;
    }
    this.swipeToNextQuestion(true);
  }

  // Sending.

  /** `sendForm`: the whole answer list through the shell; once, and again only after a failure. */
  async sendForm(): Promise<void> {
    const engine = this.engine;
    const form = this.currentSurvey;
    if (this.sending || this.sendSuccess || engine === null || form === null) {
      return;
    }
    this.sending = true;
    this.sendFailed = false;
    const answers = engine.addDisplayedFlags();
    this.changed();
    const seconds = (this.clock.now() - this.timeBegin) / 1000;
    let accepted = false;
    try {
      accepted = (await this.actions.sendFormAnswersAsync(form, answers, this.hadDifficulties, engine.score, false, seconds)) === true;
    } catch (error) {
      this.log.error(SOURCE, 'The answers could not be sent', error);
    }
    this.sending = false;
    if (!accepted) {
      this.sendFailed = true;
      return;
    }
    this.sendSuccess = true;
    this.dropDraft();
    // Nothing is left to lose: leaving asks no confirmation any more.
    this.navigator.forceNextGoBack = true;
    const next = afterSend(form, this.content.data?.dashboardAction, this.isExternal);
    if (next.kind === 'sent-page') {
      this.isSent = true;
      return;
    }
    this.later(() => {
      if (next.kind === 'action') {
        this.actions.runAction(next.action, form.id);
      } else {
        this.navigator.goTo(next.name, next.params);
      }
    }, SENT_LEAVE_DELAY_MS);
  }

  /** `checkAnswersBeforeSendForm`: the embedded page's check of every answer, then the send. */
  checkAnswersBeforeSendForm(): void {
    const engine = this.engine;
    if (engine === null) {
      return;
    }
    const check = engine.checks.checkAnswersBeforeSendForm();
    this.changed();
    for (const dialog of check.dialogs) {
      this.showDialog(dialog);
    }
    if (check.passed) {
      void this.sendForm();
    }
  }

  /** `calcQuestionNumber` of the embedded page: the number of a question among the visible ones. */
  calcQuestionNumber(question: Pick<FormQuestion, 'id'>): number {
    return this.visibleQuestions.indexOf(question.id) + 1;
  }

  // Inner steps.

  /** The engine's state changed under the same engine. */
  private changed(): void {
    this.revision.update((count) => count + 1);
  }

  private requireEngine(): FormEngine {
    if (this.engine === null) {
      throw new Error('The questionnaire is not loaded');
    }
    return this.engine;
  }

  private hasControl(question: FormQuestion): boolean {
    return itemControl(question, CONTROL_REGISTRIES, { mode: 'main', form: null, isDevice: this.isDevice, isEmbedded: this.isEmbedded, patient: null }).kind === 'control';
  }

  /** The value checks of Next and the placeholders of what was left unanswered. */
  private checkBeforeMove(engine: FormEngine, question: FormQuestion, record: FormAnswer | null): boolean {
    let passed = true;
    if (this.isValueChecked(question)) {
      passed = this.checkValue(engine, question) && passed;
    }
    if (record === null) {
      engine.pushAnswer(placeholderRecord(question));
    }
    const details = detailsOf(question);
    for (const detail of details) {
      if (engine.questionAnswer(detail) === null) {
        engine.pushAnswer(placeholderRecord(detail));
      }
    }
    for (const id of engine.shownDetails(question.id)) {
      const detail = details.find((candidate) => candidate.id === id);
      if (detail !== undefined && this.isValueChecked(detail)) {
        passed = this.checkValue(engine, detail) && passed;
      }
    }
    return passed;
  }

  /** Next checks the value of these types; one the app has no control for cannot be answered, so it is not checked. */
  private isValueChecked(question: FormQuestion | QuestionDetail): boolean {
    return NEXT_VALUE_CHECKED_TYPES.includes(String(question.type)) && this.hasControl(question);
  }

  private checkValue(engine: FormEngine, question: FormQuestion | QuestionDetail): boolean {
    const check = engine.checks.valueControl(question, this.isEmbedded);
    if (check.dialog !== null) {
      this.showDialog(check.dialog);
    }
    return check.passed;
  }

  private showDialog(dialog: CheckDialog): void {
    showCheckDialog(
      {
        alertMessage: (message, callback, title, button) => this.popups.alertMessage(message, callback, title, button),
        confirmMessage: (message, callback, title, labels) => this.popups.confirmMessage(message, callback, title, labels),
        instantMarkup: (key) => this.translation.instantMarkup(key),
      },
      dialog,
      () => {
        const target = dialog.kind === 'warning' ? this.findNode(dialog.questionId) : null;
        if (target !== null) {
          this.swipeToNextQuestionOrDeleteWarnOptions(target);
        }
      },
    );
  }

  private findNode(id: number): FormQuestion | QuestionDetail | null {
    for (const question of this.questions) {
      if (question.id === id) {
        return question;
      }
      const detail = detailsOf(question).find((candidate) => candidate.id === id);
      if (detail !== undefined) {
        return detail;
      }
    }
    return null;
  }

  /** `modifyAnswer`: back to the question at `position` (from 1), from the review of the answers. */
  modifyAnswer(position: number): void {
    if (Number.isInteger(position) && position >= 1 && position <= this.currentSurveySize) {
      this.goToPosition(position);
      this.keepDraft();
    }
  }

  /** What changes with the position: chapter, completion, sliders, and the move flags later. */
  private goToPosition(position: number): void {
    this.currentQuestionDisplayed = position;
    this.currentQuestion = this.questions[position - 1] ?? null;
    this.currentChapter = chapterOf(this.currentQuestion);
    this.completion = completion(position, this.currentSurveySize);
    this.hideMainQuestion = this.hideTitlesAndProgress && this.currentQuestion !== null && !KEYBOARD_TYPES.includes(String(this.currentQuestion.type));
    if (hasSlider(this.currentQuestion)) {
      this.later(() => this.events.broadcast(KDM_SLIDER_REDRAW), 0);
    }
    this.clock.clearTimeout(this.settleTimer);
    this.settleTimer = this.later(() => {
      this.settleTimer = null;
      this.swipeInProgress = false;
      this.swipeTimeoutFired = false;
    }, MOVE_SETTLE_MS);
  }

  private startExternal(isNoAuthForm: boolean): void {
    this.isExternal = true;
    this.isNoAuthForm = isNoAuthForm;
    this.isLoading = true;
    const source = this.external;
    if (source === null) {
      this.log.warn(SOURCE, 'No questionnaire source in this mode');
      this.isLoading = false;
      this.isNotAuth = true;
      return;
    }
    const decide = (): void => {
      this.isLoading = false;
      if (source.verification === FormVerification.OK && source.form !== null) {
        // The shell checked it is a record with its questions; the runner reads it as its questionnaire.
        this.initWithForm(source.form as unknown as FormContent);
      } else {
        this.isNotAuth = true;
      }
    };
    if (source.verification !== FormVerification.PENDING) {
      decide();
      return;
    }
    source.verificationEnded$.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => decide());
  }

  /** A consent's questionnaire comes from the server on demand. */
  private async fetchNotPreloadedForm(formId: unknown): Promise<void> {
    this.isNotPreloadedForm = true;
    this.isLoading = true;
    let form: FormContent | null = null;
    try {
      const answer = await this.http.get(apiAddress(this.appConfig.config, '/patient/getNotPreloadedForm'), {
        params: { formId },
        headers: { ...FORM_URLENCODED },
        timeout: REQUEST_LIMITS_MS.SHELL_REQUEST,
      });
      const candidate = readFetchedForm(answer?.status === 200 ? answer.data : null, formId);
      form = candidate === null ? null : structuredClone(candidate);
    } catch (error) {
      this.log.error(SOURCE, 'The consent questionnaire could not be fetched', error);
    }
    this.isLoading = false;
    if (form === null) {
      this.formLoadingError = true;
      this.later(() => this.navigator.goTo('app.home'), LOAD_ERROR_LEAVE_DELAY_MS);
      return;
    }
    this.initWithForm(form);
  }

  /** The pre-admission answers the institution already holds become the questions' start values. */
  private async prefill(form: FormContent): Promise<void> {
    try {
      const answer = await this.http.get(apiAddress(this.appConfig.config, '/patient/administrative/getPreadmitFormAnswer'), {
        params: { contentId: form.id },
        timeout: REQUEST_LIMITS_MS.SHELL_REQUEST,
      });
      const known = readKnownAnswers(answer?.data);
      if (known !== null) {
        prefillAnswers(form, known, isPrefilledValue);
        // What the patient had answered before a reload wins over the institution's values.
        if (this.startDraft !== null) {
          applyDraftAnswers(form, this.startDraft);
        }
      }
    } catch (error) {
      // The questionnaire opens without them: the patient answers it all.
      this.log.warn(SOURCE, 'The pre-filled answers could not be fetched', error);
    }
    this.formInit = true;
  }

  /** The context of a questionnaire whose answers a reload keeps, or null. */
  private draftContextFor(form: FormContent): string | null {
    if (!DRAFT_STATES.includes(this.stateName) || this.isExternal || isReadOnly(form) || typeof form.id !== 'number') {
      return null;
    }
    return draftContext(this.storage.getSessionItem(SESSION_KEYS.currentInternalId), this.root.currentHelperPatientId, form.id);
  }

  /** Seals the answers as they stand; writes follow one another, the last state wins. */
  private keepDraft(): void {
    if (this.draftFor === null || this.sendSuccess || this.engine === null) {
      return;
    }
    this.isDraftDirty = true;
    if (this.draftSaving) {
      return;
    }
    this.draftSaving = true;
    void (async () => {
      while (this.isDraftDirty && this.draftFor !== null && this.engine !== null) {
        this.isDraftDirty = false;
        const draft: FormDraft = {
          formId: this.currentSurvey?.id ?? 0,
          position: this.currentQuestionDisplayed,
          elapsedMs: Math.max(0, this.clock.now() - this.timeBegin),
          answers: this.engine.answers,
        };
        try {
          await this.sealedItems.write(DRAFT_ITEM, draftText(draft), this.draftFor);
        } catch (error) {
          // The answers stay on screen; only a reload would lose them.
          this.log.warn(SOURCE, 'The answers could not be kept for a reload', error);
        }
      }
      this.draftSaving = false;
    })();
  }

  /** The answers were sent or the questionnaire left: nothing is kept any more. */
  private dropDraft(): void {
    if (this.draftFor !== null) {
      this.draftFor = null;
      this.sealedItems.remove(DRAFT_ITEM);
    }
  }

  private listenToKeyboard(): void {
    this.events
      .on(KEYBOARD_SHOW)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.keyboardChanges.update((count) => count + 1);
        this.hideTitlesAndProgress = true;
        const type = String(this.currentQuestion?.type ?? '');
        this.hideMainQuestion = this.currentQuestion !== null && !KEYBOARD_TYPES.includes(type);
      });
    this.events
      .on(KEYBOARD_HIDE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.keyboardChanges.update((count) => count + 1);
        this.hideTitlesAndProgress = false;
        this.hideMainQuestion = false;
      });
  }

  private later(fn: () => void, ms: number): TimerHandle {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  private stopTimers(): void {
    for (const handle of this.timers) {
      this.clock.clearTimeout(handle);
    }
    this.timers.clear();
  }
}
