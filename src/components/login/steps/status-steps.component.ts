import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { LoginButtonDirective } from '../controls/login-button.directive';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { LoginController } from '../login.controller';
import { PAIRING_STEP } from '../logic/login-codes';

/** The error, maintenance and erase steps. */
@Component({
  selector: 'kd-login-status-steps',
  // The step drawn, once this view is on screen: what the start-up bench waits for.
  host: { '[attr.data-drawn]': 'login.pairing.step' },
  imports: [LoginButtonDirective, TranslatePipe],
  template: `
    @switch (login.pairing.step) {
      @case (steps.ERROR) {
        <p class="kd-login-error kd-login-error--block" role="alert" data-testid="step-error">{{ (login.pairing.error || 'PAIRING_ERROR_ERROR_UNKNOWN') | translate }}</p>
        <div class="kd-login-actions">
          <button type="button" kdButton="filled" (click)="restart()">{{ 'PAIRING_RESTART' | translate }}</button>
          @if (login.isWeb()) {
            <button type="button" kdButton (click)="login.entries.confirmUnpairing()">{{ 'PAIRING_RESET' | translate }}</button>
          }
        </div>
      }
      @case (steps.MAINTENANCE) {
        <h1 class="kd-login-title">{{ 'WELCOME' | translate }}</h1>
        <p class="kd-login-text">{{ maintenanceText('text') }}</p>
        @if (maintenanceUrl; as url) {
          <div class="kd-login-actions">
            <a kdButton="filled" [href]="url" target="_blank" rel="noopener noreferrer">{{ maintenanceText('buttonText') }}</a>
          </div>
        }
      }
      @case (steps.RAZ) {
        <div class="kd-login-actions">
          <button type="button" kdButton="filled" data-testid="raz" (click)="login.entries.confirmUnpairing()">{{ 'RAZ_BUTTON' | translate }}</button>
        </div>
      }
      @default {
        <!-- "91_ERROR_SERVER" and "92_CONFIG_ERROR_SERVER". -->
        <p class="kd-login-error kd-login-error--block" role="alert" data-testid="step-error">{{ (login.pairing.error || 'LOGIN_ERROR_NO_SERVER') | translate }}</p>
        <div class="kd-login-actions">
          @if (hasUpdateLink) {
            <button type="button" kdButton="filled" (click)="login.frame.openMarket()">{{ 'LOGIN_ERROR_UPDATE' | translate }}</button>
          } @else {
            <button type="button" kdButton="filled" data-testid="retry" (click)="login.frame.retry()">{{ 'LOGIN_ERROR_RETRY' | translate }}</button>
          }
        </div>
      }
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusStepsComponent {
  readonly login = inject(LoginController);
  readonly steps = PAIRING_STEP;

  get hasUpdateLink(): boolean {
    const link = this.login.storeUpdateLink;
    return link !== null && link !== '#';
  }

  maintenanceText(name: 'text' | 'buttonText'): string {
    const value = this.login.maintenanceMode[name];
    return typeof value === 'string' ? value : '';
  }

  /** The maintenance notice's link, only when it is an http(s) address. */
  get maintenanceUrl(): string | null {
    const value = this.login.maintenanceMode['buttonUrl'];
    if (typeof value !== 'string') {
      return null;
    }
    try {
      const url = new URL(value);
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
    } catch {
      return null;
    }
  }

  restart(): void {
    this.login.pairing.error = null;
    this.login.pairing.step = PAIRING_STEP.WELCOME;
  }
}
