import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatOption, MatSelect } from '@angular/material/select';
import { TEXT_FIELD_IMPORTS } from '../common-imports';
import { FIELD_STYLES, FieldControl } from '../field-control';

/** `kdmPreadChoicesControl`: one of the institution's choices; its id, as text, is the answer. */
@Component({
  selector: 'kdm-pread-choices-control',
  imports: [...TEXT_FIELD_IMPORTS, MatSelect, MatOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-pread-full">
      <mat-select [id]="inputId" [attr.data-testid]="'pread-input-' + field.type" [aria-labelledby]="inputId + '-label'" [required]="required" [disabled]="readOnly" [ngModel]="field.answer ?? (required ? null : '')" (ngModelChange)="field.answer = $event; changed()">
        @if (!required) {
          <mat-option value="">&nbsp;</mat-option>
        }
        @for (choice of field.choices ?? []; track choice.id) {
          <mat-option [value]="'' + choice.id">{{ choice.label }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  styles: FIELD_STYLES,
})
export class KdPreadChoicesControlComponent extends FieldControl {
}
