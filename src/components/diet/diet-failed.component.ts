/*
 * Shows the translated technical error as an alert above a button; it reloads nothing itself, a
 * click only emits `retry` and the parent acts on it.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { DIET_STYLES } from './diet.styles';

/** The diet screens' failed state, with its retry button. */
@Component({
  selector: 'kd-diet-failed',
  imports: [MatButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kd-diet-state' },
  template: `
    <p class="kd-diet-error" role="alert">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
    <button type="button" mat-flat-button (click)="retry.emit()">{{ 'NETWORK_ERROR_RETRY' | translate }}</button>
  `,
  styles: DIET_STYLES,
})
export class DietFailedComponent {
  /**
   * Carries no value; the home and measures pages answer it with `screen.retry()`.
   */
  readonly retry = output();
}
