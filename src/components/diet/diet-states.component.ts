import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { DIET_STYLES } from './diet.styles';

/** The diet screens' loading state (the failed state is `DietFailedComponent`). */
@Component({
  selector: 'kd-diet-loading',
  imports: [MatProgressBar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kd-diet-state', role: 'status' },
  template: `
    <mat-progress-bar mode="indeterminate" aria-hidden="true" />
    <p>{{ 'LOADING' | translate }}</p>
  `,
  styles: DIET_STYLES,
})
export class DietLoadingComponent {}
