import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import { StateService, TransitionService, UIRouterGlobals } from '@uirouter/angular';
import type { RawParams } from '@uirouter/core';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { Log } from '../../../services/core/log';
import { RootState } from '../../../services/core/root-state';
import { AppExit } from '../../../services/platform/app-exit';
import { PageNavigation } from '../../../services/platform/page-navigation';
import { ScreenOrientationLock } from '../../../services/platform/screen-orientation';
import { ShellPopups } from '../popup/shell-popups';
import { ScreenDialogs } from './screen-dialogs';
import type { ScreenNavigator } from '../shell-services';
import type { BackTarget, StateParams } from './logic/back-targets';
import { backTarget, hasParentScreen } from './logic/back-targets';

const SOURCE = 'MainController';
/** The quit confirmation waits a moment, so that the key press that asked for it is over. */
const EXIT_CONFIRMATION_DELAY_MS = 125;
const YES_NO = ['YES', 'NO'] as const;

/**
 * Where a step back leads (`main.goBack`): each screen's fixed parent, the one-time targets that
 * screens hand over, the confirmations before losing a questionnaire or a drug being edited,
 * quitting from home, and the page history for the states without a rule.
 */
@Injectable()
export class ShellNavigation implements ScreenNavigator, OnDestroy {
  private readonly state = inject(StateService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly root = inject(RootState);
  private readonly popups = inject(ShellPopups);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly appExit = inject(AppExit);
  private readonly page = inject(PageNavigation);
  private readonly orientation = inject(ScreenOrientationLock);
  private readonly document = inject(DOCUMENT);
  private readonly transitions = inject(TransitionService);
  private readonly screenDialogs = inject(ScreenDialogs);

  // Signals underneath what the frame draws: the bar and the marked menu entry follow each screen.
  private readonly backSignal = signal(false);
  private readonly stateNameSignal = signal('');

  /** Set by each screen on entry: the bar shows the back button instead of the menu button. */
  get canGoBack(): boolean {
    return this.backSignal();
  }
  set canGoBack(value: boolean) {
    this.backSignal.set(value);
  }
  /** The state shown now, once followed: its side-menu entry is marked. */
  get currentStateName(): string {
    return this.stateNameSignal();
  }
  /** The next back skips the questionnaire and drug confirmations (a completed questionnaire). */
  forceNextGoBack = false;
  /** One-time target, set by screens and cleared when used. */
  specialGoBackState: string | null = null;
  specialGoBackStateParams: RawParams | null = null;
  /** One-time target for leaving `app.reportsDetail`. */
  backPage: BackTarget | null = null;
  /** Questionnaires and documents opened from the exercises lead back to them. */
  fromMyExercisesModule = false;

  private exitTimer: TimerHandle | null = null;
  private stopFollowing: (() => void) | null = null;

  /**
   * Each screen starts with the back button when it has a parent and the menu button on the home
   * screens; a screen that knows better sets `canGoBack` itself when it is entered (after this).
   * The screen left takes its dialogs and popup with it, whatever road left it; a change of a
   * parameter the screen follows in place (no state left or entered) leaves them.
   */
  followScreens(): void {
    this.stateNameSignal.set(this.globals.current.name ?? '');
    this.canGoBack = hasParentScreen(this.globals.current.name ?? '');
    this.stopFollowing?.();
    const stop = this.transitions.onSuccess(
      {},
      (transition) => {
        this.stateNameSignal.set(transition.to().name ?? '');
        this.canGoBack = hasParentScreen(transition.to().name ?? '');
        if (transition.exiting().length > 0 || transition.entering().length > 0) {
          this.screenDialogs.close();
        }
      },
      { priority: 1000 },
    );
    this.stopFollowing = () => void stop();
  }

  goTo(stateName: string, params?: RawParams): void {
    this.state.go(stateName, params).catch((error: unknown) => this.log.warn(SOURCE, `Could not go to ${stateName}`, error));
  }

  goBack(): void {
    if (this.popups.showPopup) {
      return;
    }
    const current = this.globals.current.name ?? '';
    if (!this.canGoBack) {
      if (current === 'app.home') {
        this.offerToQuit();
      }
      return;
    }
    if (current === 'app.forms' && !this.forceNextGoBack) {
      this.popups.confirmMessage('FORM_QUIT_CONFIRMATION', () => this.historyBack(), 'FORM_QUIT_CONFIRMATION_TITLE', YES_NO);
      return;
    }
    if (current === 'app.treatmentDrug' && !this.forceNextGoBack) {
      this.popups.confirmMessage('TREATMENT_CONFIRM_CANCEL', () => this.goTo('app.treatmentList'), 'TREATMENT_CANCEL', YES_NO);
      return;
    }
    if (this.specialGoBackState) {
      const name = this.specialGoBackState;
      const params = this.specialGoBackStateParams ?? undefined;
      this.specialGoBackState = null;
      this.specialGoBackStateParams = null;
      this.goTo(name, params);
      return;
    }
    const params = this.currentParams();
    const target = backTarget(current, params, { fromMyExercisesModule: this.fromMyExercisesModule, backPage: this.backPage, previousState: this.root.previousState });
    if (target) {
      if (current === 'app.reportsDetail') {
        this.backPage = null;
      }
      if (current === 'app.documentsDetail') {
        this.lockOrientationAgain();
      }
      this.goTo(target.name, target.params);
    } else {
      this.log.log(SOURCE, `Back from ${current || 'an unknown state'}: state not managed, back in the history`);
      this.page.back();
    }
    this.forceNextGoBack = false;
  }

  /** Closes the app where the platform can. */
  exitApp(): void {
    this.log.log(SOURCE, 'exiting app');
    this.appExit.exit();
  }

  ngOnDestroy(): void {
    this.clock.clearTimeout(this.exitTimer);
    this.stopFollowing?.();
  }

  /** On the home screen back offers to quit; a browser page cannot quit, so it asks nothing there. */
  private offerToQuit(): void {
    if (!this.appExit.isAvailable) {
      return;
    }
    this.clock.clearTimeout(this.exitTimer);
    this.exitTimer = this.clock.setTimeout(() => {
      this.exitTimer = null;
      this.popups.confirmMessage('CONFIRM_APP_EXIT', () => this.exitApp(), 'APP_EXIT', YES_NO);
    }, EXIT_CONFIRMATION_DELAY_MS);
  }

  private historyBack(): void {
    this.forceNextGoBack = false;
    // The screen that set a one-time target is left by the history: the target is used up with it.
    this.specialGoBackState = null;
    this.specialGoBackStateParams = null;
    this.page.back();
  }

  private currentParams(): StateParams {
    const { '#': _hash, ...params } = (this.globals.params ?? {}) as Record<string, unknown>;
    return params;
  }

  /** Leaving a document: the orientation as the layout has it, and the keyboard gap measured again. */
  private lockOrientationAgain(): void {
    if (!this.orientation.exists) {
      return;
    }
    let pending: Promise<void>;
    try {
      pending = this.orientation.lock(this.root.layout_orientation);
    } catch (error) {
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    pending.then(
      () => {
        const win = this.document.defaultView;
        if (win) {
          this.root.heightGap = win.screen.height - win.innerHeight;
        }
      },
      (error: unknown) => this.log.log(SOURCE, 'screen orientation lock unavailable', error),
    );
  }
}
