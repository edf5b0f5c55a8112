import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { KdDatepickerHeaderDirective } from '../../../../services/dates/calendar-header.component';
import { MatSuffix } from '@angular/material/form-field';
import type { Dayjs } from 'dayjs';
import { dayjs } from '../../../../services/dates/dayjs-setup';
import { provideDayjsDateAdapter } from '../../../../services/dates/dayjs-date-adapter';
import { TEXT_FIELD_IMPORTS } from '../common-imports';
import { FIELD_STYLES, FieldControl } from '../field-control';
import { dayAnswer } from '../logic/field-rules';

/** `kdmPreadDateControl`: a day up to today, kept as the day it is ("YYYY-MM-DD"). */
@Component({
  selector: 'kdm-pread-date-control',
  imports: [...TEXT_FIELD_IMPORTS, MatDatepicker, KdDatepickerHeaderDirective, MatDatepickerInput, MatDatepickerToggle, MatSuffix],
  providers: [...provideDayjsDateAdapter()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-pread-full">
      <input matInput [id]="inputId" [attr.data-testid]="'pread-input-' + field.type" [matDatepicker]="picker" [max]="latest" [placeholder]="'DATE_PLACEHOLDER' | translate" [required]="required" [disabled]="readOnly" [ngModel]="value()" (ngModelChange)="update($event)" (blur)="blur()" />
      <mat-datepicker-toggle matSuffix [for]="picker" />
      <mat-datepicker #picker />
    </mat-form-field>
  `,
  styles: FIELD_STYLES,
})
export class KdPreadDateControlComponent extends FieldControl {
  /** The latest day allowed: the moment the field was set up. */
  readonly latest = dayjs();
  readonly value = signal<Dayjs | null>(null);

  protected override setUp(): void {
    const day = dayAnswer(this.field.answer);
    this.value.set(day ? dayjs(day) : null);
  }

  update(value: Dayjs | null): void {
    this.value.set(value);
    this.field.answer = value && value.isValid() ? value.format('YYYY-MM-DD') : '';
    this.changed();
  }
}
