import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { FIELD_STYLES, FieldControl } from '../field-control';
import type { PreadmissionChoice } from '../logic/field-model';
import { radioChoices } from '../logic/field-rules';

/** `kdmRadioControl`: sex or yes/no, one radio button per choice. */
@Component({
  selector: 'kdm-radio-control',
  imports: [FormsModule, MatRadioGroup, MatRadioButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-radio-group class="kd-pread-radios" [id]="inputId" [attr.data-testid]="'pread-input-' + field.type" [attr.aria-labelledby]="inputId + '-label'" [class.kd-pread-radios--invalid]="shownError === 'required'" [required]="required" [disabled]="readOnly" [ngModel]="field.answer ?? null" (ngModelChange)="field.answer = $event; changed()">
      @for (choice of choices(); track choice.value) {
        <mat-radio-button [value]="choice.value" [attr.data-value]="choice.value">{{ choice.label | translate }}</mat-radio-button>
      }
    </mat-radio-group>
  `,
  styles: [FIELD_STYLES, '.kd-pread-radios { display: flex; flex-wrap: wrap; gap: 4px 16px; border-radius: 8px; } .kd-pread-radios--invalid { outline: 1px solid var(--mat-sys-error); }'],
})
export class KdRadioControlComponent extends FieldControl {
  readonly choices = computed<PreadmissionChoice[]>(() => radioChoices(this.content()));
}
