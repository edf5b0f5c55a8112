import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatOption, MatSelect } from '@angular/material/select';
import { FieldLookups } from '../field-services';
import { isRecord } from '../../../../services/config/logic/deep-merge';
import { TEXT_FIELD_IMPORTS } from '../common-imports';
import { FIELD_STYLES, FieldControl } from '../field-control';
import type { SelectOption } from '../logic/field-rules';
import { selectOptions } from '../logic/field-rules';

function textMap(value: unknown): Record<string, string> {
  return isRecord(value) ? Object.fromEntries(Object.entries(value).map(([key, text]) => [key, String(text)])) : {};
}

/** `kdmSelectControl`: a nationality, a relationship or an insurance convention; the key is the answer. */
@Component({
  selector: 'kdm-select-control',
  imports: [...TEXT_FIELD_IMPORTS, MatSelect, MatOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-pread-full">
      <mat-select [id]="inputId" [attr.data-testid]="'pread-input-' + field.type" [aria-labelledby]="inputId + '-label'" [required]="required" [disabled]="readOnly" [ngModel]="field.answer ?? null" (ngModelChange)="field.answer = $event; changed()">
        @for (option of options(); track option.value) {
          <mat-option [value]="option.value">{{ option.translated ? (option.label | translate) : option.label }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  styles: FIELD_STYLES,
})
export class KdSelectControlComponent extends FieldControl implements OnInit {
  private readonly lookups = inject(FieldLookups);
  readonly options = signal<SelectOption[]>([]);

  override ngOnInit(): void {
    super.ngOnInit();
    this.options.set(selectOptions(this.field.type, null, null));
    void this.loadLists();
  }

  private async loadLists(): Promise<void> {
    if (this.field.type === 'NATIONALITY') {
      const list = await this.lookups.getNationalitiesListAsync();
      this.options.set(selectOptions(this.field.type, textMap(list?.data), null));
    } else if (this.field.type === 'INSURANCE_CONVENTION') {
      const list = await this.lookups.get4AxesInsuranceConventionsListAsync();
      this.options.set(selectOptions(this.field.type, null, textMap(list.data)));
    }
  }
}
