import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { LoginController } from '../login.controller';
import { PAIRING_STEP } from '../logic/login-codes';
import { STEP_IMPORTS } from './step-imports';

/** Terms and personal data (first and changed), the identity to confirm, and the pairing's success. */
@Component({
  selector: 'kd-login-terms-steps',
  imports: [...STEP_IMPORTS],
  templateUrl: './terms-steps.component.html',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TermsStepsComponent {
  readonly login = inject(LoginController);
  readonly steps = PAIRING_STEP;
}
