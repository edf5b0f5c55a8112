import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { MatOption, MatSelect } from '@angular/material/select';
import { getCountryCallingCode } from 'libphonenumber-js';
import type { CountryCode } from 'libphonenumber-js';
import { LoginController } from '../login.controller';
import { LOGIN_ERROR_CODE, PAIRING_STEP } from '../logic/login-codes';
import { LOGIN_ICONS } from '../../../ui/icons/login-icons';
import { STEP_IMPORTS } from './step-imports';

/** The countries of the demonstration phone field when the configuration names none. */
const DEFAULT_COUNTRIES = ['fr', 'be', 'ch', 'lu', 'mc'];

/** The SMS steps: the request, the code, the lost PIN and the two-factor check. */
@Component({
  selector: 'kd-login-code-steps',
  // The step drawn, once this view is on screen: what the start-up bench waits for.
  host: { '[attr.data-drawn]': 'login.pairing.step' },
  imports: [...STEP_IMPORTS, MatSelect, MatOption],
  template: `
    @switch (login.pairing.step) {
      @case (steps.ASK_FOR_SMS_DEMO) {
        <p class="kd-login-text" [innerHTML]="'PAIRING_SEND_SMS_DEMO' | translateMarkup | trusted"></p>
        <form class="kd-login-form" (ngSubmit)="login.sms.sendDemoSms()">
          <div class="kd-login-phone">
            <mat-form-field appearance="outline" class="kd-login-phone-country">
              <mat-select name="country" [attr.aria-label]="'LOGIN_PHONE_COUNTRY' | translate" [(ngModel)]="login.phoneCountry" (ngModelChange)="clearError()">
                @for (country of countries; track country.code) {
                  <mat-option [value]="country.code">{{ country.code.toUpperCase() }} {{ country.dial }}</mat-option>
                }
              </mat-select>
            </mat-form-field>
            <mat-form-field appearance="outline" class="kd-login-phone-number">
              <input matInput type="tel" name="phone" autocomplete="tel" [attr.aria-label]="'LOGIN_PHONE_NUMBER' | translate" [(ngModel)]="login.knownPhone" (ngModelChange)="clearError()" />
            </mat-form-field>
          </div>
          @if (login.pairing.error === codes.TEL_FORMAT) {
            <p class="kd-login-error" role="alert">{{ 'PAIRING_ERROR_TEL_FORMAT' | translate }}</p>
          }
          <div class="kd-login-actions">
            <button type="submit" matButton="filled" [disabled]="login.loader">{{ 'PAIRING_SEND_SMS_BUTTON' | translate }}</button>
          </div>
        </form>
      }
      @case (steps.CONFIRM_SMS_CODE) {
        <p class="kd-login-text" [innerHTML]="'PAIRING_SMS_SENT' | translateMarkup | trusted"></p>
        <form class="kd-login-form" (ngSubmit)="login.smsCode && login.sms.checkSMSCode()">
          <mat-form-field appearance="outline">
            <mat-label>{{ 'PAIRING_TYPE_SMSCODE' | translate }}</mat-label>
            <input matInput name="smsCode" inputmode="numeric" autocomplete="one-time-code" maxlength="12" data-testid="sms-code" [ngModel]="login.smsCode" (ngModelChange)="typeCode($event)" />
          </mat-form-field>
          @if (login.pairing.error === codes.WRONG_SMSCODE) {
            <p class="kd-login-error" role="alert">{{ 'PAIRING_ERROR_SMSCODE' | translate }}</p>
          }
          <div class="kd-login-actions">
            <button type="submit" matButton="filled" data-testid="check-sms-code" [disabled]="!login.smsCode">{{ 'PAIRING_SMS_SENT_BUTTON' | translate }}</button>
            <button type="button" matButton="outlined" data-testid="resend-sms" [disabled]="login.loader" (click)="login.sms.resend()">
              @if (login.loader) {
                <kd-busy-mark />
              }
              {{ 'PAIRING_SMS_RESEND_BUTTON' | translate }}
            </button>
            @if (login.hasKnownIdentity()) {
              <button type="button" matButton (click)="login.unlock.backToKnownAccountsWithAppairedInProgress()">{{ 'BACK_TO_KNOWN_IDENTITIES' | translate }}</button>
            } @else if (login.isWeb()) {
              <button type="button" matButton (click)="login.pairingRoads.confirmUnpairing()">{{ 'PAIRING_RESET' | translate }}</button>
            }
          </div>
        </form>
      }
      @case (steps.PINLOST_ASK_FOR_INTERNALID) {
        <p class="kd-login-text" [innerHTML]="'PAIRING_PINLOST_INTERNALID_DETAIL' | translateMarkup | trusted"></p>
        <form class="kd-login-form" (ngSubmit)="login.sms.pinCodeLost()">
          <mat-form-field appearance="outline">
            <mat-label>{{ 'PAIRING_PINLOST_INTERNALID_LABEL' | translate }}</mat-label>
            <input matInput name="pinLostLogin" autocomplete="username" spellcheck="false" [(ngModel)]="login.pinLostLogin" (ngModelChange)="clearError()" />
            @if (login.cnxPageContent) {
              <button type="button" matIconButton matSuffix [attr.aria-label]="'LOGIN_IDENTIFIER_INFORMATIONS' | translate" (click)="login.frame.showAlert()">
                <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="icons.help"/></svg>
              </button>
            }
          </mat-form-field>
          <div class="kd-login-actions">
            <button type="submit" matButton="filled">{{ 'PAIRING_PINLOST_CHECK_INTERNALID' | translate }}</button>
            <button type="button" matButton="outlined" (click)="login.frame.backToLogin()">{{ 'BACK' | translate }}</button>
          </div>
        </form>
      }
      @case (steps.PINLOST_ASK_FOR_FULL_RESET) {
        <p class="kd-login-text" [innerHTML]="'PAIRING_PINLOST_FULL_RESET' | translateMarkup | trusted"></p>
        <div class="kd-login-actions">
          <button type="button" matButton="filled" (click)="login.pairingRoads.beginPractitionerLogin()">{{ 'CONFIRM_BUTTON1' | translate }}</button>
          <button type="button" matButton="outlined" (click)="login.pairing.step = steps.ALREADY_PAIRED_WITH_PIN">{{ 'CANCEL' | translate }}</button>
        </div>
      }
      @case (steps.REQUIRE_2FA) {
        <p class="kd-login-text" [innerHTML]="'PAIRING_SEND_2FA_SMS' | translateMarkup | trusted"></p>
        @if (login.pairing.error === codes.SMS_NOT_SENT) {
          <p class="kd-login-error" role="alert" [innerHTML]="'PAIRING_ERROR_SMS_NOT_SENT' | translateMarkup | trusted"></p>
        }
        <div class="kd-login-actions">
          <button type="button" matButton="filled" data-testid="send-2fa" [disabled]="login.loader" (click)="login.routing.require2FA(0)">{{ 'PAIRING_SEND_SMS_BUTTON' | translate }}</button>
        </div>
      }
      @case (steps.CHECK_2FA) {
        <p class="kd-login-text" [innerHTML]="'PAIRING_SMS_SENT' | translateMarkup | trusted"></p>
        <form class="kd-login-form" (ngSubmit)="login.smsCode && login.routing.check2FA()">
          <mat-form-field appearance="outline">
            <mat-label>{{ 'PAIRING_TYPE_SMSCODE' | translate }}</mat-label>
            <input matInput name="twoFactorCode" inputmode="numeric" autocomplete="one-time-code" maxlength="12" data-testid="sms-code" [ngModel]="login.smsCode" (ngModelChange)="typeCode($event)" />
          </mat-form-field>
          <!-- A wrong code sends no new one: the code is said to be wrong, and "Renvoyer" asks for another. -->
          @if (login.pairing.error === codes.NEW_2FA_SENT) {
            <p class="kd-login-error" role="alert" data-testid="2fa-code-error">{{ 'PAIRING_ERROR_SMSCODE' | translate }}</p>
          }
          <div class="kd-login-actions">
            <button type="submit" matButton="filled" data-testid="check-sms-code" [disabled]="!login.smsCode">{{ 'PAIRING_SMS_SENT_BUTTON' | translate }}</button>
            <button type="button" matButton="outlined" [disabled]="login.loader" (click)="login.routing.require2FA(4000)">
              @if (login.loader) {
                <kd-busy-mark />
              }
              {{ 'PAIRING_SMS_RESEND_BUTTON' | translate }}
            </button>
            @if (login.hasKnownIdentity()) {
              <button type="button" matButton (click)="login.unlock.backToKnownAccountsWithAppairedInProgress()">{{ 'BACK_TO_KNOWN_IDENTITIES' | translate }}</button>
            }
          </div>
        </form>
      }
      @default {
        <!-- "20_ASK_FOR_SMS", "20_FIRST_CONNECTION_SMS" and "20_PINLOST_NEW_SMS". -->
        <p class="kd-login-text" [innerHTML]="(login.pairing.step === steps.PINLOST_NEW_SMS ? 'PINLOST_SEND_NEW_SMS' : 'PAIRING_SEND_SMS') | translateMarkup | trusted"></p>
        <div class="kd-login-actions">
          <button type="button" matButton="filled" data-testid="send-sms" [disabled]="login.loader" (click)="login.sms.sendSms()">{{ 'PAIRING_SEND_SMS_BUTTON' | translate }}</button>
        </div>
      }
    }
  `,
  styles: `
.kd-login-phone { display: flex; gap: 8px; }
.kd-login-phone-country { flex: 0 0 120px; }
.kd-login-phone-number { flex: 1; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CodeStepsComponent {
  readonly login = inject(LoginController);
  readonly steps = PAIRING_STEP;
  readonly codes = LOGIN_ERROR_CODE;
  readonly icons = LOGIN_ICONS;
  /** The countries offered, with their calling codes, from the phone settings. */
  readonly countries: readonly { code: string; dial: string }[] = this.phoneCountries();

  constructor() {
    const first = this.countries[0]?.code;
    if (first && !this.countries.some((c) => c.code === this.login.phoneCountry)) {
      this.login.phoneCountry = first;
    }
  }

  clearError(): void {
    this.login.pairing.error = null;
  }

  /** The code field keeps digits only. */
  typeCode(value: string): void {
    this.login.smsCode = value.replace(/\D/g, '');
    this.clearError();
  }

  private phoneCountries(): { code: string; dial: string }[] {
    const settings = this.login.deps.config['phoneSettings'];
    const mobile = typeof settings === 'object' && settings !== null ? (settings as Record<string, unknown>)['mobile'] : null;
    const record = typeof mobile === 'object' && mobile !== null ? (mobile as Record<string, unknown>) : {};
    const listed = Array.isArray(record['onlyCountries']) ? record['onlyCountries'].filter((c): c is string => typeof c === 'string') : DEFAULT_COUNTRIES;
    const initial = typeof record['initialCountry'] === 'string' ? record['initialCountry'] : listed[0];
    const ordered = initial && listed.includes(initial) ? [initial, ...listed.filter((c) => c !== initial)] : listed;
    return ordered.flatMap((code) => {
      try {
        return [{ code, dial: `+${getCountryCallingCode(code.toUpperCase() as CountryCode)}` }];
      } catch {
        return [];
      }
    });
  }
}
