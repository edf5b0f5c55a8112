import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { PreadmissionField } from '../logic/field-model';

/** `kdmDisabledNotAnsweredControl`: a read-only field without answer says so. */
@Component({
  selector: 'kdm-disabled-not-answered-control',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="kd-pread-no-answer" data-testid="pread-no-answer">{{ 'PREADMISSION_REVIEW_NO_ANSWER' | translate }}</p>`,
  styles: ':host { display: block; } .kd-pread-no-answer { margin: 4px 0 8px; color: var(--mat-sys-on-surface-variant); font-style: italic; }',
})
export class KdDisabledNotAnsweredControlComponent {
  readonly content = input.required<PreadmissionField>();
}
