import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TEXT_FIELD_IMPORTS } from '../common-imports';
import { FIELD_STYLES, FieldControl } from '../field-control';
import { isValidPreadEmail } from '../logic/field-rules';

/** `kdmEmailControl`: an e-mail address, checked whole. */
@Component({
  selector: 'kdm-email-control',
  imports: [...TEXT_FIELD_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-pread-full">
      <input matInput type="email" autocomplete="email" [id]="inputId" [attr.data-testid]="'pread-input-' + field.type" [required]="required" [disabled]="readOnly" [ngModel]="field.answer ?? ''" (ngModelChange)="field.answer = $event; changed()" (blur)="blur()" [attr.aria-invalid]="shownError === 'INVALID_EMAIL_ADDRESS'" />
    </mat-form-field>
    @if (shownError === 'INVALID_EMAIL_ADDRESS') {
      <p class="kd-pread-error" role="alert">{{ 'INVALID_EMAIL_ADDRESS' | translate }}</p>
    }
  `,
  styles: FIELD_STYLES,
})
export class KdEmailControlComponent extends FieldControl {
  protected override ownError(): string | null {
    return isValidPreadEmail(this.field.answer) ? null : 'INVALID_EMAIL_ADDRESS';
  }
}
