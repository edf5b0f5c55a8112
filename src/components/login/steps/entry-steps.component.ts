import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { LoginController } from '../login.controller';
import { LOGIN_ERROR_CODE, NEXT_STATE, PAIRING_STEP } from '../logic/login-codes';
import { LOGIN_ICONS } from '../../../ui/icons/login-icons';
import { ProviderButtonsComponent } from './provider-buttons.component';
import { STEP_IMPORTS } from './step-imports';

/** The entry of the sign-in: QR code, identifier and password, no account, new device, first connection. */
@Component({
  selector: 'kd-login-entry-steps',
  imports: [...STEP_IMPORTS, ProviderButtonsComponent],
  template: `
    @switch (login.pairing.step) {
      @case (steps.WELCOME) {
        <h1 class="kd-login-title">{{ 'WELCOME' | translate }}</h1>
        <p class="kd-login-text" [innerHTML]="'PAIRING_PLEASE_SCAN' | translateMarkup | trusted"></p>
        <img class="kd-login-picture" src="shared/assets/img/login/pairing-document.svg" alt="" width="180" height="120" />
        <div class="kd-login-actions">
          <button type="button" matButton="filled" (click)="login.pairingRoads.firstStepScan()">{{ 'PAIRING_PLEASE_SCAN_BUTTON' | translate }}</button>
          <button type="button" matButton="outlined" data-testid="no-scan" (click)="login.pairingRoads.changePairingMethod('OTP')">{{ 'PAIRING_NO_SCAN' | translate }}</button>
          <button type="button" matButton (click)="login.frame.getNewDeviceMsg()">{{ 'PAIRING_NEW_DEVICE_BUTTON' | translate }}</button>
          @if (login.isAddingNewUser) {
            <button type="button" matButton (click)="login.unlock.backToKnownAccounts()">{{ 'BACK_TO_KNOWN_IDENTITIES' | translate }}</button>
          }
          @if (login.isPractitionerLoginAvailable) {
            <button type="button" matButton data-testid="practitioner-access" (click)="login.pairingRoads.beginPractitionerLogin()">{{ 'PAIRING_ACCESS_PRACTITIONER_LOGIN_SCREEN' | translate }}</button>
          }
        </div>
      }
      @case (steps.NO_ACCOUNT) {
        <h1 class="kd-login-title">{{ 'NO_ACCOUNT' | translate }}</h1>
        <div class="kd-login-rich kelora-default-style" [innerHTML]="(login.contentNoAccount || ('CONTENT_NO_ACCOUNT' | translateMarkup)) | trusted"></div>
        <div class="kd-login-actions">
          <button type="button" matButton="outlined" (click)="login.frame.backToLogin()">{{ 'BACK' | translate }}</button>
        </div>
      }
      @case (steps.NEW_DEVICE) {
        <h1 class="kd-login-title">{{ 'PAIRING_NEW_DEVICE_TITLE' | translate }}</h1>
        <ol class="kd-login-list">
          @for (key of ['PAIRING_NEW_DEVICE_STEP1', 'PAIRING_NEW_DEVICE_STEP2', 'PAIRING_NEW_DEVICE_STEP3', 'PAIRING_NEW_DEVICE_STEP4']; track key) {
            <li [innerHTML]="key | translateMarkup | trusted"></li>
          }
        </ol>
        <div class="kd-login-actions">
          <button type="button" matButton="outlined" (click)="login.frame.backToIndex()">{{ 'BACK_TO_LOGIN_PAGE' | translate }}</button>
        </div>
      }
      @case (steps.FIRST_CONNECTION) {
        <h1 class="kd-login-title">{{ 'FIRST_CONNECTION' | translate }}</h1>
        <p class="kd-login-text" [innerHTML]="'FIRST_CONNECTION_TEXT' | translateMarkup | trusted"></p>
        <form class="kd-login-form" (ngSubmit)="login.serverRoads.firstConnection()">
          <mat-form-field appearance="outline">
            <mat-label>{{ 'FIRST_CONNECTION_EMAIL' | translate }}</mat-label>
            <input matInput type="email" name="email" autocomplete="email" [(ngModel)]="login.firstConnectionEmail" (ngModelChange)="clearError()" />
          </mat-form-field>
          @if (login.pairing.error === codes.FIRST_CONNECTION_ERROR && login.pairing.errorText) {
            <p class="kd-login-error" role="alert">{{ login.pairing.errorText }}</p>
          }
          <div class="kd-login-actions">
            <button type="submit" matButton="filled">{{ 'FIRST_CONNECTION_BUTTON' | translate }}</button>
            <button type="button" matButton="outlined" (click)="login.frame.backToLogin()">{{ 'BACK' | translate }}</button>
          </div>
        </form>
      }
      @default {
        <!-- The identifier and password page: first pairing, practitioner, and a device paired with a password. -->
        <h1 class="kd-login-title">{{ (isPractitionerPage ? 'CONNECTION_PRACTITIONER' : 'CONNECTION') | translate }}</h1>
        @if (login.pairing.error === codes.QRCODE_MALFUNCTION) {
          <p class="kd-login-notice" role="status" [innerHTML]="'PAIRING_ERROR_SCAN' | translateMarkup | trusted"></p>
        }
        <form class="kd-login-form" (ngSubmit)="login.unlock.checkPassword()">
          <mat-form-field appearance="outline">
            <mat-label>{{ 'PAIRING_OTP_LOGIN' | translate }}</mat-label>
            <input matInput name="userId" autocomplete="username" autocapitalize="characters" spellcheck="false" data-testid="login-identifier" [(ngModel)]="login.userId" (ngModelChange)="clearError()" />
            @if (login.cnxPageContent) {
              <button type="button" matIconButton matSuffix [attr.aria-label]="'LOGIN_IDENTIFIER_INFORMATIONS' | translate" (click)="login.frame.showAlert()">
                <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="help"/></svg>
              </button>
            }
          </mat-form-field>
          <mat-form-field appearance="outline">
            <mat-label>{{ 'PAIRING_OTP_PASSWORD' | translate }}</mat-label>
            <input matInput name="userPassword" autocomplete="current-password" spellcheck="false" data-testid="login-password" [type]="login.showPassword ? 'text' : 'password'" [(ngModel)]="login.userPassword" (ngModelChange)="clearError()" />
            <button type="button" matIconButton matSuffix [attr.aria-label]="(login.showPassword ? 'LOGIN_HIDE_PASSWORD' : 'LOGIN_SHOW_PASSWORD') | translate" [attr.aria-pressed]="login.showPassword" (click)="login.showPassword = !login.showPassword">
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="login.showPassword ? eyeOff : eye"/></svg>
            </button>
          </mat-form-field>
          @if (formError; as error) {
            <p class="kd-login-error" role="alert" data-testid="login-error">{{ error | translate }}</p>
          }
          @if (login.pinRemainingDelay > 0) {
            <p class="kd-login-delay" role="status">{{ 'LOGIN_PIN_DELAYED' | translate: { delay: login.pinRemainingDelay } }}</p>
          }
          <div class="kd-login-actions">
            @if (login.authType !== 'OIDC') {
              <button type="submit" matButton="filled" data-testid="submit-password" [disabled]="login.pinRemainingDelay > 0 || login.authVerificationPending">
                @if (login.authVerificationPending) {
                  <kd-busy-mark />
                }
                {{ 'SUBMIT_PASSWORD' | translate }}
              </button>
            }
            @if (isPractitionerPage) {
              <button type="button" matButton (click)="login.pairingRoads.backToPatientLogin()">{{ 'PAIRING_PATIENT_ACCESS_BUTTON' | translate }}</button>
            } @else {
              <kd-login-provider-buttons />
              @if (login.bookingsOrigin) {
                <button type="button" matButton="outlined" data-testid="back-to-bookings" (click)="login.unlock.backToBookings()">{{ 'ACCOUNT_BACK_TO_BOOKINGS' | translate }}</button>
              } @else if (login.couldBookWithoutAccount) {
                <button type="button" matButton="outlined" data-testid="book-appointment" (click)="book()">{{ 'BOOK_APPOINTMENT' | translate }}</button>
              }
              <button type="button" matButton (click)="login.sms.pinCodeLostEntry()">{{ 'PASSWORD_LOST' | translate }}</button>
              @if (login.couldCreateAccount) {
                <button type="button" matButton (click)="login.frame.createAccount()">{{ 'CREATE_ACCOUNT' | translate }}</button>
              }
              @if (login.firstConnectionMode) {
                <button type="button" matButton (click)="login.frame.getFirstConnectionMsg()">{{ 'FIRST_CONNECTION' | translate }}</button>
              }
              <button type="button" matButton (click)="login.frame.noAccountExplain()">{{ 'NO_ACCOUNT' | translate }}</button>
              @if (login.isMobile()) {
                <button type="button" matButton (click)="login.pairingRoads.changePairingMethod('QRCODE')">{{ 'PAIRING_QRCODE_BUTTON' | translate }}</button>
              }
              <button type="button" matButton (click)="login.frame.getNewDeviceMsg()">{{ 'PAIRING_NEW_DEVICE_BUTTON' | translate }}</button>
              @if (login.isAddingNewUser) {
                <button type="button" matButton data-testid="back-to-identities" (click)="login.unlock.backToKnownAccounts()">{{ 'BACK_TO_KNOWN_IDENTITIES' | translate }}</button>
              }
            }
          </div>
        </form>
      }
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Default,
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
