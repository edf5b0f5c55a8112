import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { LoginController } from '../login.controller';
import { CREDENTIAL_MODE, PAIRING_STEP, REQUEST_ORIGIN } from '../logic/login-codes';
import type { PasswordRule } from '../logic/pin-rules';
import { PASSWORD_RULES, confirmationMark } from '../logic/pin-rules';
import { PinPadComponent } from '../pin-pad/pin-pad.component';
import { PinPlacesComponent } from '../pin-pad/pin-places.component';
import { LOGIN_ICONS } from './login-icons';
import { STEP_IMPORTS } from './step-imports';

/** The choice of the PIN or password that protects the device key. */
@Component({
  selector: 'kd-login-secret-steps',
  imports: [...STEP_IMPORTS, PinPadComponent, PinPlacesComponent],
  templateUrl: './secret-steps.component.html',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class SecretStepsComponent {
  readonly login = inject(LoginController);
  readonly steps = PAIRING_STEP;
  readonly rules = PASSWORD_RULES;
  readonly icons = LOGIN_ICONS;

  get isPinMode(): boolean {
    return this.login.mode !== CREDENTIAL_MODE.PASSWORD;
  }

  get isPatientOrigin(): boolean {
    return this.login.pairing.requestOrigin === REQUEST_ORIGIN.PATIENT;
  }

  /** The reset offered in a browser: on the PIN screens while no identity is known, always on the password entry. */
  get offersReset(): boolean {
    if (!this.login.isWeb()) {
      return false;
    }
    const isPasswordEntry = !this.isPinMode && this.login.pairing.step === PAIRING_STEP.TYPE_PIN;
    return isPasswordEntry || !this.login.hasKnownIdentity();
  }

  choose(): void {
    this.login.buffer4 = '';
    this.login.digitFlashing.fill(false);
    this.login.password1 = '';
    this.login.password2 = '';
    this.login.pairing.step = PAIRING_STEP.TYPE_PIN;
  }

  typed(digit: number): void {
    this.login.unlock.pinTyped(digit, this.login);
  }

  clearError(): void {
    this.login.pairing.error = null;
  }

  rule(rule: PasswordRule): boolean | null {
    return this.login.credentials.ruleCheck(rule);
  }

  mark(): 'MATCH' | 'DIFFER' | null {
    return confirmationMark(this.login.password1, this.login.password2);
  }
}
