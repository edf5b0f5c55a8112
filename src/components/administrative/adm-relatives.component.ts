import type { AfterViewInit, OnInit, TemplateRef } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeInputs } from './administrative-inputs';
import { AdministrativeLists } from './administrative-lists';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import type { RelativeRecord } from './logic/admin-model';
import { AdmAddressCheckComponent } from './widgets/adm-address-check.component';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { AdmRelativeFormComponent } from './widgets/adm-relative-form.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

const DETAIL_STATE = 'app.administrativeRelativesDetail';

/** The page `adm-relatives-layout`: the trusted person, the persons to notify, the other relatives, and the creation form. */
@Component({
  selector: 'kd-adm-relatives',
  imports: [NgTemplateOutlet, FormsModule, MatButton, TranslatePipe, AdmIconComponent, AdmAddressCheckComponent, AdmRelativeFormComponent, WaitMarkComponent],
  providers: [AdministrativeController, AdministrativeInputs, AdministrativeLists],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    @let groups = lists.relativeGroups;
    <div class="kd-adm" data-testid="adm-relatives">
      <h1>{{ 'ADMINISTRATIVE_ITEM_RELATIVES' | translate }}</h1>
      @if (a.isWaitingForContent || !groups) {
        <kd-wait />
      } @else if (!lists.createRelative) {
        @if (a.checkChangeableObject('RELATIVES')) {
          <div class="kd-adm-actions kd-adm-actions--start">
            <button mat-flat-button type="button" data-testid="adm-add-relative" (click)="lists.loadCreation()"><kd-adm-icon name="add" />{{ 'ADD_RELATIVES' | translate }}</button>
          </div>
        }
        <ng-container *ngTemplateOutlet="group; context: { $implicit: groups.relativeMainDeclared, title: 'TRUSTED_PERSON', flag: groups.relativeMainDeclaredPreadmit, id: 'main' }" />
        <ng-container *ngTemplateOutlet="group; context: { $implicit: groups.relativeWarned, title: 'CONTACT_PERSON', flag: groups.relativeWarnedPreadmit, id: 'warned' }" />
        <ng-container *ngTemplateOutlet="group; context: { $implicit: groups.relativeBasic, title: 'ADMINISTRATIVE_ITEM_RELATIVES', flag: groups.relativeBasicPreadmit, id: 'basic' }" />
        @if (groups.relativeRequestAdd.length > 0) {
          <h2>{{ 'ADMINISTRATIVE_ITEM_RELATIVES_ADD' | translate }}</h2>
          <ul class="kd-adm-card kd-adm-rows" data-group="pending">
            @for (relative of groups.relativeRequestAdd; track $index) {
              <li>
                <button type="button" class="kd-adm-row kd-adm-row--pending" (click)="open(relative, true)">
                  <kd-adm-icon class="kd-adm-sign" name="person" />
                  <span class="kd-adm-row-text"><em>{{ relative.first_name }} {{ relative.legal_name }}</em><span class="kd-adm-row-sub">{{ lists.relationshipLabel(relative.relationship_code) }}</span></span>
                  <kd-adm-icon class="kd-adm-pending" name="hourglass" />
                </button>
              </li>
            }
          </ul>
        }
        @if (isEmpty()) {
          <p class="kd-adm-empty" data-testid="adm-relatives-empty">{{ 'ADMINISTRATIVE_RELATIVES_EMPTY' | translate }}</p>
        }
      } @else {
        @if (lists.selectedRelatives; as relative) {
          <form class="kd-adm-card" data-testid="adm-relative-creation" (ngSubmit)="submit()" novalidate>
            <kd-adm-relative-form [record]="relative" [isCreation]="true" />
            @if (!lists.saveRelativesRestrict()) {
              <p class="kd-adm-notice" data-testid="adm-mandatory">{{ 'ADMINISTRATIVE_RELATIVES_MANDATORY_FIELDS' | translate }}</p>
            }
            @if (inputs.ssnChecked === false) {
              <p class="kd-adm-error">{{ 'ADMINISTRATIVE_SSN_SHOULD_BE_VALID' | translate }}</p>
            }
            @if (a.saveFailed) {
              <p class="kd-adm-save-error" role="alert" data-testid="adm-save-error">{{ 'ADMINISTRATIVE_SAVE_ERROR' | translate }}</p>
            }
            <div class="kd-adm-actions">
              <button mat-button class="kd-adm-secondary" type="button" data-testid="adm-cancel" (click)="a.backToRead('Relatives')">{{ 'CANCEL' | translate }}</button>
              <button mat-flat-button type="submit" data-testid="adm-save" [disabled]="!canSave() || isBusy()">
                @if (isBusy()) {
                  <kd-wait class="kd-adm-button-spinner" size="button" />
                }
                {{ 'SAVE' | translate }}
              </button>
            </div>
          </form>
        }
      }
    </div>

    <ng-template #group let-relatives let-title="title" let-flag="flag" let-id="id">
      @if (relatives.length > 0 || flag) {
        <h2 [attr.data-heading]="id">
          {{ title | translate }}
          @if (flag && relatives.length === 0) {
            <span class="kd-adm-dot" data-testid="adm-required" aria-hidden="true"></span>
          }
        </h2>
        @if (relatives.length > 0) {
          <ul class="kd-adm-card kd-adm-rows" [attr.data-group]="id">
            @for (relative of relatives; track relative.id) {
              <li>
                <button type="button" class="kd-adm-row" [attr.data-relative]="relative.id" (click)="open(relative, false)">
                  <kd-adm-icon class="kd-adm-sign" name="person" />
                  <span class="kd-adm-row-text">
                    <span>{{ relative.first_name }} {{ relative.legal_name }}</span>
                    <span class="kd-adm-row-sub">{{ lists.relationshipLabel(relative.relationship_code) }}@if (relative.hasDelegation) { - {{ 'AUTHORIZED_ACCESS' | translate }}}</span>
                  </span>
                  @if (lists.checkRequestRelatives(relative.id)) {
                    <kd-adm-icon class="kd-adm-pending" name="hourglass" data-testid="adm-pending" />
                  }
                  <kd-adm-icon class="kd-adm-sign" name="chevron" />
                </button>
              </li>
            }
          </ul>
        }
      }
    </ng-template>

    <ng-template #addressDialog>
      <kd-adm-address-check [withOldAddress]="false" [saving]="administrative.saving !== false" (cancelled)="inputs.closeModalToPreventAddressUpdate()" (confirmed)="confirmAddress()" />
    </ng-template>
  `,
  styles: ADM_STYLES,
})
export class AdmRelativesComponent implements OnInit, AfterViewInit {
  readonly administrative = inject(AdministrativeController);
  readonly inputs = inject(AdministrativeInputs);
  readonly lists = inject(AdministrativeLists);
  private readonly addressDialog = viewChild<TemplateRef<unknown>>('addressDialog');

  ngOnInit(): void {
    this.inputs.phoneReady = () => this.lists.prepareCreationPhone();
    this.administrative.init();
    this.lists.init();
  }

  ngAfterViewInit(): void {
    this.administrative.registerDialogs({ address: this.addressDialog() });
  }

  isEmpty(): boolean {
    const groups = this.lists.relativeGroups;
    return !!groups && [groups.relativeMainDeclared, groups.relativeWarned, groups.relativeBasic, groups.relativeRequestAdd].every((group) => group.length === 0);
  }

  open(relative: RelativeRecord, isRequest: boolean): void {
    this.administrative.navigator.goTo(DETAIL_STATE, { relativeDetail: String(relative.id ?? ''), ...(isRequest ? { isRequest: true } : {}) });
  }

  isBusy(): boolean {
    return this.inputs.addressChecking || this.administrative.saving !== false;
  }

  canSave(): boolean {
    return this.lists.saveRelativesRestrict() && this.inputs.ssnChecked !== false && this.inputs.addressInputInvalid.length === 0 && !this.lists.breaksARule(this.lists.selectedRelatives) && this.inputs.phoneError.size === 0;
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
