import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { LoginController } from '../login.controller';
import { CREDENTIAL_MODE, PAIRING_STEP, REQUEST_ORIGIN } from '../logic/login-codes';
import { withPlaceShown } from '../logic/pin-rules';
import type { PasswordRule } from '../../../services/auth/logic/password-rules';
import { PASSWORD_RULES, confirmationMark } from '../../../services/auth/logic/password-rules';
import { PinPadComponent } from '../pin-pad/pin-pad.component';
import { PinPlacesComponent } from '../pin-pad/pin-places.component';
import { LOGIN_ICONS } from '../../../ui/icons/login-icons';
import { STEP_IMPORTS } from './step-imports';

/** The choice of the PIN or password that protects the device key. */
@Component({
  selector: 'kd-login-secret-steps',
  // The step drawn, once this view is on screen: what the start-up bench waits for.
  host: { '[attr.data-drawn]': 'login.pairing.step' },
  imports: [...STEP_IMPORTS, PinPadComponent, PinPlacesComponent],
  template: `
    @if (login.pairing.step === steps.CHOOSE_PIN) {
      @if (isPinMode) {
        <p class="kd-login-text" [innerHTML]="(isPatientOrigin ? 'PAIRING_CHOOSE_PIN_PATIENT_ORIGIN' : 'PAIRING_CHOOSE_PIN') | translateMarkup | trusted"></p>
        <div class="kd-login-actions">
          <button type="button" matButton="filled" data-testid="choose-pin" (click)="choose()">{{ 'PAIRING_CHOOSE_PIN_BUTTON' | translate }}</button>
          @if (offersReset) {
            <button type="button" matButton (click)="login.pairingRoads.confirmUnpairing()">{{ 'PAIRING_RESET' | translate }}</button>
          }
        </div>
      } @else {
        <p class="kd-login-text" [innerHTML]="(isPatientOrigin ? 'PAIRING_CHOOSE_PASSWORD_PATIENT_ORIGIN' : 'PAIRING_CHOOSE_PASSWORD') | translateMarkup | trusted"></p>
        <div class="kd-login-actions">
          <button type="button" matButton="filled" data-testid="choose-pin" (click)="choose()">{{ 'PAIRING_CHOOSE_PASSWORD_BUTTON' | translate }}</button>
          @if (offersReset) {
            <button type="button" matButton (click)="login.pairingRoads.confirmUnpairing()">{{ 'PAIRING_RESET' | translate }}</button>
          }
        </div>
      }
    } @else if (isPinMode) {
      @if (login.pairing.step === steps.TWO_FA_CHOOSE_PIN) {
        <p class="kd-login-text" [innerHTML]="'PAIRING_CHOOSE_PIN' | translateMarkup | trusted"></p>
      }
      <kd-pin-places [buffer]="login.buffer4" [flashing]="login.digitFlashing" [revealed]="true" (erase)="login.unlock.eraseLastDigit(login)" />
      <kd-pin-pad [label]="'PAIRING_CHOOSE_PIN_BUTTON' | translate" (digitPressed)="typed($event)" />
      <div class="kd-login-actions">
        <button type="button" matButton="filled" data-testid="define-pin" [disabled]="login.setPinLoading" (click)="login.credentials.setPin()">
          @if (login.setPinLoading) {
            <kd-busy-mark />
          }
          {{ 'PAIRING_PIN_OK' | translate }}
        </button>
        @if (offersReset) {
          <button type="button" matButton (click)="login.pairingRoads.confirmUnpairing()">{{ 'PAIRING_RESET' | translate }}</button>
        }
      </div>
    } @else {
      <form class="kd-login-form" (ngSubmit)="login.credentials.canDefinePassword() && login.credentials.setPin()">
        <mat-form-field appearance="outline">
          <mat-label>{{ 'CHOOSE_PASSWORD' | translate }}</mat-label>
          <input matInput name="password1" autocomplete="new-password" spellcheck="false" data-testid="password1" [type]="login.showPassword1 ? 'text' : 'password'" [(ngModel)]="login.password1" (ngModelChange)="clearError()" />
          <button type="button" matIconButton matSuffix [attr.aria-label]="(login.showPassword1 ? 'LOGIN_HIDE_PASSWORD' : 'LOGIN_SHOW_PASSWORD') | translate" [attr.aria-pressed]="login.showPassword1" (click)="login.showPassword1 = !login.showPassword1">
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="login.showPassword1 ? icons.eyeOff : icons.eye"/></svg>
          </button>
        </mat-form-field>
        <mat-form-field appearance="outline">
          <mat-label>{{ 'CONFIRM_PASSWORD' | translate }}</mat-label>
          <input matInput name="password2" autocomplete="new-password" spellcheck="false" data-testid="password2" [type]="login.showPassword2 ? 'text' : 'password'" [(ngModel)]="login.password2" (ngModelChange)="clearError()" />
          @if (mark(); as mark) {
            <svg matSuffix class="kd-login-mark" [class.kd-login-mark--ok]="mark === 'MATCH'" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="mark === 'MATCH' ? icons.check : icons.cross"/></svg>
          }
          <button type="button" matIconButton matSuffix [attr.aria-label]="(login.showPassword2 ? 'LOGIN_HIDE_PASSWORD' : 'LOGIN_SHOW_PASSWORD') | translate" [attr.aria-pressed]="login.showPassword2" (click)="login.showPassword2 = !login.showPassword2">
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="login.showPassword2 ? icons.eyeOff : icons.eye"/></svg>
          </button>
        </mat-form-field>
        <p class="kd-login-rules-title">{{ 'PASSWORD_RULES' | translate }}</p>
        <ul class="kd-login-rules">
          @for (n of rules; track n) {
            @let verdict = rule(n);
            <li [class.kd-login-rule--ok]="verdict === true" [class.kd-login-rule--ko]="verdict === false">
              <span class="kd-login-rule-box" aria-hidden="true">
                @if (verdict !== null) {
                  <svg viewBox="0 0 24 24" width="18" height="18"><path fill="currentColor" [attr.d]="verdict ? icons.check : icons.cross"/></svg>
                }
              </span>
              {{ 'PASSWORD_RULE_' + n | translate }}
            </li>
          }
        </ul>
        <div class="kd-login-actions">
          <button type="submit" matButton="filled" data-testid="define-password" [disabled]="!login.credentials.canDefinePassword()">
            @if (login.setPinLoading) {
              <kd-busy-mark />
            }
            {{ 'PAIRING_PASSWORD_OK' | translate }}
          </button>
          @if (offersReset) {
            <button type="button" matButton (click)="login.pairingRoads.confirmUnpairing()">{{ 'PAIRING_RESET' | translate }}</button>
          }
        </div>
      </form>
    }
  `,
  styles: `
.kd-login-rules-title { margin: 0 0 4px; font-weight: 500; }
.kd-login-rules { list-style: none; padding: 0; margin: 0 0 12px; }
.kd-login-rules li { display: flex; align-items: center; gap: 8px; min-height: 28px; }
.kd-login-rule-box { width: 20px; height: 20px; border: 2px solid var(--mat-sys-outline); border-radius: 4px; display: grid; place-items: center; flex: none; }
.kd-login-rule--ok .kd-login-rule-box { color: #1b7f3b; border-color: #1b7f3b; }
.kd-login-rule--ko .kd-login-rule-box { color: var(--mat-sys-error); border-color: var(--mat-sys-error); }
.kd-login-mark { color: var(--mat-sys-error); padding: 0 4px; }
.kd-login-mark--ok { color: #1b7f3b; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    this.login.digitFlashing = withPlaceShown([], -1, false);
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
