/*
 * Moves the sign-in screen between its steps, either by writing `pairing.step` or by calling
 * `goTo` on the shared `LoginScreen`, and handles reloading or leaving the app. It keeps no state
 * of its own: the dialog, loading and PIN flags live on the screen. The back button and the retry
 * pick their action from the current step, so that step must be up to date when they are called.
 */
import { NEXT_STATE, PAIRING_STEP } from './logic/login-codes';
import type { PairingStep } from './logic/login-codes';
import type { LoginScreen } from './login-screen';

/** Delay of a reload, a scroll to the top and the exit confirmation. */
const RELOAD_DELAY_MS = 300;
const EXIT_CONFIRM_DELAY_MS = 125;

/** The frame's own moves: the steps it opens, the help dialog, the store page, the back button. */
export class LoginFrame {
  constructor(private readonly login: LoginScreen) {}

  private get deps() {
    return this.login.deps;
  }

  reload(): void {
    this.deps.clock.setTimeout(() => this.deps.document.defaultView?.location.reload(), RELOAD_DELAY_MS);
  }

  scrollToTop(): void {
    this.deps.clock.setTimeout(() => this.deps.document.defaultView?.scrollTo({ top: 0 }), RELOAD_DELAY_MS);
  }

  exitApp(): void {
    this.deps.appExit.exit();
  }

  goToPrivacy(): void {
    this.login.goTo(NEXT_STATE.PRIVACY);
  }

  createAccount(): void {
    this.login.goTo(NEXT_STATE.NEW_ACCOUNT);
  }

  goBackToPublic(): void {
    this.login.goTo(this.login.isPublicModeV2 ? NEXT_STATE.HOME_PUBLIC : NEXT_STATE.LANDING_PUBLIC);
  }

  /**
   * The settings request is not awaited: the step opens at once and the content may come later.
   * Content already held is not requested again.
   */
  noAccountExplain(): void {
    if (!this.login.contentNoAccount) {
      void this.login.start.getSettingsInfosNoAuthAsync();
    }
    this.login.pairing.step = PAIRING_STEP.NO_ACCOUNT;
  }

  backToLogin(): void {
    this.login.pairing.step = PAIRING_STEP.WELCOME_OTP;
  }

  getNewDeviceMsg(): void {
    this.login.pairing.step = PAIRING_STEP.NEW_DEVICE;
  }

  getFirstConnectionMsg(): void {
    this.login.pairing.step = PAIRING_STEP.FIRST_CONNECTION;
  }

  backToIndex(): void {
    // Only the boolean true takes this road; a text such as 'true' falls through to the ordinary
    // entry step.
    if (this.deps.config['useKeycloak'] === true) {
      this.login.withPairingRoads((roads) => roads.server.getKeycloakPairing());
      return;
    }
    this.login.pairing.step = this.entryStep();
  }

  /** The entry of an unpaired device. */
  entryStep(): PairingStep {
    // The `||` is evaluated before the `?`: the web, or a device configured with 'LOGIN', gets
    // WELCOME_OTP, and another device gets WELCOME.
    return this.login.isWeb() || this.deps.config['firstConnectionPage'] === 'LOGIN' ? PAIRING_STEP.WELCOME_OTP : PAIRING_STEP.WELCOME;
  }

  showAlert(): void {
    this.login.isInfoDialogOpen = true;
  }

  closeDialog(): void {
    this.login.isInfoDialogOpen = false;
  }

  /** The store page of a too old app, on a device only. */
  openMarket(): void {
    const link = this.login.storeUpdateLink;
    // A link of '#' counts as no link, like an empty one.
    if (this.deps.root.isMobile && link && link !== '#') {
      this.deps.browser.open(link, '_system');
    }
  }

  /** The hardware back button (Android). */
  backButton(): void {
    const login = this.login;
    if (!login.canExit) {
      return;
    }
    const step = login.pairing.step;
    const confirmExit = () => this.deps.clock.setTimeout(() => login.confirmMessage('CONFIRM_APP_EXIT', () => this.exitApp(), 'APP_EXIT', ['YES', 'NO']), EXIT_CONFIRM_DELAY_MS);
    if (step === PAIRING_STEP.ALREADY_PAIRED_WITH_PIN) {
      // A PIN typed once makes the exit ask first; without it the app closes directly.
      if (login.pinTypedOnce) {
        confirmExit();
      } else {
        this.exitApp();
      }
      return;
    }
    if (step === PAIRING_STEP.WELCOME) {
      this.exitApp();
      return;
    }
    confirmExit();
  }

  /** Retry of the server error steps. */
  retry(): void {
    if (this.login.pairing.step === PAIRING_STEP.CONFIG_ERROR_SERVER) {
      this.reload();
      return;
    }
    this.login.globalLoading = true;
    // Step and error are cleared before the data is loaded again, so the old failure does not stay
    // on the screen during the new attempt.
    this.login.pairing.step = null;
    this.login.pairing.error = null;
    void this.login.start.initData();
  }
}
