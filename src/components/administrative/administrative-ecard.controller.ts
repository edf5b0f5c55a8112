import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { ShellRequests } from '../main/operations/shell-requests';
import { ContentReader, ScreenNavigator } from '../main/shell-services';
import { calendarDay } from './logic/change-detection';
import type { ECardIdentity, ECardOrigin, ECardStep } from './logic/ecard';
import { ECardOrigin as ORIGIN, ECardRequestStep, ECardStatus, ECardStep as STEP, ecardRequest, ecardStep, isIdentityComplete } from './logic/ecard';
import { administrativeIdentityOf } from '../main/content/logic/administrative-part';

const SOURCE = 'AdministrativeECardController';
const STATE = 'app.administrativeEcard';
/** The two fixed steps after the answer: the data taken, then put into the file. */
const STEP_MS = 3_000;

/**
 * `AdministrativeECardController` (alias `administrativeECard`): the look-up of the patient's
 * administrative data on the insurance e-card service, by card number or by identity, with its
 * progress dialog. The new data reach the screens with the next content download.
 */
@Injectable()
export class AdministrativeECardController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly requests = inject(ShellRequests);
  private readonly globals = inject(UIRouterGlobals);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);

  readonly step = signal<ECardStep>(STEP.MENU);
  // The inputs' own models.
  eCardNumber = '';
  identity: ECardIdentity = { legalName: '', firstName: '', dateOfBirth: null, gender: '' };
  readonly isIdentityComplete = signal(false);
  /** The request's progress, while its dialog shows. */
  readonly requestStep = signal<ECardRequestStep | null>(null);
  readonly requestStatus = signal<ECardStatus | null>(null);
  private isDialogOpen = false;
  /** Opens and closes the page's dialog. */
  onDialog: ((open: boolean) => void) | null = null;
  private readonly timers = new Set<TimerHandle>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.clearTimers());
  }

  /** `init`: the step of the address, and the identity inputs filled from the held identity. */
  init(): void {
    this.navigator.canGoBack = true;
    this.step.set(ecardStep(this.globals.params['step']));
    const held = administrativeIdentityOf(this.content.data) ?? {};
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    const gender = held['sex'] === 'M' || held['sex'] === 'F' ? held['sex'] : '';
    this.identity = { firstName: text(held['firstName']), legalName: text(held['legalName']), dateOfBirth: calendarDay(held['dateOfBirth']), gender };
    this.checkIdentity();
  }

  /** `goToInput`: the manual or the automatic step. */
  goToInput(kind: 'manual' | 'auto'): void {
    this.navigator.goTo(STATE, { step: kind === 'manual' ? STEP.MANUAL : STEP.AUTOMATIC });
  }

  /** `checkIdentity`. */
  checkIdentity(): void {
    this.isIdentityComplete.set(isIdentityComplete(this.identity));
  }

  get canSearchByNumber(): boolean {
    return this.eCardNumber.trim() !== '';
  }

  /** `requestECardData`: the look-up and its progress; a failure shows at once, with OK enabled. */
  async requestECardData(origin: ECardOrigin): Promise<void> {
    const body = ecardRequest(origin, this.eCardNumber, this.identity);
    if (!body || this.isDialogOpen) {
      return;
    }
    this.clearTimers();
    this.requestStatus.set(null);
    this.requestStep.set(ECardRequestStep.LAUNCH);
    this.isDialogOpen = true;
    this.onDialog?.(true);
    this.requestStep.set(ECardRequestStep.REQUEST);
    let isDone = false;
    try {
      const answer = await this.requests.postJson('/patient/ecard/getAdministrativeInformation', body);
      if (answer !== null && answer.status >= 200 && answer.status < 300) {
        isDone = true;
        // The answer's fields are the patient's data: the line names them without their values.
        this.log.log(SOURCE, `OK, result is : ${isRecord(answer.data) ? Object.keys(answer.data).join(', ') : typeof answer.data}`);
      }
    } catch (error) {
      this.log.warn(SOURCE, 'The e-card look-up failed', error);
    }
    if (!this.isDialogOpen) {
      return;
    }
    if (!isDone) {
      this.requestStep.set(ECardRequestStep.FINISHED);
      this.requestStatus.set(ECardStatus.FAILURE);
      return;
    }
    this.later(() => {
      this.requestStep.set(ECardRequestStep.MANAGE);
      this.later(() => {
        this.requestStep.set(ECardRequestStep.FINISHED);
        this.requestStatus.set(ECardStatus.SUCCESS);
      });
    });
  }

  get isFinished(): boolean {
    return this.requestStep() === ECardRequestStep.FINISHED;
  }

  /** `cancelDialog`: OK, once the request has finished. */
  cancelDialog(): void {
    if (!this.isFinished) {
      return;
    }
    this.clearTimers();
    this.isDialogOpen = false;
    this.requestStep.set(null);
    this.onDialog?.(false);
  }

  readonly origins = ORIGIN;

  private later(step: () => void): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, STEP_MS);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    this.timers.forEach((timer) => this.clock.clearTimeout(timer));
    this.timers.clear();
  }
}
