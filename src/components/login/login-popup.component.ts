import { CdkTrapFocus } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TranslateMarkupPipe } from '../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { LoginController } from './login.controller';

/** The sign-in screen's own popup, and the identifier help dialog. */
@Component({
  selector: 'kd-login-popup',
  imports: [CdkTrapFocus, MatButton, TranslatePipe, TranslateMarkupPipe, TrustedPipe, MarkupHostDirective],
  styles: `
/* The screen's popup. */
.kd-login-backdrop { position: fixed; inset: 0; background: rgb(0 0 0 / 40%); z-index: 1000; }
.kd-login-popup {
  position: fixed; z-index: 1001; left: 50%; top: 50%; transform: translate(-50%, -50%);
  width: min(420px, calc(100vw - 32px)); max-height: calc(100vh - 64px); overflow-y: auto; box-sizing: border-box;
  padding: 24px; border-radius: 28px; background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface);
}
.kd-login-popup-title { margin: 0 0 12px; font: 500 20px/1.3 var(--kd-font); }
.kd-login-popup-message { margin: 0 0 8px; overflow-wrap: anywhere; }
.kd-login-popup-buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 16px; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (login.showPopup && login.popup; as popup) {
      <div class="kd-login-backdrop" aria-hidden="true"></div>
      <div class="kd-login-popup" [attr.role]="popup.type === 'message' ? 'status' : 'alertdialog'" aria-modal="true" aria-labelledby="kd-login-popup-title" aria-describedby="kd-login-popup-message" cdkTrapFocus [cdkTrapFocusAutoCapture]="true" data-testid="login-popup">
        @if (popup.type !== 'message') {
          <h2 class="kd-login-popup-title" id="kd-login-popup-title">{{ popup.title | translate }}</h2>
        }
        <div class="kd-login-popup-message" id="kd-login-popup-message" [innerHTML]="popup.message | translateMarkup | trusted"></div>
        @switch (popup.type) {
          @case ('error') {
            <div class="kd-login-popup-buttons">
              <button type="button" matButton="filled" cdkFocusInitial data-testid="popup-ok" (click)="login.hidePopupWithCallback(popup.callback)">{{ popup.button | translate }}</button>
            </div>
          }
          @case ('confirm') {
            <div class="kd-login-popup-buttons">
              <button type="button" matButton="outlined" data-testid="popup-no" (click)="login.hidePopup()">{{ popup.no | translate }}</button>
              <button type="button" matButton="filled" cdkFocusInitial data-testid="popup-yes" (click)="login.hidePopupWithCallback(popup.callback)">{{ popup.yes | translate }}</button>
            </div>
          }
          @case ('message') {}
        }
      </div>
    }
    @if (login.isInfoDialogOpen) {
      <div class="kd-login-backdrop" aria-hidden="true" (click)="login.frame.closeDialog()"></div>
      <div class="kd-login-popup" role="dialog" aria-modal="true" aria-labelledby="kd-login-info-title" cdkTrapFocus [cdkTrapFocusAutoCapture]="true" (keydown.escape)="login.frame.closeDialog()">
        <h2 class="kd-login-popup-title" id="kd-login-info-title">{{ 'LOGIN_IDENTIFIER_INFORMATIONS' | translate }}</h2>
        <p class="kd-login-popup-message">{{ login.cnxPageContent }}</p>
        <div class="kd-login-popup-buttons">
          <button type="button" matButton="filled" cdkFocusInitial (click)="login.frame.closeDialog()">{{ 'BOOKINGS_MODAL_CLOSE' | translate }}</button>
        </div>
      </div>
    }
  `,
})
export class LoginPopupComponent {
  readonly login = inject(LoginController);
}
