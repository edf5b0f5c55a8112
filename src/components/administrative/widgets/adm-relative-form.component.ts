import { provideDatePicker } from '../../../services/dates/dayjs-date-adapter';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { KdDatepickerHeaderDirective } from '../../../services/dates/calendar-header.component';
import { MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatOption, MatSelect } from '@angular/material/select';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { TranslationService } from '../../../services/translation/translation.service';
import { AdministrativeController } from '../administrative.controller';
import { AdministrativeInputs, RELATIVE_CREATION_PHONE, RELATIVE_DETAIL_PHONE, RELATIVE_PHONE_INPUT } from '../administrative-inputs';
import { AdministrativeLists } from '../administrative-lists';
import type { AdminField, RelativeRecord } from '../logic/admin-model';
import { AddressContext } from '../logic/address-search';
import { MAX_CHECKED_PHONE_LENGTH, MAX_NAME_LENGTH, isValidEmail } from '../logic/input-rules';
import { ADM_INSTRUCTION_STYLES, ADM_PHONE_STYLES } from '../../../ui/administrative/administrative.styles';
import { AdmAddressInputComponent } from './adm-address-input.component';
import { AdmDateField } from './adm-date-field';
import { AdmIconComponent } from '../../../ui/administrative/widgets/adm-icon.component';
import { AdmEditFieldComponent } from './adm-edit-field.component';
import { AdmPhoneInputDirective } from './adm-phone-input.directive';

const ADDRESS_NAMES: Readonly<Record<string, string>> = { ADDRESS: 'address', POSTALCODE: 'postalCode', CITY: 'city', COUNTRY: 'country' };
/** Fields the edit form locks while a pending request changes them. */
const LOCKED_BY_REQUEST: readonly string[] = ['RELATIONSHIP', 'DATEOFBIRTH', 'SEX', 'MAINDECLARED', 'WARNED'];

/** The inputs of a relative: the creation form, or the edit form of the shown relative. */
@Component({
  providers: [...provideDatePicker()],
  selector: 'kd-adm-relative-form',
  imports: [
    NgTemplateOutlet,
    FormsModule,
    MatDatepicker, KdDatepickerHeaderDirective,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatFormField,
    MatHint,
    MatLabel,
    MatSuffix,
    MatInput,
    MatRadioButton,
    MatRadioGroup,
    MatSelect,
    MatOption,
    TranslatePipe,
    TranslateMarkupPipe,
    TrustedPipe,
    MarkupHostDirective,
    AdmAddressInputComponent,
    AdmIconComponent,
    AdmPhoneInputDirective,
    AdmEditFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = administrative.tracked(record());
    @if (isCreation() && lists.relativesInstruction) {
      <p class="kd-adm-instruction"><span class="kd-adm-instruction-sign" aria-hidden="true">?</span>{{ lists.relativesInstruction }}</p>
    }
    @for (field of lists.listFields('RELATIVES'); track field.code_field) {
      @let code = field.transLabel ?? '';
      <kd-adm-edit-field [code]="code" [instruction]="field.instruction">
        @switch (code) {
          @case ('LEGALNAME') {
            <ng-container *ngTemplateOutlet="name; context: { $implicit: field }" />
          }
          @case ('FIRSTNAME') {
            <ng-container *ngTemplateOutlet="name; context: { $implicit: field }" />
          }
          @case ('SSNUMBER') {
            <mat-form-field appearance="outline" subscriptSizing="dynamic">
              <mat-label>{{ 'ADMINISTRATIVE_SSNUMBER' | translate }}</mat-label>
              <input matInput name="ssn_number" inputmode="numeric" autocomplete="off" data-testid="adm-relative-SSNUMBER" [(ngModel)]="r['ssn_number']" (ngModelChange)="inputs.checkSsNumber($event); changed()" />
              @if (inputs.ssnChecked === true) {
                <mat-hint class="kd-adm-valid"><kd-adm-icon name="check" />{{ 'ADMINISTRATIVE_SSNUMBER_FR_VALID' | translate }}</mat-hint>
              } @else if (inputs.ssnChecked === false) {
                <mat-hint class="kd-adm-error" role="alert">{{ 'ADMINISTRATIVE_SSNUMBER_FR_INVALID' | translate }}</mat-hint>
              }
            </mat-form-field>
          }
          @case ('EMAIL') {
            <mat-form-field appearance="outline" subscriptSizing="dynamic">
              <mat-label>{{ 'ADMINISTRATIVE_EMAIL' | translate }}</mat-label>
              <input matInput type="email" name="email" autocomplete="off" data-testid="adm-relative-EMAIL" [(ngModel)]="r['email']" (ngModelChange)="changed()" />
              @if (isEmailInvalid()) {
                <mat-hint class="kd-adm-error" role="alert">{{ 'INVALID_FORMAT' | translate }}</mat-hint>
              }
            </mat-form-field>
          }
          @case ('RELATIONSHIP') {
            <mat-form-field appearance="outline" subscriptSizing="dynamic">
              <mat-label>{{ 'ADMINISTRATIVE_RELATIONSHIP' | translate }}</mat-label>
              <mat-select name="relationship_code" data-testid="adm-relative-RELATIONSHIP" placeholder="Relation" [disabled]="isLockedByRequest(field)" [(ngModel)]="r['relationship_code']" (ngModelChange)="changed()">
                @for (choice of lists.relationshipChoices; track choice.code) {
                  <mat-option [value]="choice.code">{{ choice.label }}</mat-option>
                }
              </mat-select>
            </mat-form-field>
          }
          @case ('DATEOFBIRTH') {
            <mat-form-field appearance="outline" subscriptSizing="dynamic">
              <mat-label>{{ 'ADMINISTRATIVE_DATEOFBIRTH' | translate }}</mat-label>
              <input matInput name="date_of_birth" data-testid="adm-relative-DATEOFBIRTH" [matDatepicker]="picker" [placeholder]="'ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER' | translate" [disabled]="isLockedByRequest(field)" [ngModel]="date.value(r['date_of_birth'])" (ngModelChange)="r['date_of_birth'] = date.text($event) ?? undefined; changed()" />
              <mat-datepicker-toggle matSuffix [for]="picker" />
              <mat-datepicker #picker />
            </mat-form-field>
          }
          @case ('SEX') {
            <p class="kd-adm-label" [id]="'relative-label-' + code">{{ 'ADMINISTRATIVE_SEX' | translate }}</p>
            <mat-radio-group class="kd-adm-radios" name="sex" [attr.aria-labelledby]="'relative-label-' + code" [disabled]="isLockedByRequest(field)" [(ngModel)]="r['sex']" (ngModelChange)="changed()">
              <mat-radio-button value="M">{{ 'SEX_M' | translate }}</mat-radio-button>
              <mat-radio-button value="F">{{ 'SEX_F' | translate }}</mat-radio-button>
            </mat-radio-group>
          }
          @case ('MAINDECLARED') {
            <p class="kd-adm-label" [id]="'relative-label-' + code">{{ 'ADMINISTRATIVE_MAINDECLARED' | translate }}</p>
            @if (settingsText('mainDeclared'); as text) {
              <div class="kd-adm-rich" [innerHTML]="text | trusted"></div>
            } @else {
              <div class="kd-adm-rich" [innerHTML]="'TRUSTED_PERSON_EXPLANATION' | translateMarkup | trusted"></div>
            }
            <mat-radio-group class="kd-adm-radios" name="is_main_declared" data-testid="adm-relative-MAINDECLARED" [attr.aria-labelledby]="'relative-label-' + code" [disabled]="isLockedByRequest(field)" [(ngModel)]="r['is_main_declared']" (ngModelChange)="changed()">
              <mat-radio-button [value]="true">{{ 'YES' | translate }}</mat-radio-button>
              <mat-radio-button [value]="false">{{ 'NO' | translate }}</mat-radio-button>
            </mat-radio-group>
          }
          @case ('WARNED') {
            <p class="kd-adm-label" [id]="'relative-label-' + code">{{ 'ADMINISTRATIVE_WARNED' | translate }}</p>
            @if (settingsText('warnedRelative'); as text) {
              <div class="kd-adm-rich" [innerHTML]="text | trusted"></div>
            } @else {
              <div class="kd-adm-rich" [innerHTML]="'CONTACT_PERSON_EXPLANATION' | translateMarkup | trusted"></div>
            }
            <mat-radio-group class="kd-adm-radios" name="is_warned_helper" data-testid="adm-relative-WARNED" [attr.aria-labelledby]="'relative-label-' + code" [disabled]="isLockedByRequest(field)" [(ngModel)]="r['is_warned_helper']" (ngModelChange)="changed()">
              <mat-radio-button [value]="true">{{ 'YES' | translate }}</mat-radio-button>
              <mat-radio-button [value]="false">{{ 'NO' | translate }}</mat-radio-button>
            </mat-radio-group>
          }
          @case ('CELLPHONE') {
            <div class="kd-adm-phone">
              <label class="kd-adm-phone-label" for="relativeCellPhone">{{ 'ADMINISTRATIVE_CELLPHONE' | translate }}</label>
              <input
                id="relativeCellPhone"
                type="tel"
                class="kd-adm-phone-input"
                [class.kd-adm-phone-input--plain]="!administrative.phoneSettings"
                name="relativeCellPhone"
                autocomplete="off"
                data-testid="adm-relative-CELLPHONE"
                [kdAdmPhone]="phoneInput"
                [maxlength]="checkedPhoneLength"
                [placeholder]="'ADMINISTRATIVE_CELLPHONE_PLACEHOLDER' | translate"
                [disabled]="!isChangeable(field)"
                [attr.aria-invalid]="inputs.phoneError.has(phoneCheck())"
                [(ngModel)]="r['phone_number']"
                (ngModelChange)="inputs.formatPhoneNumber(phoneCheck())"
                (countryChange)="inputs.formatPhoneNumber(phoneCheck())"
              />
              @if (inputs.phoneError.has(phoneCheck())) {
                <p class="kd-adm-error" role="alert">{{ 'INVALID_FORMAT' | translate }}</p>
              }
            </div>
          }
          @case ('ADDRESS') {
            <ng-container *ngTemplateOutlet="address; context: { $implicit: field }" />
          }
          @case ('POSTALCODE') {
            <ng-container *ngTemplateOutlet="address; context: { $implicit: field }" />
          }
          @case ('CITY') {
            <ng-container *ngTemplateOutlet="address; context: { $implicit: field }" />
          }
          @case ('COUNTRY') {
            <ng-container *ngTemplateOutlet="address; context: { $implicit: field }" />
          }
        }
      </kd-adm-edit-field>
    }

    <ng-template #name let-field>
      @let code = field.transLabel;
      <mat-form-field appearance="outline" subscriptSizing="dynamic">
        <mat-label>{{ 'ADMINISTRATIVE_' + code | translate }}</mat-label>
        <input matInput [name]="field.trans" [attr.data-testid]="'adm-relative-' + code" [attr.aria-label]="ariaLabel(code)" [maxlength]="nameLength" [(ngModel)]="record()[field.trans]" (ngModelChange)="inputs.normalizeInput(field.trans, isCreation() ? 'createRelative' : 'editRelative', relativeId()); changed()" />
        <mat-hint align="end">{{ length(field) }} / {{ 'MAX_SEGUR_CHARACTERS' | translate }}</mat-hint>
      </mat-form-field>
    </ng-template>

    <ng-template #address let-field>
      <kd-adm-address-input
        [name]="addressName(field)"
        [kind]="addressName(field)"
        [context]="addressContext()"
        [record]="record()"
        [member]="field.trans"
        [label]="'ADMINISTRATIVE_' + field.transLabel"
        [disabled]="!isChangeable(field)"
      />
    </ng-template>
  `,
  styles: [
    ADM_PHONE_STYLES,
    ADM_INSTRUCTION_STYLES,
    `
    :host { display: block; }
    .kd-adm-edit-field mat-form-field { width: 100%; }
    .kd-adm-label { color: var(--mat-sys-on-surface-variant); font-size: 14px; margin: 0 0 2px; }
    .kd-adm-radios { display: flex; flex-wrap: wrap; gap: 8px 24px; }
    .kd-adm-rich { overflow: hidden; contain: paint; font-size: 14px; color: var(--mat-sys-on-surface-variant); margin: 0 0 8px; }
    .kd-adm-rich ::ng-deep ul { margin: 4px 0; padding-inline-start: 20px; }
    .kd-adm-rich ::ng-deep p { margin: 4px 0; }
    .kd-adm-error { color: var(--mat-sys-error); margin: 4px 0 0; font-size: 14px; }
    .kd-adm-valid { color: #1b7f3b; display: flex; align-items: center; gap: 4px; }
  `,
  ],
})
export class AdmRelativeFormComponent {
  readonly administrative = inject(AdministrativeController);
  readonly inputs = inject(AdministrativeInputs);
  readonly lists = inject(AdministrativeLists);
  private readonly translation = inject(TranslationService);
  readonly record = input.required<RelativeRecord>();
  readonly isCreation = input.required<boolean>();
  readonly nameLength = MAX_NAME_LENGTH;
  readonly checkedPhoneLength = MAX_CHECKED_PHONE_LENGTH;
  readonly phoneInput = RELATIVE_PHONE_INPUT;
  readonly date = new AdmDateField();

  relativeId(): string | undefined {
    return this.administrative.listSource.relativeDetail ?? undefined;
  }

  phoneCheck(): string {
    return this.isCreation() ? RELATIVE_CREATION_PHONE : RELATIVE_DETAIL_PHONE;
  }

  addressContext(): AddressContext {
    return this.isCreation() ? AddressContext.RELATIVE : AddressContext.RELATIVE_DETAIL;
  }

  addressName(field: AdminField): string {
    return ADDRESS_NAMES[field.transLabel ?? ''] ?? 'address';
  }

  /** The accessible label of a name input, where the tables hold one. */
  ariaLabel(code: string): string | null {
    const key = `ADMINISTRATIVE_RELATIVES_${code}`;
    return this.translation.has(key) ? this.translation.instant(key) : null;
  }

  isChangeable(field: AdminField): boolean {
    return this.administrative.isFieldChangeable('RELATIVES', field);
  }

  /** In the edit form, a pending request of the relative locks the choices it changes. */
  isLockedByRequest(field: AdminField): boolean {
    return !this.isCreation() && LOCKED_BY_REQUEST.includes(field.transLabel ?? '') && this.lists.checkRequestRelativesField(field, this.administrative.Staticrelatives[`#${this.relativeId() ?? ''}`]?.[field.trans ?? '']);
  }

  length(field: AdminField): number {
    const value = this.administrative.tracked(this.record())[field.trans ?? ''];
    return typeof value === 'string' ? value.length : 0;
  }

  settingsText(name: 'mainDeclared' | 'warnedRelative'): string | null {
    const text = this.administrative.settings[name];
    return typeof text === 'string' && text !== '' ? text : null;
  }

  isEmailInvalid(): boolean {
    const email = this.administrative.tracked(this.record())['email'];
    return typeof email === 'string' && email.trim() !== '' && !isValidEmail(email);
  }

  changed(): void {
    if (!this.isCreation()) {
      this.administrative.compareObject('Relatives');
    }
  }
}
