import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TEXT_FIELD_IMPORTS } from '../common-imports';
import { FIELD_STYLES, FieldControl } from '../field-control';
import { textLengthError } from '../logic/field-rules';

/** `kdmTextComponentControl`: a text; a complementary insurance number holds 8 or 9 characters. */
@Component({
  selector: 'kdm-text-component-control',
  imports: [...TEXT_FIELD_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-pread-full">
      <input matInput [id]="inputId" [attr.data-testid]="'pread-input-' + field.type" [required]="required" [disabled]="readOnly" [ngModel]="field.answer ?? ''" (ngModelChange)="field.answer = $event; changed()" (blur)="blur()" [attr.aria-invalid]="!!shownError && shownError !== 'required'" />
    </mat-form-field>
    @if (shownError && shownError !== 'required') {
      <p class="kd-pread-error" role="alert">{{ shownError | translate }}</p>
    }
  `,
  styles: FIELD_STYLES,
})
export class KdTextControlComponent extends FieldControl {
  protected override ownError(): string | null {
    return textLengthError(this.field.type, this.field.answer);
  }
}
