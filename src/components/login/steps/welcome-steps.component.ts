import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { LoginButtonDirective } from '../controls/login-button.directive';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { LoginMarkupPipe } from '../controls/login-markup.pipe';
import { TranslateMarkupPipe } from '../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { LoginController } from '../login.controller';
import { PAIRING_STEP } from '../logic/login-codes';
import { plainTextOf } from '../logic/plain-text';
import { TranslationService } from '../../../services/translation/translation.service';

/**
 * The welcome of an unpaired device (the QR code), the no-account text and the new-device steps:
 * the first screen of a phone, which comes without the identifier form's fields.
 */
@Component({
  selector: 'kd-login-welcome-steps',
  // The step drawn, once this view is on screen: what the start-up bench waits for.
  host: { '[attr.data-drawn]': 'login.pairing.step' },
  imports: [LoginButtonDirective, TranslatePipe, TranslateMarkupPipe, LoginMarkupPipe, MarkupHostDirective],
  template: `
    @switch (login.pairing.step) {
      @case (steps.WELCOME) {
        <h1 class="kd-login-title">{{ 'WELCOME' | translate }}</h1>
        @if (plainText('PAIRING_PLEASE_SCAN'); as text) {
          <p class="kd-login-text">{{ text }}</p>
        } @else {
          <p class="kd-login-text" [innerHTML]="'PAIRING_PLEASE_SCAN' | translateMarkup | loginMarkup"></p>
        }
        <img class="kd-login-picture" src="shared/assets/img/login/pairing-document.svg" alt="" width="180" height="120" />
        <div class="kd-login-actions">
          <button type="button" kdButton="filled" (click)="login.entries.firstStepScan()">{{ 'PAIRING_PLEASE_SCAN_BUTTON' | translate }}</button>
          <button type="button" kdButton="outlined" data-testid="no-scan" (click)="login.entries.changePairingMethod('OTP')">{{ 'PAIRING_NO_SCAN' | translate }}</button>
          <button type="button" kdButton (click)="login.frame.getNewDeviceMsg()">{{ 'PAIRING_NEW_DEVICE_BUTTON' | translate }}</button>
          @if (login.isAddingNewUser) {
            <button type="button" kdButton (click)="login.unlock.backToKnownAccounts()">{{ 'BACK_TO_KNOWN_IDENTITIES' | translate }}</button>
          }
          @if (login.isPractitionerLoginAvailable) {
            <button type="button" kdButton data-testid="practitioner-access" (click)="login.entries.beginPractitionerLogin()">{{ 'PAIRING_ACCESS_PRACTITIONER_LOGIN_SCREEN' | translate }}</button>
          }
        </div>
      }
      @case (steps.NO_ACCOUNT) {
        <h1 class="kd-login-title">{{ 'NO_ACCOUNT' | translate }}</h1>
        <div class="kd-login-rich kelora-default-style" [innerHTML]="(login.contentNoAccount || ('CONTENT_NO_ACCOUNT' | translateMarkup)) | loginMarkup"></div>
        <div class="kd-login-actions">
          <button type="button" kdButton="outlined" (click)="login.frame.backToLogin()">{{ 'BACK' | translate }}</button>
        </div>
      }
      @case (steps.NEW_DEVICE) {
        <h1 class="kd-login-title">{{ 'PAIRING_NEW_DEVICE_TITLE' | translate }}</h1>
        <ol class="kd-login-list">
          @for (key of ['PAIRING_NEW_DEVICE_STEP1', 'PAIRING_NEW_DEVICE_STEP2', 'PAIRING_NEW_DEVICE_STEP3', 'PAIRING_NEW_DEVICE_STEP4']; track key) {
            <li [innerHTML]="key | translateMarkup | loginMarkup"></li>
          }
        </ol>
        <div class="kd-login-actions">
          <button type="button" kdButton="outlined" (click)="login.frame.backToIndex()">{{ 'BACK_TO_LOGIN_PAGE' | translate }}</button>
        </div>
      }
    }
  `,
  styles: `
.kd-login-list { padding-left: 24px; margin: 0 0 16px; }
.kd-login-list li { margin-bottom: 8px; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomeStepsComponent {
  readonly login = inject(LoginController);
  readonly steps = PAIRING_STEP;
  private readonly translation = inject(TranslationService);

  /** A text without markup, drawn as it is; one with markup goes through the sanitiser (fetched before the step shows). */
  plainText(key: string): string | null {
    return plainTextOf(this.translation.instantMarkup(key));
  }
}
