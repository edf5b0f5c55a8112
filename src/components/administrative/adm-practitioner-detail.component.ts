import type { AfterViewInit, OnInit, TemplateRef } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeInputs } from './administrative-inputs';
import { AdministrativeLists } from './administrative-lists';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import type { PracticeRecord } from './logic/admin-model';
import { AdmConfirmDialogComponent } from './widgets/adm-change-dialogs.component';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `adm-practitioners-detail-layout`: one practitioner, the attending-physician role and the removal. */
@Component({
  selector: 'kd-adm-practitioner-detail',
  imports: [FormsModule, MatButton, MatDialogTitle, MatDialogContent, MatDialogActions, MatRadioButton, MatRadioGroup, TranslatePipe, AdmIconComponent, AdmConfirmDialogComponent, WaitMarkComponent],
  providers: [AdministrativeController, AdministrativeInputs, AdministrativeLists],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    @let p = lists.shownPractitioner;
    <div class="kd-adm" data-testid="adm-practitioner-detail">
      <h1>{{ 'ADMINISTRATIVE_ITEM_PRACTITIONERS' | translate }}</h1>
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else if (p) {
        <div class="kd-adm-card kd-adm-header">
          <kd-adm-icon class="kd-adm-sign" name="doctor" />
          <div>
            <p class="kd-adm-header-name" data-testid="adm-practitioner-name">{{ p.first_name }} {{ p.legal_name }}</p>
            <p><em>{{ p.specialty }}</em></p>
          </div>
        </div>
        <div class="kd-adm-card" data-testid="adm-read">
          @if (a.isDisplayedFields('PRACTITIONERS', 'LEGALNAME')) {
            <div class="kd-adm-field"><p class="kd-adm-label">{{ 'ADMINISTRATIVE_PRACTITIONERS_LEGALNAME' | translate }}</p><p class="kd-adm-value">{{ p.legal_name }}</p></div>
          }
          @if (a.isDisplayedFields('PRACTITIONERS', 'FIRSTNAME')) {
            <div class="kd-adm-field"><p class="kd-adm-label">{{ 'ADMINISTRATIVE_FIRSTNAME' | translate }}</p><p class="kd-adm-value">{{ p.first_name }}</p></div>
          }
          @if (lists.isDoctor(p) && a.isDisplayedFields('PRACTITIONERS', 'ODRP')) {
            <div class="kd-adm-field" data-field="ODRP">
              <p class="kd-adm-label" id="kd-adm-odrp">{{ 'ADMINISTRATIVE_ODRP' | translate }}</p>
              <mat-radio-group class="kd-adm-radios" name="isODRP" data-testid="adm-odrp" aria-labelledby="kd-adm-odrp" [disabled]="!a.isChangeablePR('PRACTITIONERS', 'ODRP') || a.saving !== false" [(ngModel)]="p.isODRP" (change)="lists.checkModalODRP()">
                <mat-radio-button [value]="true" data-testid="adm-odrp-yes">{{ 'YES' | translate }}</mat-radio-button>
                <mat-radio-button [value]="false" data-testid="adm-odrp-no">{{ 'NO' | translate }}</mat-radio-button>
              </mat-radio-group>
            </div>
          }
          @if (a.isDisplayedFields('PRACTITIONERS', 'SPECIALTY')) {
            <div class="kd-adm-field"><p class="kd-adm-label">{{ 'ADMINISTRATIVE_SPECIALTY' | translate }}</p><p class="kd-adm-value">{{ p.specialty }}</p></div>
          }
          @if (a.isDisplayedFields('PRACTITIONERS', 'HOMEPHONE')) {
            <div class="kd-adm-field"><p class="kd-adm-label">{{ 'ADMINISTRATIVE_HOMEPHONE' | translate }}</p><p class="kd-adm-value">{{ p.homephone }}</p></div>
          }
          @if (a.isDisplayedFields('PRACTITIONERS', 'ADDRESS')) {
            <div class="kd-adm-field"><p class="kd-adm-label">{{ 'ADMINISTRATIVE_ADDRESS' | translate }}</p><p class="kd-adm-value">{{ practice()?.address }}</p></div>
          }
          @for (postal of ['POSTALCODE', 'POSTALCODE_CH']; track postal) {
            @if (a.isDisplayedFields('PRACTITIONERS', postal)) {
              <div class="kd-adm-field"><p class="kd-adm-label">{{ 'ADMINISTRATIVE_' + postal | translate }}</p><p class="kd-adm-value">{{ practice()?.postalCode }}</p></div>
            }
          }
          @for (city of ['CITY', 'CITY_CH']; track city) {
            @if (a.isDisplayedFields('PRACTITIONERS', city)) {
              <div class="kd-adm-field"><p class="kd-adm-label">{{ 'ADMINISTRATIVE_' + city | translate }}</p><p class="kd-adm-value">{{ practice()?.city }}</p></div>
            }
          }
        </div>
        @if (a.saveFailed) {
          <p class="kd-adm-save-error" role="alert" data-testid="adm-save-error">{{ 'ADMINISTRATIVE_SAVE_ERROR' | translate }}</p>
        }
        <div class="kd-adm-actions">
          @if (lists.revokeDelegationEnabled && p.hasDelegation) {
            <button mat-flat-button type="button" class="kd-adm-danger-fill" (click)="revoke()">{{ 'ADMINISTRATIVE_REVOKE_ACCESS' | translate }}</button>
          }
          @if (a.checkChangeableObject('PRACTITIONERS')) {
            <button mat-stroked-button type="button" class="kd-adm-danger" data-testid="adm-remove" [disabled]="a.saving !== false" (click)="lists.askRemoval()">
              @if (a.saving === 'DELETE') {
                <kd-wait class="kd-adm-button-spinner" size="button" />
              }
              {{ 'ADMINISTRATIVE_DELETE_FROM_LIST' | translate }}
            </button>
          }
        </div>
      } @else {
        <p class="kd-adm-empty">{{ 'ADMINISTRATIVE_PRACTITIONERS_EMPTY' | translate }}</p>
      }
    </div>

    <ng-template #confirmDialog>
      <kd-adm-confirm-dialog titleKey="CHOOSE_MY_DOCTOR" [introKey]="null" testId="adm-odrp-dialog" [saving]="administrative.saving !== false" (cancelled)="administrative.showDialogAdministrativeCancel('practitionerODRP')" (sent)="lists.sendRole()">
        @if (lists.shownPractitioner?.isODRP) {
          <p>{{ 'ADMINISTRATIVE_REPLACE_DOCTOR_BY' | translate }}</p>
          <p class="kd-adm-header-name">Dr {{ lists.shownPractitioner?.first_name }} {{ lists.shownPractitioner?.legal_name }}</p>
        } @else {
          <p>{{ 'ADMINISTRATIVE_NO_DOCTOR_AFTER_UPDATE' | translate }}</p>
        }
      </kd-adm-confirm-dialog>
    </ng-template>

    <ng-template #removalDialog>
      <h2 mat-dialog-title>{{ 'ASK_SURE_CONFIRM_TITLE' | translate }}</h2>
      <mat-dialog-content class="kd-adm-dialog" data-testid="adm-removal-dialog">
        <p>{{ 'ADMINISTRATIVE_DELETE_CONFIRM' | translate: { name: lists.displayName(lists.shownPractitioner) } }}</p>
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-button class="kd-adm-secondary" type="button" (click)="administrative.closeDialog('removal')">{{ 'GO_BACK_UPPERCASE' | translate }}</button>
        <button mat-flat-button type="button" data-testid="adm-removal-confirm" (click)="lists.confirmRemoval('practitioners')">{{ 'ADMINISTRATIVE_DELETE_FROM_LIST' | translate }}</button>
      </mat-dialog-actions>
    </ng-template>
  `,
  styles:
    ADM_STYLES +
    `
    .kd-adm-header { display: flex; gap: 12px; align-items: center; padding: 16px; }
    .kd-adm-header p { margin: 0; }
    .kd-adm-header-name { font-weight: 500; font-size: 18px; margin: 0; }
    .kd-adm-danger { color: var(--mat-sys-error); }
    .kd-adm-danger-fill { background: var(--mat-sys-error); color: var(--mat-sys-on-error); }
  `,
})
export class AdmPractitionerDetailComponent implements OnInit, AfterViewInit {
  readonly administrative = inject(AdministrativeController);
  readonly lists = inject(AdministrativeLists);
  private readonly confirmDialog = viewChild<TemplateRef<unknown>>('confirmDialog');
  private readonly removalDialog = viewChild<TemplateRef<unknown>>('removalDialog');

  ngOnInit(): void {
    this.administrative.init();
    this.lists.init();
  }

  ngAfterViewInit(): void {
    this.administrative.registerDialogs({ confirm: this.confirmDialog(), removal: this.removalDialog() });
  }

  practice(): PracticeRecord | null {
    const practices = this.lists.shownPractitioner?.practices;
    return Array.isArray(practices) ? (practices[0] ?? null) : null;
  }

  revoke(): void {
    this.administrative.saving = 'REVOKE_DELEGATION';
    void this.administrative.save('practitioners', 'REVOKE_DELEGATION');
  }
}
