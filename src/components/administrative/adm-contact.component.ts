import type { AfterViewInit, OnInit, TemplateRef } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { TranslationService } from '../../services/translation/translation.service';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeInputs } from './administrative-inputs';
import { ADM_PHONE_STYLES, ADM_STYLES } from '../../ui/administrative/administrative.styles';
import type { AdminField } from './logic/admin-model';
import { AddressContext } from './logic/address-search';
import { MAX_CHECKED_PHONE_LENGTH, MAX_PHONE_LENGTH } from './logic/input-rules';
import { AdmAddressCheckComponent } from './widgets/adm-address-check.component';
import { AdmEditFieldComponent } from './widgets/adm-edit-field.component';
import { AdmAddressInputComponent } from './widgets/adm-address-input.component';
import { AdmConfirmDialogComponent } from './widgets/adm-change-dialogs.component';
import { AdmRequestDialogComponent } from './widgets/adm-request-dialog.component';
import { AdmPhoneInputDirective } from './widgets/adm-phone-input.directive';
import { AdmReviewRowsComponent } from './widgets/adm-review-rows.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { AdmRequestLinkComponent } from './widgets/adm-request-link.component';

const CATEGORY = 'CONTACT';
/** The inputs of the contact screen by field code; any other code shows its label only. */
const INPUT_OF: Readonly<Record<string, string>> = {
  EMERGENCYPHONE: 'emergency',
  CELLPHONE: 'phone',
  HOMEPHONE: 'phone',
  EMAIL: 'email',
  ADDRESS: 'address',
  POSTALCODE: 'address',
  CITY: 'address',
  COUNTRY: 'address',
};
const ADDRESS_KINDS: Readonly<Record<string, string>> = { ADDRESS: 'address', POSTALCODE: 'postalCode', CITY: 'city', COUNTRY: 'country' };

/** The page `adm-contact-layout`: phones, e-mail and postal address of the patient. */
@Component({
  selector: 'kd-adm-contact',
  imports: [
    FormsModule,
    MatButton,
    MatFormField,
    MatHint,
    MatLabel,
    MatInput,
    TranslatePipe,
    AdmConfirmDialogComponent,
    AdmRequestDialogComponent,
    AdmAddressInputComponent,
    AdmAddressCheckComponent,
    AdmPhoneInputDirective,
    AdmReviewRowsComponent,
    AdmEditFieldComponent,
    WaitMarkComponent,
    AdmRequestLinkComponent,
  ],
  providers: [AdministrativeController, AdministrativeInputs],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    <div class="kd-adm" data-testid="adm-contact" [attr.data-mode]="a.isDirectEdit ? 'direct' : 'request'">
      <h1>{{ 'ADMINISTRATIVE_ITEM_CONTACT' | translate }}</h1>
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else if (a.isDirectEdit || a.editIdentity) {
        <form class="kd-adm-card" (ngSubmit)="submit()" novalidate>
          @for (field of fields; track field.code_field) {
            <kd-adm-edit-field [code]="field.code_field" [instruction]="field.instruction" [isRequired]="a.isDirectEdit && a.checkRequired(field.code_field, value(field))">
              @switch (inputOf(field)) {
                @case ('emergency') {
                  <mat-form-field appearance="outline" subscriptSizing="dynamic">
                    <mat-label>{{ 'ADMINISTRATIVE_EMERGENCYPHONE' | translate }}</mat-label>
                    <input matInput type="tel" name="emergencyPhone" data-testid="adm-input-EMERGENCYPHONE" [maxlength]="phoneLength" [disabled]="isLocked(field)" [(ngModel)]="a.identity['emergencyPhone']" (ngModelChange)="changed()" />
                  </mat-form-field>
                }
                @case ('phone') {
                  <div class="kd-adm-phone">
                    <label class="kd-adm-phone-label" [for]="field.trans">{{ 'ADMINISTRATIVE_' + field.code_field | translate }}</label>
                    <input
                      type="tel"
                      class="kd-adm-phone-input"
                      [class.kd-adm-phone-input--plain]="!a.phoneSettings"
                      autocomplete="tel"
                      [id]="field.trans"
                      [name]="field.trans ?? ''"
                      [attr.data-testid]="'adm-input-' + field.code_field"
                      [kdAdmPhone]="field.trans ?? ''"
                      [maxlength]="checkedPhoneLength"
                      [placeholder]="'ADMINISTRATIVE_' + field.code_field + '_PLACEHOLDER' | translate"
                      [disabled]="isLocked(field)"
                      [attr.aria-invalid]="inputs.phoneError.has(field.trans ?? '')"
                      [attr.aria-describedby]="inputs.phoneError.has(field.trans ?? '') ? 'error-' + field.trans : null"
                      [(ngModel)]="a.identity[field.trans ?? '']"
                      (ngModelChange)="inputs.formatPhoneNumber(field.trans ?? '')"
                      (countryChange)="inputs.formatPhoneNumber(field.trans ?? '')"
                    />
                    @if (inputs.phoneError.has(field.trans ?? '')) {
                      <p class="kd-adm-error" role="alert" [id]="'error-' + field.trans">{{ 'INVALID_FORMAT' | translate }}</p>
                    }
                  </div>
                }
                @case ('email') {
                  <mat-form-field appearance="outline" subscriptSizing="dynamic">
                    <mat-label>{{ 'ADMINISTRATIVE_EMAIL' | translate }}</mat-label>
                    <input matInput type="email" name="email" autocomplete="email" data-testid="adm-input-EMAIL" [placeholder]="'ADMINISTRATIVE_EMAIL_PLACEHOLDER' | translate" [required]="a.isRequestNeeded" [disabled]="isLocked(field)" [(ngModel)]="a.identity['email']" (ngModelChange)="changed()" />
                    @if (ruleMessage(field); as message) {
                      <mat-hint class="kd-adm-error" role="alert">{{ message }}</mat-hint>
                    }
                  </mat-form-field>
                }
                @case ('address') {
                  <kd-adm-address-input [name]="field.trans ?? ''" [kind]="addressKind(field)" [context]="identityContext" [record]="a.identity" [member]="field.trans ?? ''" [label]="'ADMINISTRATIVE_' + field.code_field" [disabled]="isLocked(field)" />
                }
                @default {
                  <p class="kd-adm-label">{{ 'ADMINISTRATIVE_' + field.code_field | translate }}</p>
                }
              }
            </kd-adm-edit-field>
          }
          @if (a.saveFailed) {
            <p class="kd-adm-save-error" role="alert" data-testid="adm-save-error">{{ 'ADMINISTRATIVE_SAVE_ERROR' | translate }}</p>
          }
          <div class="kd-adm-actions">
            @if (!a.isDirectEdit && a.modalIdentity) {
              <button mat-button class="kd-adm-secondary" type="button" data-testid="adm-cancel" (click)="a.backToRead('Identity')">{{ 'CANCEL' | translate }}</button>
            }
            <button mat-flat-button type="submit" data-testid="adm-save" [disabled]="!canSave() || isBusy()">
              @if (isBusy()) {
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
              <p class="kd-adm-value" data-testid="adm-value">{{ value(field) }}</p>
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
      <kd-adm-confirm-dialog backKey="GO_BACK" [saving]="administrative.saving !== false" (cancelled)="administrative.showDialogAdministrativeCancel()" (sent)="send()">
        <kd-adm-review-rows [rows]="administrative.reviewRows" />
      </kd-adm-confirm-dialog>
    </ng-template>

    <ng-template #requestDialog>
      <kd-adm-request-dialog backKey="GO_BACK" (closed)="administrative.showDialogAdministrativeRequestCancel()">
        <kd-adm-review-rows [rows]="administrative.reviewRows" [dates]="administrative.reviewDates" />
      </kd-adm-request-dialog>
    </ng-template>

    <ng-template #addressDialog>
      <kd-adm-address-check [saving]="administrative.saving !== false" (cancelled)="inputs.closeModalToPreventAddressUpdate()" (confirmed)="confirmAddress()" />
    </ng-template>
  `,
  styles: ADM_STYLES + ADM_PHONE_STYLES,
})
export class AdmContactComponent implements OnInit, AfterViewInit {
  readonly administrative = inject(AdministrativeController);
  readonly inputs = inject(AdministrativeInputs);
  private readonly translation = inject(TranslationService);
  readonly category = CATEGORY;
  readonly identityContext = AddressContext.IDENTITY;
  readonly phoneLength = MAX_PHONE_LENGTH;
  readonly checkedPhoneLength = MAX_CHECKED_PHONE_LENGTH;
  private readonly confirmDialog = viewChild<TemplateRef<unknown>>('confirmDialog');
  private readonly requestDialog = viewChild<TemplateRef<unknown>>('requestDialog');
  private readonly addressDialog = viewChild<TemplateRef<unknown>>('addressDialog');

  ngOnInit(): void {
    this.inputs.phoneReady = (name) => this.inputs.prepareIdentityPhone(name);
    this.administrative.init();
  }

  ngAfterViewInit(): void {
    this.administrative.registerDialogs({ confirm: this.confirmDialog(), request: this.requestDialog(), address: this.addressDialog() });
  }

  get fields(): AdminField[] {
    return this.administrative.displayedFields(CATEGORY);
  }

  inputOf(field: AdminField): string {
    return INPUT_OF[field.code_field] ?? 'label';
  }

  addressKind(field: AdminField): string {
    return ADDRESS_KINDS[field.code_field] ?? 'address';
  }

  value(field: AdminField): unknown {
    return this.administrative.identity[field.trans ?? ''];
  }

  isLocked(field: AdminField): boolean {
    return this.administrative.isFieldLocked(CATEGORY, field);
  }

  ruleMessage(field: AdminField): string {
    return this.inputs
      .ruleErrors(field.code_field, this.value(field))
      .map((key) => this.translation.instant(key))
      .join('');
  }

  changed(): void {
    this.administrative.compareObject('Identity');
  }

  isBusy(): boolean {
    return this.inputs.addressChecking || (this.administrative.isDirectEdit && this.administrative.saving !== false);
  }

  canSave(): boolean {
    const a = this.administrative;
    const isSound = this.inputs.addressInputInvalid.length === 0 && !this.inputs.breaksARule(this.fields, a.identity) && this.inputs.phoneError.size === 0;
    return a.isDirectEdit ? isSound : a.modalIdentity && isSound;
  }

  submit(): void {
    if (this.canSave() && !this.isBusy()) {
      void this.inputs.openModalToPreventAddressUpdate();
    }
  }

  send(): void {
    void this.administrative.save('identity', 'contact');
  }

  confirmAddress(): void {
    void this.inputs.confirmAddress();
  }
}
