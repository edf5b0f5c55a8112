import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { LoginController } from '../login.controller';
import { PAIRING_STEP } from '../logic/login-codes';
import { STEP_IMPORTS } from './step-imports';

/** Terms and personal data (first and changed), the identity to confirm, and the pairing's success. */
@Component({
  selector: 'kd-login-terms-steps',
  // The step drawn, once this view is on screen: what the start-up bench waits for.
  host: { '[attr.data-drawn]': 'login.pairing.step' },
  imports: [...STEP_IMPORTS],
  template: `
    @switch (login.pairing.step) {
      @case (steps.CGU) {
        <h1 class="kd-login-title">{{ 'CGU_TITLE' | translate }}</h1>
        <p class="kd-login-subtitle" [innerHTML]="'CGU_SUBTITLE' | translateMarkup | trusted"></p>
        <div class="kd-login-rich kd-login-terms kelora-default-style" data-testid="terms" [innerHTML]="login.cgu | trusted"></div>
        <div class="kd-login-actions kd-login-actions--sticky">
          <button type="button" matButton="filled" data-testid="accept-cgu" [disabled]="login.loader" (click)="login.pairingRoads.acceptCgu()">{{ 'CGU_ACCEPT' | translate }}</button>
        </div>
      }
      @case (steps.GDPR) {
        <h1 class="kd-login-title">{{ 'GDPR_TITLE' | translate }}</h1>
        <p class="kd-login-subtitle" [innerHTML]="'GDPR_SUBTITLE' | translateMarkup | trusted"></p>
        <div class="kd-login-rich kd-login-terms kelora-default-style" [innerHTML]="login.gdpr | trusted"></div>
        <mat-checkbox class="kd-login-consent" data-testid="gdpr-consent" [(ngModel)]="login.gdprAccepted"><span [innerHTML]="login.gdprCheckboxLabel | trusted"></span></mat-checkbox>
        <div class="kd-login-actions kd-login-actions--sticky">
          <button type="button" matButton="filled" data-testid="accept-gdpr" [disabled]="!login.gdprAccepted || login.loader" (click)="login.pairingRoads.acceptGdpr()">{{ 'GDPR_ACCEPT' | translate }}</button>
        </div>
      }
      @case (steps.NEW_CGU) {
        <h1 class="kd-login-title">{{ 'NEW_CGU_TITLE' | translate }}</h1>
        <p class="kd-login-subtitle" [innerHTML]="'NEW_CGU_SUBTITLE' | translateMarkup | trusted"></p>
        <div class="kd-login-rich kd-login-terms kelora-default-style" [innerHTML]="login.cgu | trusted"></div>
        <div class="kd-login-actions kd-login-actions--sticky">
          <button type="button" matButton="filled" data-testid="accept-new-cgu" [disabled]="login.loader" (click)="login.routing.acceptNewCgu()">
            @if (login.loader) {
              <kd-busy-mark />
            }
            {{ 'NEW_CGU_ACCEPT' | translate }}
          </button>
        </div>
      }
      @case (steps.NEW_GDPR) {
        <h1 class="kd-login-title">{{ 'NEW_GDPR_TITLE' | translate }}</h1>
        <p class="kd-login-subtitle" [innerHTML]="'NEW_GDPR_SUBTITLE' | translateMarkup | trusted"></p>
        <div class="kd-login-rich kd-login-terms kelora-default-style" [innerHTML]="login.gdpr | trusted"></div>
        <mat-checkbox class="kd-login-consent" [(ngModel)]="login.gdprAccepted"><span [innerHTML]="login.gdprCheckboxLabel | trusted"></span></mat-checkbox>
        <div class="kd-login-actions kd-login-actions--sticky">
          <button type="button" matButton="filled" data-testid="accept-new-gdpr" [disabled]="!login.gdprAccepted || login.loader" (click)="login.routing.acceptPairingPrivacy()">{{ 'NEW_GDPR_ACCEPT' | translate }}</button>
        </div>
      }
      @case (steps.CONFIRM_IDENTITY) {
        <h1 class="kd-login-title" [innerHTML]="'PAIRING_CONFIRM' | translateMarkup | trusted"></h1>
        <p class="kd-login-identity" data-testid="identity" [innerHTML]="'PAIRING_PATIENT_INFO' | translateMarkup: login.pairingRoads.identityInfo() | trusted"></p>
        <div class="kd-login-actions kd-login-actions--row">
          <button type="button" matButton="outlined" data-testid="identity-no" (click)="login.pairingRoads.declineIdentity()">{{ 'NO' | translate }}</button>
          <button type="button" matButton="filled" data-testid="identity-yes" [disabled]="login.loader" (click)="login.pairingRoads.confirmIdentity()">{{ 'YES' | translate }}</button>
        </div>
      }
      @case (steps.PAIRING_SUCCESS) {
        <img class="kd-login-picture" src="shared/assets/img/login/pairing-success.svg" alt="" width="120" height="120" />
        <p class="kd-login-title kd-login-success" role="status" [innerHTML]="'CONGRATULATIONS' | translateMarkup | trusted"></p>
        <div class="kd-login-actions">
          <button type="button" matButton="filled" data-testid="success-go-home" [disabled]="login.loader" (click)="login.routing.redirect(login.routing.successKind())">
            @if (login.loader) {
              <kd-busy-mark />
            }
            {{ 'PAIRING_SUCCESS_GOTO_HOME' | translate }}
          </button>
        </div>
      }
    }
  `,
  styles: `
.kd-login-identity { margin: 0 0 20px; text-align: center; font-size: 18px; overflow-wrap: anywhere; }
.kd-login-success { margin-top: 12px; }
.kd-login-actions--row { flex-direction: row; }
.kd-login-actions--row > * { flex: 1; }
.kd-login-actions--sticky { position: sticky; bottom: 0; padding: 12px 0 4px; background: var(--mat-sys-surface-container-lowest); }
.kd-login-terms { max-height: 50vh; overflow-y: auto; padding: 4px 12px; margin-bottom: 12px; border: 1px solid var(--mat-sys-outline-variant); border-radius: 12px; }
.kd-login-terms h2 { font-size: 18px; }
.kd-login-consent { margin: 0 0 8px; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsStepsComponent {
  readonly login = inject(LoginController);
  readonly steps = PAIRING_STEP;
}
