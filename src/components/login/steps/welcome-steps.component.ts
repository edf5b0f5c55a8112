/*
 * Draws the scan invitation, the no-account text or the new-device list, whichever
 * `login.pairing.step` names; another step draws nothing. The buttons hand over to the injected
 * LoginController, whose flags also decide whether the known-accounts and practitioner buttons
 * appear. Translated text takes one of two paths: the scan text is first tried as plain text
 * through `plainText()`, and falls back to `innerHTML` behind the `loginMarkup` pipe. The other
 * rich texts use `innerHTML` directly. Encapsulation is off, so the component's list styles apply
 * to the whole page and rely on their `kd-login-` prefix to stay apart.
 */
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
        <!-- Drawn in the page: a picture file would cost the first screen a document of its own. -->
        <svg class="kd-login-picture" viewBox="0 0 180 120" width="180" height="120" aria-hidden="true" focusable="false">
          <rect x="30" y="6" width="120" height="108" rx="8" fill="#ffffff" stroke="#7a8aa0" stroke-width="2" />
          <rect x="44" y="20" width="60" height="6" rx="3" fill="#c5d2e0" />
          <rect x="44" y="32" width="44" height="6" rx="3" fill="#c5d2e0" />
          <g fill="#1d2b3a">
            <rect x="96" y="50" width="40" height="40" rx="3" fill="none" stroke="#1d2b3a" stroke-width="4" />
            <rect x="106" y="60" width="8" height="8" />
            <rect x="118" y="60" width="8" height="8" />
            <rect x="106" y="72" width="8" height="8" />
            <rect x="122" y="76" width="6" height="6" />
          </g>
          <rect x="44" y="54" width="40" height="5" rx="2.5" fill="#e1e8f0" />
          <rect x="44" y="64" width="34" height="5" rx="2.5" fill="#e1e8f0" />
          <rect x="44" y="74" width="38" height="5" rx="2.5" fill="#e1e8f0" />
          <rect x="44" y="96" width="92" height="6" rx="3" fill="#00aeef" opacity="0.5" />
        </svg>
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
  /**
   * Kept visible to the template, which reads the step and flags from it at each check. On the
   * no-account step, a `contentNoAccount` held here wins over the translated `CONTENT_NO_ACCOUNT`;
   * both pass through `loginMarkup`, so content from the controller gets the same treatment as the
   * built-in text.
   */
  readonly login = inject(LoginController);
  readonly steps = PAIRING_STEP;
  /**
   * Private because only `plainText()` uses it; the template translates through the pipes instead.
   */
  private readonly translation = inject(TranslationService);

  /** A text without markup, drawn as it is; one with markup goes through the sanitiser (fetched before the step shows). */
  plainText(key: string): string | null {
    return plainTextOf(this.translation.instantMarkup(key));
  }
}
