import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TEXT_FIELD_IMPORTS } from '../common-imports';
import { FIELD_STYLES, FieldControl } from '../field-control';

/** `kdmAddressControl`: a line of an address, as typed. */
@Component({
  selector: 'kdm-address-control',
  imports: [...TEXT_FIELD_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-pread-full">
      <input matInput [id]="inputId" [attr.data-testid]="'pread-input-' + field.type" [required]="required" [disabled]="readOnly" [ngModel]="field.answer ?? ''" (ngModelChange)="field.answer = $event; changed()" (blur)="blur()" />
    </mat-form-field>
  `,
  styles: FIELD_STYLES,
})
export class KdAddressControlComponent extends FieldControl {
}
