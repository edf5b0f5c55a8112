import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TEXT_FIELD_IMPORTS } from '../common-imports';
import { FIELD_STYLES, FieldControl } from '../field-control';
import { avsForm, isValidSpecificNumber } from '../logic/field-rules';

/** `kdmSpecificNumberControl`: a national identifier, checked on its key when the input is left. */
@Component({
  selector: 'kdm-specific-number-control',
  imports: [...TEXT_FIELD_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-pread-full">
      <input matInput inputmode="text" autocomplete="off" [id]="inputId" [attr.data-testid]="'pread-input-' + field.type" [required]="required" [disabled]="readOnly" [ngModel]="field.answer ?? ''" (ngModelChange)="field.answer = $event; changed()" (blur)="leave()" [attr.aria-invalid]="shownError === 'pattern'" />
    </mat-form-field>
    @if (shownError === 'pattern') {
      <p class="kd-pread-error" role="alert">{{ 'ADMINISTRATIVE_SSNUMBER_FR_INVALID' | translate }}</p>
    }
  `,
  styles: FIELD_STYLES,
})
export class KdSpecificNumberControlComponent extends FieldControl {
  leave(): void {
    if (this.field.type === 'AVS_NUMBER' && typeof this.field.answer === 'string' && this.field.answer !== '') {
      this.field.answer = avsForm(this.field.answer);
      this.changed();
    }
    this.blur();
  }

  protected override ownError(): string | null {
    const answer = this.field.type === 'AVS_NUMBER' ? avsForm(this.field.answer) : this.field.answer;
    return isValidSpecificNumber(this.field.type, answer) ? null : 'pattern';
  }
}
