import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { LoginController } from '../login.controller';
import { LOGIN_ERROR_CODE, NEXT_STATE, PAIRING_STEP } from '../logic/login-codes';
import { LOGIN_ICONS } from '../../../ui/icons/login-icons';
import { ProviderButtonsComponent } from './provider-buttons.component';
import { LoginButtonDirective, LoginIconButtonDirective } from '../controls/login-button.directive';
import { BusyMarkComponent } from '../../../services/directives/busy-mark.component';
import { LoginMarkupPipe } from '../controls/login-markup.pipe';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TranslateMarkupPipe } from '../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';

/** The entry of the sign-in by identifier: identifier and password, first connection (the welcome steps are `WelcomeStepsComponent`). */
@Component({
  selector: 'kd-login-entry-steps',
  // The step drawn, once this view is on screen: what the start-up bench waits for.
  host: { '[attr.data-drawn]': 'login.pairing.step' },
  // Plain fields and buttons: the identifier page's start does without the forms and the component library.
  imports: [LoginButtonDirective, LoginIconButtonDirective, BusyMarkComponent, TranslatePipe, TranslateMarkupPipe, LoginMarkupPipe, MarkupHostDirective, ProviderButtonsComponent],
  template: `
    @switch (login.pairing.step) {
      @case (steps.FIRST_CONNECTION) {
        <h1 class="kd-login-title">{{ 'FIRST_CONNECTION' | translate }}</h1>
        <p class="kd-login-text" [innerHTML]="'FIRST_CONNECTION_TEXT' | translateMarkup | loginMarkup"></p>
        <form class="kd-login-form" novalidate (submit)="$event.preventDefault(); login.entries.firstConnection()">
          <div class="kd-field">
            <input #email class="kd-field-input" id="kd-login-first-email" type="email" name="email" autocomplete="email" placeholder=" " [value]="login.firstConnectionEmail" (input)="login.firstConnectionEmail = email.value; clearError()" />
            <label class="kd-field-label" for="kd-login-first-email">{{ 'FIRST_CONNECTION_EMAIL' | translate }}</label>
          </div>
          @if (login.pairing.error === codes.FIRST_CONNECTION_ERROR && login.pairing.errorText) {
            <p class="kd-login-error" role="alert">{{ login.pairing.errorText }}</p>
          }
          <div class="kd-login-actions">
            <button type="submit" kdButton="filled">{{ 'FIRST_CONNECTION_BUTTON' | translate }}</button>
            <button type="button" kdButton="outlined" (click)="login.frame.backToLogin()">{{ 'BACK' | translate }}</button>
          </div>
        </form>
      }
      @default {
        <!-- The identifier and password page: first pairing, practitioner, and a device paired with a password. -->
        <h1 class="kd-login-title">{{ (isPractitionerPage ? 'CONNECTION_PRACTITIONER' : 'CONNECTION') | translate }}</h1>
        @if (login.pairing.error === codes.QRCODE_MALFUNCTION) {
          <p class="kd-login-notice" role="status" [innerHTML]="'PAIRING_ERROR_SCAN' | translateMarkup | loginMarkup"></p>
        }
        <form class="kd-login-form" novalidate (submit)="$event.preventDefault(); login.unlock.checkPassword()">
          <div class="kd-field">
            <input #userId class="kd-field-input" id="kd-login-user-id" name="userId" autocomplete="username" autocapitalize="characters" spellcheck="false" placeholder=" " data-testid="login-identifier" [value]="login.userId" (input)="login.userId = userId.value; clearError()" />
            <label class="kd-field-label" for="kd-login-user-id">{{ 'PAIRING_OTP_LOGIN' | translate }}</label>
            @if (login.cnxPageContent) {
              <button type="button" kdIconButton [attr.aria-label]="'LOGIN_IDENTIFIER_INFORMATIONS' | translate" (click)="login.frame.showAlert()">
                <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="help"/></svg>
              </button>
            }
          </div>
          <div class="kd-field">
            <input #password class="kd-field-input" id="kd-login-password" name="userPassword" autocomplete="current-password" spellcheck="false" placeholder=" " data-testid="login-password" [type]="login.showPassword ? 'text' : 'password'" [value]="login.userPassword" (input)="login.userPassword = password.value; clearError()" />
            <label class="kd-field-label" for="kd-login-password">{{ 'PAIRING_OTP_PASSWORD' | translate }}</label>
            <button type="button" kdIconButton [attr.aria-label]="(login.showPassword ? 'LOGIN_HIDE_PASSWORD' : 'LOGIN_SHOW_PASSWORD') | translate" [attr.aria-pressed]="login.showPassword" (click)="login.showPassword = !login.showPassword">
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="login.showPassword ? eyeOff : eye"/></svg>
            </button>
          </div>
          @if (formError; as error) {
            <p class="kd-login-error" role="alert" data-testid="login-error">{{ error | translate }}</p>
          }
          @if (login.pinRemainingDelay > 0) {
            <p class="kd-login-delay" role="status">{{ 'LOGIN_PIN_DELAYED' | translate: { delay: login.pinRemainingDelay } }}</p>
          }
          <div class="kd-login-actions">
            @if (login.authType !== 'OIDC') {
              <button type="submit" kdButton="filled" data-testid="submit-password" [disabled]="login.pinRemainingDelay > 0 || login.authVerificationPending">
                @if (login.authVerificationPending) {
                  <kd-busy-mark />
                }
                {{ 'SUBMIT_PASSWORD' | translate }}
              </button>
            }
            @if (isPractitionerPage) {
              <button type="button" kdButton (click)="login.entries.backToPatientLogin()">{{ 'PAIRING_PATIENT_ACCESS_BUTTON' | translate }}</button>
            } @else {
              <kd-login-provider-buttons />
              @if (login.bookingsOrigin) {
                <button type="button" kdButton="outlined" data-testid="back-to-bookings" (click)="login.unlock.backToBookings()">{{ 'ACCOUNT_BACK_TO_BOOKINGS' | translate }}</button>
              } @else if (login.couldBookWithoutAccount) {
                <button type="button" kdButton="outlined" data-testid="book-appointment" (click)="book()">{{ 'BOOK_APPOINTMENT' | translate }}</button>
              }
              <button type="button" kdButton (click)="login.entries.pinCodeLostEntry()">{{ 'PASSWORD_LOST' | translate }}</button>
              @if (login.couldCreateAccount) {
                <button type="button" kdButton (click)="login.frame.createAccount()">{{ 'CREATE_ACCOUNT' | translate }}</button>
              }
              @if (login.firstConnectionMode) {
                <button type="button" kdButton (click)="login.frame.getFirstConnectionMsg()">{{ 'FIRST_CONNECTION' | translate }}</button>
              }
              <button type="button" kdButton (click)="login.frame.noAccountExplain()">{{ 'NO_ACCOUNT' | translate }}</button>
              @if (login.isMobile()) {
                <button type="button" kdButton (click)="login.entries.changePairingMethod('QRCODE')">{{ 'PAIRING_QRCODE_BUTTON' | translate }}</button>
              }
              <button type="button" kdButton (click)="login.frame.getNewDeviceMsg()">{{ 'PAIRING_NEW_DEVICE_BUTTON' | translate }}</button>
              @if (login.isAddingNewUser) {
                <button type="button" kdButton data-testid="back-to-identities" (click)="login.unlock.backToKnownAccounts()">{{ 'BACK_TO_KNOWN_IDENTITIES' | translate }}</button>
              }
            }
          </div>
        </form>
      }
    }
  `,
  styles: `
.kd-login-notice { margin: 0 0 16px; padding: 12px; border-radius: 12px; background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); }
.kd-login-delay { margin: 0 0 12px; text-align: center; color: var(--mat-sys-on-surface-variant); }
/* The page's own text fields, in the theme's outlined field look: the label rests inside and rises onto the outline. */
.kd-field {
  position: relative; display: flex; align-items: center; box-sizing: border-box; height: 56px; margin-bottom: 20px; padding-left: 15px;
  border: 1px solid var(--mat-sys-outline); border-radius: var(--mat-sys-corner-extra-small);
}
@media (hover: hover) { .kd-field:hover { border-color: var(--mat-sys-on-surface); } }
.kd-field:focus-within { border: 2px solid var(--mat-sys-primary); padding-left: 14px; }
.kd-field .kd-icon-button { margin-right: -1px; }
.kd-field:focus-within .kd-icon-button { margin-right: -2px; }
.kd-field-input {
  flex: 1; min-width: 0; height: 24px; margin: 0 4px 0 0; padding: 0; border: none; outline: none; background: transparent;
  font-family: var(--mat-sys-body-large-font); font-size: var(--mat-sys-body-large-size); font-weight: var(--mat-sys-body-large-weight);
  line-height: 24px; letter-spacing: var(--mat-sys-body-large-tracking); color: var(--mat-sys-on-surface); caret-color: var(--mat-sys-primary);
}
.kd-field-input::placeholder { color: transparent; }
.kd-field-label {
  position: absolute; left: 15px; top: 50%; max-width: calc(100% - 64px); transform: translateY(-50%); pointer-events: none;
  overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
  font-family: var(--mat-sys-body-large-font); font-size: var(--mat-sys-body-large-size); line-height: 19px; color: var(--mat-sys-on-surface-variant);
  transition: top 150ms cubic-bezier(0.4, 0, 0.2, 1), font-size 150ms cubic-bezier(0.4, 0, 0.2, 1), padding 150ms, margin 150ms;
}
.kd-field-input:focus + .kd-field-label, .kd-field-input:not(:placeholder-shown) + .kd-field-label, .kd-field-input:autofill + .kd-field-label {
  top: -1px; font-size: var(--mat-sys-body-small-size); line-height: 14px; margin-left: -4px; padding: 0 4px; max-width: calc(100% - 24px);
  background: var(--mat-sys-surface-container-lowest);
}
.kd-field:focus-within .kd-field-label { left: 14px; color: var(--mat-sys-primary); }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntryStepsComponent {
  readonly login = inject(LoginController);
  readonly steps = PAIRING_STEP;
  readonly codes = LOGIN_ERROR_CODE;
  readonly eye = LOGIN_ICONS.eye;
  readonly eyeOff = LOGIN_ICONS.eyeOff;
  readonly help = LOGIN_ICONS.help;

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
