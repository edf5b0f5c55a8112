import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '../../../services/translation/translate.pipe';

/** The administrative screens' wait for their content; laid out by the screens' `.kd-adm-loading` rule. */
@Component({
  selector: 'kd-adm-loading',
  imports: [MatProgressSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kd-adm-loading', role: 'status' },
  template: `
    <mat-progress-spinner mode="indeterminate" diameter="40" aria-hidden="true" />
    <p>{{ 'LOADING' | translate }}</p>
  `,
})
export class AdmLoadingComponent {}
