/*
 * Shows a translated error, announced as an alert, and leaves recovery to the parent: it holds no
 * state and loads nothing itself.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { MEASURES_STYLES } from './measures.styles';

/** The measure screens' failed download, with its retry button. */
@Component({
  selector: 'kd-measures-failed',
  imports: [MatButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kd-measures-state' },
  template: `
    <p class="kd-measures-error" role="alert">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
    <button type="button" mat-flat-button (click)="retry.emit()">{{ 'MEASURES_LOAD_AGAIN' | translate }}</button>
  `,
  styles: [MEASURES_STYLES],
})
export class MeasuresFailedComponent {
  /**
   * Emits once per click, without a value; the button stays enabled, so repeated clicks emit again
   * while the parent keeps this shown.
   */
  readonly retry = output<void>();
}
