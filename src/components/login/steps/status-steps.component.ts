import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { LoginController } from '../login.controller';
import { PAIRING_STEP } from '../logic/login-codes';
import { STEP_IMPORTS } from './step-imports';

/** The error, maintenance and erase steps. */
@Component({
  selector: 'kd-login-status-steps',
  imports: [...STEP_IMPORTS],
  templateUrl: './status-steps.component.html',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Default,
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
