import type { AfterViewInit, OnInit, TemplateRef } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeInputs } from './administrative-inputs';
import { AdministrativeLists } from './administrative-lists';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import { AdministrativeAction } from './logic/admin-codes';
import type { AdminField } from './logic/admin-model';
import { displayDate } from './logic/change-detection';
import type { ReviewRow, RowValueKind } from './logic/review-rows';
import { AdmAddressCheckComponent } from './widgets/adm-address-check.component';
import { AdmConfirmDialogComponent } from './widgets/adm-change-dialogs.component';
import { AdmRequestDialogComponent } from './widgets/adm-request-dialog.component';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { AdmRelativeFormComponent } from './widgets/adm-relative-form.component';
import { AdmReviewRowsComponent } from './widgets/adm-review-rows.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { AdmRequestLinkComponent } from './widgets/adm-request-link.component';

const KIND_OF: Readonly<Record<string, RowValueKind>> = { SEX: 'sex', RELATIONSHIP: 'relationship', DATEOFBIRTH: 'date', MAINDECLARED: 'flag', WARNED: 'flag' };
/** The pending actions that still let the relative be changed. */
const EDITABLE_ACTIONS: readonly (string | null)[] = [null, AdministrativeAction.UPDATE, AdministrativeAction.GRANT_DELEGATION, AdministrativeAction.REVOKE_DELEGATION];

/** The page `adm-relatives-detail-layout`: one relative, read, changed or removed. */
@Component({
  selector: 'kd-adm-relative-detail',
  imports: [FormsModule, MatButton, MatDialogTitle, MatDialogContent, MatDialogActions, TranslatePipe, AdmIconComponent, AdmConfirmDialogComponent, AdmRequestDialogComponent, AdmAddressCheckComponent, AdmRelativeFormComponent, AdmReviewRowsComponent, WaitMarkComponent, AdmRequestLinkComponent],
  providers: [AdministrativeController, AdministrativeInputs, AdministrativeLists],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    @let relative = lists.shownRelative;
    <div class="kd-adm" data-testid="adm-relative-detail">
      <h1>{{ 'ADMINISTRATIVE_ITEM_RELATIVES' | translate }}</h1>
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else {
        @if (lists.relativeAction === 'CREATE') {
          <p class="kd-adm-notice" data-testid="adm-relative-notice">{{ 'ADMINISTRATIVE_REQUEST_ADD_RELATIVE' | translate }}</p>
        } @else if (lists.relativeAction === 'DELETE') {
          <p class="kd-adm-notice" data-testid="adm-relative-notice">{{ 'ADMINISTRATIVE_REQUEST_DELETE_RELATIVE' | translate }}</p>
        }
        @if (a.editRelatives && relative) {
          <form class="kd-adm-card" data-testid="adm-relative-edit" (ngSubmit)="submit()" novalidate>
            <kd-adm-relative-form [record]="relative" [isCreation]="false" />
            @if (lists.relativeAction === 'GRANT_DELEGATION' || lists.relativeAction === 'REVOKE_DELEGATION') {
              <div class="kd-adm-notice">
                @if (!lists.editRelativesRestrict()) {
                  <p>{{ 'ADMINISTRATIVE_RELATIVES_EDIT_MANDATORY_FIELDS' | translate }}</p>
                }
                <p>{{ (lists.relativeAction === 'GRANT_DELEGATION' ? 'ADMINISTRATIVE_REQUEST_GIVE_ACCESS' : 'ADMINISTRATIVE_REQUEST_REVOKE_ACCESS') | translate }}</p>
              </div>
            } @else if (!lists.editRelativesRestrict()) {
              <p class="kd-adm-notice" data-testid="adm-mandatory">{{ 'ADMINISTRATIVE_RELATIVES_EDIT_MANDATORY_FIELDS' | translate }}</p>
            }
            @if (inputs.ssnChecked === false) {
              <p class="kd-adm-error">{{ 'ADMINISTRATIVE_SSN_SHOULD_BE_VALID' | translate }}</p>
            }
            @if (a.saveFailed) {
              <p class="kd-adm-save-error" role="alert" data-testid="adm-save-error">{{ 'ADMINISTRATIVE_SAVE_ERROR' | translate }}</p>
            }
            <div class="kd-adm-actions">
              @if (a.checkChangeableObject('RELATIVES')) {
                <button mat-stroked-button type="button" class="kd-adm-danger" data-testid="adm-remove" [disabled]="a.saving !== false" (click)="lists.askRemoval()">
                  @if (a.saving === 'DELETE') {
                    <kd-wait class="kd-adm-button-spinner" size="button" />
                  }
                  {{ 'ADMINISTRATIVE_DELETE_FROM_LIST' | translate }}
                </button>
              }
              @if (relative.hasDelegation && lists.relativeAction !== 'GRANT_DELEGATION' && lists.relativeAction !== 'REVOKE_DELEGATION') {
                <button mat-stroked-button type="button" class="kd-adm-danger" data-testid="adm-revoke" [disabled]="a.saving !== false" (click)="lists.revokeRelativeAccess()">
                  @if (a.saving === 'REVOKE_DELEGATION') {
                    <kd-wait class="kd-adm-button-spinner" size="button" />
                  } @else {
                    <kd-adm-icon name="phoneOff" />
                  }
                  {{ 'ADMINISTRATIVE_REVOKE_ACCESS' | translate }}
                </button>
              }
              <button mat-button class="kd-adm-secondary" type="button" data-testid="adm-cancel" (click)="a.backToRead('Relatives')">{{ 'CANCEL' | translate }}</button>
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
            @for (field of lists.listFields('RELATIVES'); track field.code_field) {
              <div class="kd-adm-field" [attr.data-field]="field.transLabel">
                <p class="kd-adm-label">{{ label(field) | translate }}</p>
                <p class="kd-adm-value" data-testid="adm-value">
                  @switch (kind(field)) {
                    @case ('sex') {
                      @if (value(field) === 'M' || value(field) === 'F') {
                        <kd-adm-icon class="kd-adm-sign" [name]="value(field) === 'M' ? 'male' : 'female'" />{{ 'SEX_' + value(field) | translate }}
                      }
                    }
                    @case ('flag') {
                      {{ (value(field) ? 'YES' : 'NO') | translate }}
                    }
                    @case ('relationship') {
                      {{ lists.relationshipLabel(value(field)) }}
                    }
                    @case ('date') {
                      {{ shownDate(value(field)) }}
                    }
                    @default {
                      {{ value(field) }}
                    }
                  }
                </p>
                @if (lists.checkRequestRelativesField(field, value(field))) {
                  <kd-adm-request-link (click)="openRequests(field)" />
                }
              </div>
            }
          </div>
          @if (canUpdate()) {
            <div class="kd-adm-actions">
              <button mat-flat-button type="button" data-testid="adm-update" (click)="lists.loadUpdate()">{{ 'UPDATE' | translate }}</button>
            </div>
          }
        }
      }
    </div>

    <ng-template #confirmDialog>
      <kd-adm-confirm-dialog [saving]="administrative.saving !== false" (cancelled)="administrative.showDialogAdministrativeCancel()" (sent)="lists.sendRelativeUpdate()">
        <kd-adm-review-rows [rows]="administrative.reviewRows" />
      </kd-adm-confirm-dialog>
    </ng-template>

    <ng-template #relativeRequestDialog>
      <kd-adm-request-dialog titleKey="ADMINISTRATIVE_CHANGE_MADE" introKey="ADMINISTRATIVE_EXPLAIN_REQUEST" (closed)="administrative.closeDialog('relativeRequest')">
        <kd-adm-review-rows [rows]="requestRows()" [dates]="requestDates()" dateKey="ASK_THE_DATE" />
      </kd-adm-request-dialog>
    </ng-template>

    <ng-template #removalDialog>
      <h2 mat-dialog-title>{{ 'ASK_SURE_CONFIRM_TITLE' | translate }}</h2>
      <mat-dialog-content class="kd-adm-dialog" data-testid="adm-removal-dialog">
        <p>{{ 'ADMINISTRATIVE_DELETE_CONFIRM' | translate: { name: relativeName() } }}</p>
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-button class="kd-adm-secondary" type="button" (click)="administrative.closeDialog('removal')">{{ 'GO_BACK_UPPERCASE' | translate }}</button>
        <button mat-flat-button type="button" data-testid="adm-removal-confirm" (click)="lists.confirmRemoval('relatives')">{{ 'ADMINISTRATIVE_DELETE_FROM_LIST' | translate }}</button>
      </mat-dialog-actions>
    </ng-template>

    <ng-template #addressDialog>
      <kd-adm-address-check [saving]="administrative.saving !== false" (cancelled)="inputs.closeModalToPreventAddressUpdate()" (confirmed)="confirmAddress()" />
    </ng-template>
  `,
  styles: ADM_STYLES + '.kd-adm-danger { color: var(--mat-sys-error); }',
})
export class AdmRelativeDetailComponent implements OnInit, AfterViewInit {
  readonly administrative = inject(AdministrativeController);
  readonly inputs = inject(AdministrativeInputs);
  readonly lists = inject(AdministrativeLists);
  readonly requestRows = signal<ReviewRow[]>([]);
  readonly requestDates = signal<(string | null)[]>([]);
  private readonly confirmDialog = viewChild<TemplateRef<unknown>>('confirmDialog');
  private readonly relativeRequestDialog = viewChild<TemplateRef<unknown>>('relativeRequestDialog');
  private readonly removalDialog = viewChild<TemplateRef<unknown>>('removalDialog');
  private readonly addressDialog = viewChild<TemplateRef<unknown>>('addressDialog');

  ngOnInit(): void {
    this.inputs.phoneReady = () => this.lists.prepareEditPhone();
    this.administrative.init();
    this.lists.init();
  }

  ngAfterViewInit(): void {
    this.administrative.registerDialogs({ confirm: this.confirmDialog(), relativeRequest: this.relativeRequestDialog(), removal: this.removalDialog(), address: this.addressDialog() });
  }

  label(field: AdminField): string {
    return field.transLabel === 'LEGALNAME' ? 'ADMINISTRATIVE_RELATIVES_LEGALNAME' : `ADMINISTRATIVE_${field.transLabel ?? ''}`;
  }

  kind(field: AdminField): RowValueKind {
    return KIND_OF[field.transLabel ?? ''] ?? 'raw';
  }

  value(field: AdminField): unknown {
    return this.lists.shownRelative?.[field.trans ?? ''];
  }

  shownDate(value: unknown): string {
    return displayDate(value) ?? '';
  }

  relativeName(): string {
    const relative = this.lists.shownRelative;
    return `${relative?.first_name ?? ''} ${relative?.legal_name ?? ''}`.trim();
  }

  canUpdate(): boolean {
    return this.administrative.checkChangeableObject('RELATIVES') && !this.administrative.editRelatives && EDITABLE_ACTIONS.includes(this.lists.relativeAction) && this.lists.shownRelative !== null;
  }

  openRequests(field: AdminField): void {
    this.lists.showDialogAdministrativeRequestsRelatives(field, this.value(field));
    const kind = this.kind(field);
    this.requestRows.set(this.lists.currentRequestRelative.map((entry) => ({ labelKey: this.label(field), oldValue: entry.oldValue, newValue: entry.newValue, kind })));
    this.requestDates.set(this.lists.currentRequestRelative.map((entry) => displayDate(entry.request_date, true)));
  }

  isBusy(): boolean {
    return this.inputs.addressChecking || this.administrative.saving !== false;
  }

  canSave(): boolean {
    const relative = this.lists.shownRelative;
    return (
      this.lists.editRelativesRestrict() &&
      this.administrative.modalRelatives &&
      this.inputs.ssnChecked !== false &&
      this.inputs.addressInputInvalid.length === 0 &&
      !this.lists.breaksARule(relative) &&
      this.inputs.phoneError.size === 0
    );
  }

  submit(): void {
    if (this.canSave() && !this.isBusy()) {
      void this.inputs.openModalToPreventAddressUpdate();
    }
  }

  confirmAddress(): void {
    void this.inputs.confirmAddress();
  }
}
