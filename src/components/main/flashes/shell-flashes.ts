import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { AppConfig } from '../../../services/config/app-config';
import { isModuleEnabled } from '../../../services/config/logic/module-catalogue';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { Log } from '../../../services/core/log';
import { APP_USER_TYPE, RootState } from '../../../services/core/root-state';
import type { FlashMessage } from '../content/patient-content';
import { AppointmentType, PatientActionType } from '../content/patient-content';
import { flashesOf } from '../content/logic/shell-parts';
import { ShellNavigation } from '../navigation/shell-navigation';
import { ShellRequests } from '../operations/shell-requests';
import { ShellContent } from '../store/shell-content';
import type { FlashStep } from './logic/flash-rules';
import { buttonSteps, countsDownOnArrival, flashDelay, isFlashShown, seenIds } from './logic/flash-rules';
import { incompatibilityNotice } from './logic/shell-made-flashes';
import { WRITE } from '../logic/write-answers';

const SOURCE = 'MainController';
const FAILURE = 'Error following sent action';
/** The row rests two screen heights above the screen; this shift brings it into view. */
const IN_VIEW = 200;
const COUNTDOWN_TICK_MS = 1000;
const HOME_STATE = 'app.home';
const PRIVACY_ABOUT_INDEX = 'privacyManagement';

/** The pre-admission headline of a flash card. */
export interface PreadHeadline {
  readonly type: 'preadmission';
  readonly progress: number;
}

/**
 * The flash carousel over the current screen (`main.flashCarousel`): built from the held content on
 * `KELORA_DISPLAY_FLASH`, its countdown and redirect, the cards' buttons, and the seen reports.
 */
@Injectable()
export class ShellFlashes implements OnDestroy {
  private readonly content = inject(ShellContent);
  private readonly requests = inject(ShellRequests);
  private readonly navigation = inject(ShellNavigation);
  private readonly globals = inject(UIRouterGlobals);
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);

  // Signals underneath the drawn fields: the carousel, drawn on push, follows timers and answers.
  private readonly flashesSignal = signal<FlashMessage[]>([]);
  private readonly shownSignal = signal(false);
  private readonly slideLeftSignal = signal(0);
  private readonly currentCardSignal = signal(0);
  private readonly slideTopSignal = signal(0);
  private readonly counterSignal = signal(0);
  private readonly countdownIndexSignal = signal(-1);
  private readonly headlineSignal = signal<PreadHeadline | null>(null);
  private readonly preadChartSignal = signal<readonly [number, number] | null>(null);

  /** The flashes shown, in content order. */
  get flashes(): FlashMessage[] {
    return this.flashesSignal();
  }
  set flashes(value: FlashMessage[]) {
    this.flashesSignal.set(value);
  }
  get showPopupFlash(): boolean {
    return this.shownSignal();
  }
  set showPopupFlash(value: boolean) {
    this.shownSignal.set(value);
  }
  /** Sideways shift of the row, in pixels. */
  get slideLeft(): number {
    return this.slideLeftSignal();
  }
  set slideLeft(value: number) {
    this.slideLeftSignal.set(value);
  }
  /** The card in view. */
  get currentCard(): number {
    return this.currentCardSignal();
  }
  set currentCard(value: number) {
    this.currentCardSignal.set(value);
  }
  /** Downward shift of the row, in hundredths of the screen height. */
  get slideTop(): number {
    return this.slideTopSignal();
  }
  set slideTop(value: number) {
    this.slideTopSignal.set(value);
  }
  fade = false;
  /** Seconds left of the countdown. */
  get counter(): number {
    return this.counterSignal();
  }
  set counter(value: number) {
    this.counterSignal.set(value);
  }
  /** The card whose countdown runs; -1 for none. */
  get countdownIndex(): number {
    return this.countdownIndexSignal();
  }
  set countdownIndex(value: number) {
    this.countdownIndexSignal.set(value);
  }
  get headline(): PreadHeadline | null {
    return this.headlineSignal();
  }
  set headline(value: PreadHeadline | null) {
    this.headlineSignal.set(value);
  }
  /** The pre-admission gauge's values (score, rest), when the score is above 0. */
  get preadChart(): readonly [number, number] | null {
    return this.preadChartSignal();
  }
  set preadChart(value: readonly [number, number] | null) {
    this.preadChartSignal.set(value);
  }
  /** Set by the shell at its start. */
  isVideoCompatible = false;

  private countdownTimer: TimerHandle | null = null;
  private redirectTimer: TimerHandle | null = null;
  /**
   * The flashes the server took as seen. An answer to an earlier request can still arrive after
   * the seen report's own answer and hold them: a flash reported seen is not shown again.
   */
  private readonly reportedSeen = new Set<number>();

  /** Builds and shows the carousel from the held content. */
  display(): void {
    this.stopTimers();
    this.initPreadChart();
    const data = this.content.data;
    const all = flashesOf(data);
    const shownFlashes: FlashMessage[] = [];
    this.flashes = shownFlashes;
    if (all.length > 0) {
      this.slideTop = IN_VIEW;
      this.slideLeft = 0;
      this.currentCard = 0;
      this.fade = false;
      const audience = { isHelper: this.root.appUserType === APP_USER_TYPE.HELPER, helperId: data?.helperInfos?.helperId };
      all.forEach((flash, index) => {
        if (!flash || !isFlashShown(flash, audience) || (typeof flash.id === 'number' && this.reportedSeen.has(flash.id))) {
          return;
        }
        const shown = this.shownCopy(flash);
        shownFlashes.push(shown);
        if (index === 0 && countsDownOnArrival(flash)) {
          this.startCountdown(0, flashDelay(flash), flash.linkedContentId);
          void this.setFlashesDisplayedAsync([shown]);
        }
      });
    }
    // A new list, so that the drawn one changes with its cards.
    this.flashes = [...shownFlashes];
    this.showPopupFlash = shownFlashes.length > 0;
  }

  /** The buttons of card `index`; `openQuestionnaire` for the one that opens its questionnaire at once. */
  swipeLeft(index: number, openQuestionnaire = false, cardWidth = this.screenWidth()): void {
    this.stopTimers();
    for (const step of buttonSteps(this.flashes, index, openQuestionnaire)) {
      this.run(step, cardWidth);
    }
  }

  /** Reports the flashes as seen in one request; an empty list sends nothing. */
  setFlashesDisplayedAsync(flashes: readonly FlashMessage[]): Promise<boolean> {
    if (flashes.length === 0) {
      return Promise.resolve(true);
    }
    const ids = seenIds(flashes, (flash) => {
      const isHeld = this.isIncompatibleConfirmation(flash);
      if (isHeld) {
        this.log.log(SOURCE, `Device is not videoCompatible, skipping flash#${String(flash.id)} confirmation`);
      }
      return isHeld;
    });
    if (ids.length === 0) {
      return Promise.resolve(true);
    }
    const withPreadmission = flashes.some((flash) => flash.content?.isPreAd === true);
    return this.mark('/patient/flashes', { actionType: PatientActionType.FLASH_DISPLAYED, ids }, ids, withPreadmission);
  }

  /** Reports one flash as seen. */
  setFlashDisplayedAsync(flash: FlashMessage): Promise<boolean> {
    if (typeof flash.id !== 'number') {
      return Promise.resolve(true);
    }
    return this.mark('/patient/flash', { actionType: PatientActionType.FLASH_DISPLAYED, id: flash.id }, [flash.id], false);
  }

  close(): void {
    this.slideTop -= IN_VIEW;
    this.fade = true;
    this.showPopupFlash = false;
  }

  /**
   * Nothing of the carousel stays (a helper leaves the patient it was built for): its cards, its
   * countdown and redirect, and the flashes taken as seen, whose ids are that patient's.
   */
  reset(): void {
    this.stopTimers();
    this.flashes = [];
    this.showPopupFlash = false;
    this.headline = null;
    this.preadChart = null;
    this.reportedSeen.clear();
  }

  ngOnDestroy(): void {
    this.stopTimers();
  }

  private run(step: FlashStep, cardWidth: number): void {
    switch (step.kind) {
      case 'open-questionnaire':
        this.openQuestionnaire(step.formId);
        return;
      case 'open-privacy':
        if (this.mayFollowRedirects('the privacy settings')) {
          this.navigation.goTo('app.aboutDetail', { aboutIndex: PRIVACY_ABOUT_INDEX });
        }
        return;
      case 'close':
        this.close();
        return;
      case 'mark':
        void (step.single && step.flashes[0] ? this.setFlashDisplayedAsync(step.flashes[0]) : this.setFlashesDisplayedAsync(step.flashes));
        return;
      case 'countdown':
        this.startCountdown(step.index, step.seconds, step.formId);
        return;
      case 'slide':
        this.slideLeft -= cardWidth;
        this.currentCard += 1;
        return;
    }
  }

  /** The flash as its card shows it: the notice in place of a confirmation the device cannot take, the body's media addresses. */
  private shownCopy(flash: FlashMessage): FlashMessage {
    const content = this.isIncompatibleConfirmation(flash) ? incompatibilityNotice(this.root.isMobile) : { ...flash.content };
    if (typeof content.body === 'string') {
      content.body = this.content.parseFlashContent(content.body);
    }
    return { ...flash, content };
  }

  private isIncompatibleConfirmation(flash: FlashMessage): boolean {
    if (flash.isConfirmationFlash !== true || this.isVideoCompatible) {
      return false;
    }
    const appointment = this.content.getAppointmentDetails(flash.appointmentId);
    return appointment !== -1 && appointment['appointmentType'] === AppointmentType.VIDEO;
  }

  /** A redirect leads only to a questionnaire the content holds, and never for a practitioner. */
  private questionnaireTarget(formId: unknown): number | null {
    if (!this.mayFollowRedirects(`questionnaire ${String(formId)}`)) {
      return null;
    }
    const form = this.content.getFormById(formId);
    if (!form) {
      this.log.warn(SOURCE, `Flash redirect goes nowhere: the content holds no questionnaire ${String(formId)}`);
      return null;
    }
    return Number(form.id);
  }

  /** Redirects serve a patient or a helper acting for one; a practitioner has no questionnaires to open. */
  private mayFollowRedirects(target: string): boolean {
    const userType = this.root.appUserType;
    if (userType !== APP_USER_TYPE.PRACTITIONER) {
      return true;
    }
    this.log.warn(SOURCE, `Flash redirect to ${target} goes nowhere: not for a user of type ${userType}`);
    return false;
  }

  private openQuestionnaire(formId: unknown): void {
    const target = this.questionnaireTarget(formId);
    if (target !== null) {
      this.navigation.goTo('app.forms', { form_id: target });
    }
  }

  /** The countdown of card `index` and the redirect at its end, when the questionnaire may be opened. */
  private startCountdown(index: number, seconds: number, formId: unknown): void {
    const target = this.questionnaireTarget(formId);
    if (target === null) {
      this.counter = 0;
      this.countdownIndex = -1;
      return;
    }
    this.counter = seconds;
    this.countdownIndex = index;
    this.countdownTimer = this.clock.setInterval(() => {
      this.counter -= 1;
      if (this.counter <= 0) {
        this.counter = 0;
        this.clock.clearInterval(this.countdownTimer);
        this.countdownTimer = null;
      }
    }, COUNTDOWN_TICK_MS);
    this.redirectTimer = this.clock.setTimeout(() => {
      this.redirectTimer = null;
      this.navigation.goTo('app.forms', { form_id: target });
      this.close();
    }, seconds * 1000);
  }

  private stopTimers(): void {
    this.clock.clearInterval(this.countdownTimer);
    this.clock.clearTimeout(this.redirectTimer);
    this.countdownTimer = null;
    this.redirectTimer = null;
    this.countdownIndex = -1;
  }

  private async mark(path: string, body: unknown, ids: readonly (number | null)[], withPreadmission: boolean): Promise<boolean> {
    const isStored = await this.requests.writeAsync({
      write: WRITE.FLASHES_SEEN,
      failure: FAILURE,
      isLoading: true,
      send: () => this.requests.postJson(path, body),
      onSuccess: (answer) => {
        this.requests.storeWholeContent(answer);
        return true;
      },
    });
    if (isStored) {
      for (const id of ids) {
        if (id !== null) {
          this.reportedSeen.add(id);
        }
      }
    }
    if (isStored && withPreadmission && this.globals.current.name === HOME_STATE) {
      this.navigation.goTo('app.administrative');
    }
    return isStored;
  }

  /** The pre-admission headline and gauge of the flash cards. */
  private initPreadChart(): void {
    const preadmit = this.content.data?.administrative?.preadmit;
    const score = preadmit?.score;
    if (preadmit?.isPreadmission === true && typeof score === 'number' && score !== 0 && preadmit.intrusivePreadmission !== false && isModuleEnabled(this.appConfig.config, 'ADMINISTRATIVE')) {
      const progress = Math.min(100, Math.max(0, score));
      this.headline = { type: 'preadmission', progress };
      this.preadChart = progress > 0 ? [progress, 100 - progress] : null;
    } else {
      this.headline = null;
      this.preadChart = null;
    }
  }

  private screenWidth(): number {
    return this.document.defaultView?.innerWidth ?? 0;
  }
}
