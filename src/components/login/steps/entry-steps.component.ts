import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { LoginController } from '../login.controller';
import { LOGIN_ERROR_CODE, NEXT_STATE, PAIRING_STEP } from '../logic/login-codes';
import { LOGIN_ICONS } from './login-icons';
import { STEP_IMPORTS } from './step-imports';

/** The entry of the sign-in: QR code, identifier and password, no account, new device, first connection. */
@Component({
  selector: 'kd-login-entry-steps',
  imports: [...STEP_IMPORTS],
  templateUrl: './entry-steps.component.html',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class EntryStepsComponent {
  readonly login = inject(LoginController);
  readonly steps = PAIRING_STEP;
  readonly codes = LOGIN_ERROR_CODE;
  readonly eye = LOGIN_ICONS.eye;
  readonly eyeOff = LOGIN_ICONS.eyeOff;

  get isPractitionerPage(): boolean {
    return this.login.pairing.step === PAIRING_STEP.PRACTITIONER_LOGIN;
  }

  /** The error under the identifier form, the scan's notice excepted. */
  get formError(): string | null {
    const error = this.login.pairing.error;
    if (!error || error === LOGIN_ERROR_CODE.QRCODE_MALFUNCTION) {
      return null;
    }
    // A built code without a text (a mode without its own wrong-attempt text) reads as a wrong password.
    return this.login.knownKey(error, LOGIN_ERROR_CODE.WRONG_PASSWORD);
  }

  clearError(): void {
    this.login.pairing.error = null;
  }

  book(): void {
    this.login.goTo(NEXT_STATE.BOOKINGS);
  }
}
