import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TEXT_FIELD_IMPORTS } from '../common-imports';
import { FIELD_STYLES, FieldControl } from '../field-control';
import { isValidName, normalizedName } from '../logic/field-rules';

/** `kdmNameControl`: a name, kept as the identity file writes it (upper case, no accents). */
@Component({
  selector: 'kdm-name-control',
  imports: [...TEXT_FIELD_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-pread-full">
      <input matInput [id]="inputId" [attr.data-testid]="'pread-input-' + field.type" autocomplete="off" [required]="required" [disabled]="readOnly" [ngModel]="field.answer ?? ''" (ngModelChange)="update($event)" (blur)="blur()" [attr.aria-invalid]="!!shownError" [attr.aria-describedby]="shownError ? inputId + '-error' : null" />
    </mat-form-field>
    @if (shownError === 'INVALID_CARACT') {
      <p class="kd-pread-error" [id]="inputId + '-error'" role="alert">{{ 'INVALID_CARACT' | translate }} {{ 'ALLOWED_CARACTS' | translate }}</p>
    }
  `,
  styles: FIELD_STYLES,
})
export class KdNameControlComponent extends FieldControl {
  update(value: string): void {
    this.field.answer = value === '' ? '' : normalizedName(value);
    this.changed();
  }

  protected override ownError(): string | null {
    const answer = this.field.answer;
    return typeof answer === 'string' && answer !== '' && !isValidName(answer) ? 'INVALID_CARACT' : null;
  }
}
