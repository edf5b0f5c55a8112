import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppConfig } from '../../../../services/config/app-config';
import { isRecord } from '../../../../services/config/logic/deep-merge';
import { TEXT_FIELD_IMPORTS } from '../common-imports';
import { FIELD_STYLES, FieldControl } from '../field-control';
import { MAX_PREAD_PHONE_LENGTH, readPreadPhone, validPhoneType } from '../logic/field-rules';

/** `kdmPhoneControl`: a phone number of the type the field asks for, kept in international form. */
@Component({
  selector: 'kdm-phone-control',
  imports: [...TEXT_FIELD_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-pread-full">
      <input matInput type="tel" autocomplete="tel" [id]="inputId" [attr.data-testid]="'pread-input-' + field.type" [maxlength]="maxLength" [placeholder]="placeholder" [required]="required" [disabled]="readOnly" [ngModel]="field.answerTmp ?? ''" (ngModelChange)="update($event)" (blur)="blur()" [attr.aria-invalid]="shownError === 'phone'" />
    </mat-form-field>
    @if (shownError === 'phone') {
      <p class="kd-pread-error" role="alert">{{ 'INVALID_PHONE_NUMBER' | translate }}</p>
    }
  `,
  styles: FIELD_STYLES,
})
export class KdPhoneControlComponent extends FieldControl {
  private readonly appConfig = inject(AppConfig);
  readonly maxLength = MAX_PREAD_PHONE_LENGTH;

  get country(): string {
    const settings = this.appConfig.config['phoneSettings'];
    const mobile = isRecord(settings) && isRecord(settings['mobile']) ? settings['mobile'] : null;
    return typeof mobile?.['initialCountry'] === 'string' ? mobile['initialCountry'] : 'fr';
  }

  /** A fixed-line example for a home phone, a mobile one otherwise. */
  get placeholder(): string {
    return this.field.type === 'HOMEPHONE' ? '01 23 45 67 89' : '06 12 34 56 78';
  }

  protected override setUp(): void {
    const answer = typeof this.field.answer === 'string' ? this.field.answer : '';
    this.field.answerTmp = readPreadPhone(answer, this.country)?.national ?? answer;
  }

  update(typed: string): void {
    this.field.answerTmp = typed;
    const text = typed.trim();
    this.field.answer = text === '' ? '' : (readPreadPhone(text, this.country)?.international ?? text);
    this.changed();
  }

  protected override ownError(): string | null {
    const text = (this.field.answerTmp ?? '').trim();
    const read = text === '' ? null : readPreadPhone(text, this.country);
    return validPhoneType(this.field.type, text === '', read !== null && read.valid, read?.type) ? null : 'phone';
  }
}
