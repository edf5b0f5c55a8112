import { provideDatePicker } from '../../services/dates/dayjs-date-adapter';
import type { AfterViewInit, OnInit, TemplateRef } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { KdDatepickerHeaderDirective } from '../../services/dates/calendar-header.component';
import { MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { TranslationService } from '../../services/translation/translation.service';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeInputs } from './administrative-inputs';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import type { AdminField } from './logic/admin-model';
import { AddressContext } from './logic/address-search';
import { displayDate } from './logic/change-detection';
import { MAX_NAME_LENGTH } from './logic/input-rules';
import { AdmDateField } from './widgets/adm-date-field';
import { AdmConfirmDialogComponent } from './widgets/adm-change-dialogs.component';
import { AdmRequestDialogComponent } from './widgets/adm-request-dialog.component';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { AdmEditFieldComponent } from './widgets/adm-edit-field.component';
import { AdmAddressInputComponent } from './widgets/adm-address-input.component';
import { AdmReviewRowsComponent } from './widgets/adm-review-rows.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { AdmRequestLinkComponent } from './widgets/adm-request-link.component';

const CATEGORY = 'IDENTITY';
/** Fields whose length the name inputs count. */
const COUNTED: readonly string[] = ['DISPLAYNAME', 'LEGALNAME', 'FIRSTNAME'];
const ADDRESS_SEARCH_NAMES: Readonly<Record<string, string>> = { EMPLOYER_CITY: 'employerCity', BIRTHCITY: 'birthCity' };
/** The inputs the identity screen draws by field code; any other code is a name input. */
const INPUT_OF: Readonly<Record<string, string>> = {
  SEX: 'sex',
  NATIONALITY: 'nationality',
  INSIDENTIFIER: 'rule',
  INSTYPE: 'insType',
  DATEOFBIRTH: 'date',
  SSNUMBER: 'nir',
  SSNUMBER_CH: 'rule',
  EMPLOYER: 'employer',
  EMPLOYER_CITY: 'city',
  BIRTHCITY: 'city',
};

/** The page `adm-identity-layout`: the patient's civil identity, read and changed. */
@Component({
  selector: 'kd-adm-identity',
  imports: [
    FormsModule,
    MatButton,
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
    AdmIconComponent,
    AdmConfirmDialogComponent,
    AdmRequestDialogComponent,
    AdmAddressInputComponent,
    AdmReviewRowsComponent,
    AdmEditFieldComponent,
    WaitMarkComponent,
    AdmRequestLinkComponent,
  ],
  providers: [AdministrativeController, AdministrativeInputs, ...provideDatePicker()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    <div class="kd-adm" data-testid="adm-identity" [attr.data-mode]="a.isDirectEdit ? 'direct' : 'request'">
      <h1>{{ 'ADMINISTRATIVE_ITEM_IDENTITY' | translate }}</h1>
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else if (a.isDirectEdit || a.editIdentity) {
        <form class="kd-adm-card" (ngSubmit)="submit()" novalidate>
          @for (field of fields; track field.code_field) {
            <kd-adm-edit-field [code]="field.code_field" [instruction]="field.instruction" [isRequired]="a.isDirectEdit && a.checkRequired(field.code_field, value(field))">
              @switch (inputOf(field)) {
                @case ('sex') {
                  <p class="kd-adm-label" [id]="'label-' + field.code_field">{{ 'ADMINISTRATIVE_SEX' | translate }}</p>
                  <mat-radio-group class="kd-adm-radios" [name]="field.code_field" [attr.aria-labelledby]="'label-' + field.code_field" [disabled]="isLocked(field)" [(ngModel)]="a.identity['sex']" (ngModelChange)="changed()">
                    <mat-radio-button value="M">{{ 'SEX_M' | translate }}</mat-radio-button>
                    <mat-radio-button value="F">{{ 'SEX_F' | translate }}</mat-radio-button>
                  </mat-radio-group>
                }
                @case ('nationality') {
                  <mat-form-field appearance="outline" subscriptSizing="dynamic">
                    <mat-label>{{ 'ADMINISTRATIVE_NATIONALITY' | translate }}</mat-label>
                    <mat-select [name]="field.code_field" [disabled]="isLocked(field)" [(ngModel)]="a.identity['nationality']" (ngModelChange)="changed()">
                      @for (country of countries; track country.code) {
                        <mat-option [value]="country.code">{{ country.name }}</mat-option>
                      }
                    </mat-select>
                  </mat-form-field>
                }
                @case ('insType') {
                  <mat-form-field appearance="outline" subscriptSizing="dynamic">
                    <mat-label>{{ 'ADMINISTRATIVE_INSTYPE' | translate }}</mat-label>
                    <mat-select [name]="field.code_field" [placeholder]="'INS_TYPE' | translate" [disabled]="isLocked(field)" [(ngModel)]="a.identity['insType']" (ngModelChange)="changed()">
                      <mat-option value="">—</mat-option>
                      <mat-option value="INS-NIR">{{ 'INS_NIR' | translate }}</mat-option>
                      <mat-option value="INS-NIA">{{ 'INS_NIA' | translate }}</mat-option>
                      <mat-option value="INS-C">{{ 'INS_C' | translate }}</mat-option>
                    </mat-select>
                  </mat-form-field>
                }
                @case ('date') {
                  <mat-form-field appearance="outline" subscriptSizing="dynamic">
                    <mat-label>{{ 'ADMINISTRATIVE_DATEOFBIRTH' | translate }}</mat-label>
                    <input matInput [name]="field.code_field" data-testid="adm-input-DATEOFBIRTH" [matDatepicker]="picker" [placeholder]="'ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER' | translate" [disabled]="isLocked(field)" [ngModel]="date.value(a.identity['dateOfBirth'])" (ngModelChange)="a.identity['dateOfBirth'] = date.text($event); changed()" />
                    <mat-datepicker-toggle matSuffix [for]="picker" />
                    <mat-datepicker #picker />
                  </mat-form-field>
                }
                @case ('nir') {
                  <mat-form-field appearance="outline" subscriptSizing="dynamic">
                    <mat-label>{{ 'ADMINISTRATIVE_SSNUMBER' | translate }}</mat-label>
                    <input matInput [name]="field.code_field" data-testid="adm-input-SSNUMBER" inputmode="numeric" autocomplete="off" [placeholder]="'ADMINISTRATIVE_SSNUMBER_PLACEHOLDER' | translate" [disabled]="isLocked(field)" [(ngModel)]="a.identity['ssnNumber']" (ngModelChange)="inputs.checkSsNumber($event); changed()" />
                    @if (inputs.ssnChecked === true) {
                      <mat-hint class="kd-adm-valid" data-testid="adm-ssn-valid"><kd-adm-icon name="check" />{{ 'ADMINISTRATIVE_SSNUMBER_FR_VALID' | translate }}</mat-hint>
                    } @else if (inputs.ssnChecked === false) {
                      <mat-hint class="kd-adm-error" data-testid="adm-ssn-invalid" role="alert">{{ 'ADMINISTRATIVE_SSNUMBER_FR_INVALID' | translate }}</mat-hint>
                    }
                  </mat-form-field>
                }
                @case ('city') {
                  <kd-adm-address-input [name]="addressName(field)" kind="city" [context]="identityContext" [record]="a.identity" [member]="field.trans ?? ''" [label]="'ADMINISTRATIVE_' + field.code_field" [disabled]="isLocked(field)" />
                }
                @default {
                  <mat-form-field appearance="outline" subscriptSizing="dynamic">
                    <mat-label>{{ 'ADMINISTRATIVE_' + field.code_field | translate }}</mat-label>
                    <input
                      matInput
                      [name]="field.code_field"
                      [attr.data-testid]="'adm-input-' + field.code_field"
                      [maxlength]="maxLength"
                      [placeholder]="placeholder(field) | translate"
                      [disabled]="isLocked(field)"
                      [(ngModel)]="a.identity[field.trans ?? '']"
                      (ngModelChange)="typed(field)"
                    />
                    @if (ruleMessage(field); as message) {
                      <mat-hint class="kd-adm-error" role="alert">{{ message }}</mat-hint>
                    }
                    @if (isCounted(field)) {
                      <mat-hint align="end">{{ length(field) }} / {{ 'MAX_SEGUR_CHARACTERS' | translate }}</mat-hint>
                    }
                  </mat-form-field>
                }
              }
            </kd-adm-edit-field>
          }
          @if (inputs.ssnChecked === false) {
            <p class="kd-adm-error" data-testid="adm-ssn-hint">{{ 'ADMINISTRATIVE_SSN_SHOULD_BE_VALID' | translate }}</p>
          }
          @if (a.saveFailed) {
            <p class="kd-adm-save-error" role="alert" data-testid="adm-save-error">{{ 'ADMINISTRATIVE_SAVE_ERROR' | translate }}</p>
          }
          <div class="kd-adm-actions">
            @if (!a.isDirectEdit && a.modalIdentity) {
              <button mat-button class="kd-adm-secondary" type="button" data-testid="adm-cancel" (click)="a.backToRead('Identity')">{{ 'CANCEL' | translate }}</button>
            }
            <button mat-flat-button type="submit" data-testid="adm-save" [disabled]="!canSave() || a.saving !== false">
              @if (a.isDirectEdit && a.saving !== false) {
                <kd-wait class="kd-adm-button-spinner" size="button" />
              }
              {{ 'SAVE' | translate }}
            </button>
          </div>
        </form>
      } @else {
        <div class="kd-adm-card" data-testid="adm-read">
          @for (field of fields; track field.code_field) {
            <div class="kd-adm-field" [attr.data-field]="field.code_field">
              <p class="kd-adm-label">{{ 'ADMINISTRATIVE_' + field.code_field | translate }}</p>
              <p class="kd-adm-value" data-testid="adm-value">
                @switch (field.code_field) {
                  @case ('SEX') {
                    @if (a.identity['sex'] === 'M' || a.identity['sex'] === 'F') {
                      <kd-adm-icon class="kd-adm-sign" [name]="a.identity['sex'] === 'M' ? 'male' : 'female'" />{{ 'SEX_' + a.identity['sex'] | translate }}
                    }
                  }
                  @case ('DATEOFBIRTH') {
                    <kd-adm-icon class="kd-adm-sign" name="calendar" />{{ shownDate(a.identity['dateOfBirth']) }}
                  }
                  @case ('NATIONALITY') {
                    {{ countryName(a.identity['nationality']) }}
                  }
                  @default {
                    {{ value(field) }}
                  }
                }
              </p>
              @if (a.checkRequestCategoryField(category, field.code_field)) {
                <kd-adm-request-link (click)="a.showDialogAdministrativeRequests(field.code_field, category)" />
              }
            </div>
          }
        </div>
        @if (a.checkChangeableObject(category)) {
          <div class="kd-adm-actions">
            <button mat-flat-button type="button" data-testid="adm-update" (click)="a.startEditing('Identity')">{{ 'UPDATE' | translate }}</button>
          </div>
        }
      }
    </div>

    <ng-template #confirmDialog>
      <kd-adm-confirm-dialog [saving]="administrative.saving !== false" (cancelled)="administrative.showDialogAdministrativeCancel()" (sent)="send()">
        <kd-adm-review-rows [rows]="administrative.reviewRows" />
      </kd-adm-confirm-dialog>
    </ng-template>

    <ng-template #requestDialog>
      <kd-adm-request-dialog titleKey="ASK_SURE_CONFIRM_TITLE" (closed)="administrative.showDialogAdministrativeRequestCancel()">
        <kd-adm-review-rows [rows]="administrative.reviewRows" [dates]="administrative.reviewDates" />
      </kd-adm-request-dialog>
    </ng-template>
  `,
  styles: ADM_STYLES,
})
export class AdmIdentityComponent implements OnInit, AfterViewInit {
  readonly administrative = inject(AdministrativeController);
  readonly inputs = inject(AdministrativeInputs);
  private readonly translation = inject(TranslationService);
  readonly category = CATEGORY;
  readonly identityContext = AddressContext.IDENTITY;
  readonly maxLength = MAX_NAME_LENGTH;
  readonly date = new AdmDateField();
  private readonly confirmDialog = viewChild<TemplateRef<unknown>>('confirmDialog');
  private readonly requestDialog = viewChild<TemplateRef<unknown>>('requestDialog');

  ngOnInit(): void {
    this.administrative.init();
  }

  ngAfterViewInit(): void {
    this.administrative.registerDialogs({ confirm: this.confirmDialog(), request: this.requestDialog() });
  }

  get fields(): AdminField[] {
    return this.administrative.displayedFields(CATEGORY);
  }

  get countries(): { code: string; name: string }[] {
    return Object.entries(this.administrative.countriesList).map(([code, name]) => ({ code, name }));
  }

  inputOf(field: AdminField): string {
    if (field.code_field === 'EMPLOYER') {
      // The employer has its own rule in request mode, and is a name in direct mode.
      return this.administrative.isRequestNeeded ? 'rule' : 'name';
    }
    return INPUT_OF[field.code_field] ?? 'name';
  }

  value(field: AdminField): unknown {
    return this.administrative.identity[field.trans ?? ''];
  }

  /** Inputs are disabled when not changeable, and in request mode while a pending request locks them. */
  isLocked(field: AdminField): boolean {
    return this.administrative.isFieldLocked(CATEGORY, field);
  }

  /** The message under an input that breaks its rule. */
  ruleMessage(field: AdminField): string {
    return this.inputs
      .ruleErrors(field.code_field, this.value(field))
      .map((key) => this.translation.instant(key))
      .join('');
  }

  placeholder(field: AdminField): string {
    return `ADMINISTRATIVE_${field.code_field}_PLACEHOLDER`;
  }

  isCounted(field: AdminField): boolean {
    return COUNTED.includes(field.code_field);
  }

  length(field: AdminField): number {
    const value = this.value(field);
    return typeof value === 'string' ? value.length : 0;
  }

  addressName(field: AdminField): string {
    return ADDRESS_SEARCH_NAMES[field.code_field] ?? field.trans ?? '';
  }

  typed(field: AdminField): void {
    if (this.inputOf(field) === 'name') {
      this.inputs.normalizeInput(field.trans ?? '', 'patient');
    }
    this.changed();
  }

  changed(): void {
    this.administrative.compareObject('Identity');
  }

  shownDate(value: unknown): string {
    return displayDate(value) ?? '';
  }

  countryName(code: unknown): string {
    return typeof code === 'string' ? (this.administrative.countriesList[code] ?? code) : '';
  }

  canSave(): boolean {
    const a = this.administrative;
    const isSound = this.inputs.ssnChecked !== false && !this.inputs.breaksARule(this.fields, a.identity);
    return a.isDirectEdit ? isSound : a.modalIdentity && isSound;
  }

  submit(): void {
    if (!this.canSave()) {
      return;
    }
    if (this.administrative.isDirectEdit) {
      void this.administrative.save('identity', 'identity');
    } else {
      this.administrative.confirmIdentityChanges(CATEGORY);
    }
  }

  send(): void {
    void this.administrative.save('identity', 'identity');
  }
}
