import type { OnDestroy, OnInit, TemplateRef } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import type { MatDialogRef } from '@angular/material/dialog';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { UIRouterGlobals } from '@uirouter/angular';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { doseUnitKey } from './logic/schedule';
import { TreatmentController } from './treatment.controller';
import { TREATMENT_STYLES } from './treatment.styles';
import { ContentScreen } from '../../ui/content/content-screen';

const ICONS = Object.freeze({
  taken: 'M5 12.5l4.5 4.5L19 7.5',
  otherDose: 'M4 20h4l10-10-4-4L4 16zM13.5 6.5l4 4',
  notTaken: 'M6 6l12 12M18 6L6 18',
});

/** The page `treatment-schedule-detail`: one intake, with its reports while it is planned for today or before. */
@Component({
  selector: 'kd-treatment-schedule-detail',
  imports: [FormsModule, MatButton, MatDialogTitle, MatDialogContent, MatDialogActions, MatFormField, MatLabel, MatInput, WaitMarkComponent, TranslatePipe, TranslateMarkupPipe, TrustedPipe, MarkupHostDirective, ShellIconComponent],
  providers: [TreatmentController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = treatment;
    <section class="kd-treatment" data-testid="treatment-detail" [attr.aria-busy]="t.content.isLoading">
      <header class="kd-title">
        <kd-shell-icon name="treatment" />
        <h1>{{ t.title | translate }}</h1>
      </header>
      @if (t.detail; as d) {
        <div class="kd-card kd-detail">
          <div class="kd-detail-head">
            <img class="kd-drug-icon" [src]="d.icon" alt="" width="48" height="48" />
            <div>
              <p class="kd-drug-name" data-testid="treatment-detail-name">{{ d.drug.drug_custom_input }}</p>
              @if (d.formLine; as line) {
                <p class="kd-form-line">
                  {{ line.formKey | translate }}
                  @if (line.unitKey) {
                    {{ line.unitKey | translate }}
                  }
                </p>
              }
            </div>
          </div>
          <p class="kd-dose" data-testid="treatment-detail-dose">
            <span>{{ 'TREATMENT_DOSE' | translate }}</span><br />
            <strong
              >{{ t.dose(d.administration.dosage) }}
              @if (unitKey(d.drug.dosage_unit, d.administration.dosage); as unit) {
                {{ unit | translate }}
              }
            </strong>
          </p>
          <p class="kd-detail-day" data-testid="treatment-detail-day">{{ d.day }}</p>
          <p class="kd-time" data-testid="treatment-detail-time">{{ d.time }}</p>
          @if (d.drug.instructions) {
            <p class="kd-instructions">{{ d.drug.instructions }}</p>
          }
          @if (t.actionFailed && !t.showAdministrationDosePopup) {
            <p class="kd-error-line" role="alert" data-testid="treatment-action-failed">{{ 'TREATMENT_ACTION_FAILED' | translate }}</p>
          }
          @if (d.isConfirmable) {
            <div class="kd-report-actions" data-testid="treatment-actions">
              <button type="button" class="kd-report kd-report--taken" data-testid="treatment-taken" [disabled]="t.content.isLoading" (click)="t.report('TAKEN')">
                <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.taken" /></svg>
                <span [innerHTML]="'TREATMENT_ACTION_TAKEN' | translateMarkup | trusted"></span>
              </button>
              <button type="button" class="kd-report kd-report--other" data-testid="treatment-other-dose" [disabled]="t.content.isLoading" (click)="openDosePopup()">
                <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.otherDose" /></svg>
                <span [innerHTML]="'TREATMENT_ACTION_TAKEN_OTHER_DOSE' | translateMarkup | trusted"></span>
              </button>
              <button type="button" class="kd-report kd-report--skip" data-testid="treatment-not-taken" [disabled]="t.content.isLoading" (click)="t.report('NOT_TAKEN')">
                <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.notTaken" /></svg>
                <span [innerHTML]="'TREATMENT_ACTION_NOT_TAKEN' | translateMarkup | trusted"></span>
              </button>
            </div>
          }
          @if (t.content.isLoading) {
            <div class="kd-saving"><kd-wait size="inline" text="SAVING" /></div>
          }
        </div>
      } @else if (t.detailMissing) {
        <div class="kd-card kd-state" data-testid="treatment-detail-missing">
          <p>{{ 'TREATMENT_ADMINISTRATION_NOT_FOUND' | translate }}</p>
          <button type="button" mat-stroked-button (click)="t.navigator.goTo('app.treatment')">{{ 'TREATMENT_PLANNING' | translate }}</button>
        </div>
      } @else {
        <kd-wait />
      }
    </section>

    <ng-template #dosePopup>
      <div class="kd-dialog">
      <h2 mat-dialog-title>{{ t.detail?.drug?.drug_custom_input }}</h2>
      <form (ngSubmit)="sendNewDosage()" data-testid="treatment-dose-popup">
        <mat-dialog-content>
          <p class="kd-dose-info" [innerHTML]="'TREATMENT_NEW_DOSAGE_INFO' | translateMarkup: { expectedDose: t.dose(t.detail?.administration?.dosage) } | trusted"></p>
          <mat-form-field appearance="outline" class="kd-dose-field">
            <mat-label>{{ 'TREATMENT_NEW_DOSAGE' | translate }}</mat-label>
            <input matInput name="newDosage" inputmode="decimal" autocomplete="off" required maxlength="10" data-testid="treatment-new-dose" [(ngModel)]="t.newDosage" (ngModelChange)="t.newDosageInvalid = false" />
          </mat-form-field>
          @if (t.newDosageInvalid) {
            <p class="kd-error-line" role="alert">{{ 'TREATMENT_NEW_DOSAGE_INVALID' | translate }}</p>
          }
          @if (t.actionFailed) {
            <p class="kd-error-line" role="alert">{{ 'TREATMENT_ACTION_FAILED' | translate }}</p>
          }
        </mat-dialog-content>
        <mat-dialog-actions align="end">
          <button type="button" mat-button (click)="closeDosePopup()">{{ 'CANCEL' | translate }}</button>
          <button type="submit" mat-flat-button data-testid="treatment-send-dose" [disabled]="t.content.isLoading || t.newDosage.trim() === ''">{{ 'SEND' | translate }}</button>
        </mat-dialog-actions>
      </form>
      </div>
    </ng-template>
  `,
  styles: [
    TREATMENT_STYLES,
    `
      .kd-detail-head { display: flex; gap: 16px; align-items: center; }
      .kd-detail-head .kd-drug-icon { width: 48px; height: 48px; }
      .kd-dose { margin: 16px 0 4px; font: var(--mat-sys-body-large); }
      .kd-dose strong { font: var(--mat-sys-title-large); }
      .kd-detail-day { margin: 12px 0 0; font: var(--mat-sys-title-medium); }
      .kd-detail-day::first-letter { text-transform: uppercase; }
      .kd-time { margin: 4px 0; font: var(--mat-sys-headline-small); color: var(--kd-primary-text); }
      .kd-instructions { margin: 12px 0; white-space: pre-line; overflow-wrap: anywhere; }
      .kd-report-actions { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; margin-top: 16px; }
      .kd-report {
        display: flex; flex-direction: column; align-items: center; justify-content: flex-start; gap: 6px; min-height: 96px; padding: 12px 6px;
        border: 1px solid var(--mat-sys-outline-variant); border-radius: 16px; background: var(--mat-sys-surface); color: var(--mat-sys-on-surface);
        font: var(--mat-sys-label-large); text-align: center; cursor: pointer;
      }
      .kd-report:disabled { opacity: 0.5; cursor: default; }
      .kd-report:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-report svg { width: 36px; height: 36px; fill: none; stroke: currentColor; stroke-width: 2.2; stroke-linecap: round; stroke-linejoin: round; }
      .kd-report--taken svg { color: #1b5e20; }
      .kd-report--other svg { color: #00695c; }
      .kd-report--skip svg { color: var(--mat-sys-error); }
      .kd-dose-field { width: 100%; }
      .kd-dose-info { margin-top: 0; }
    `,
  ],
})
export class TreatmentScheduleDetailComponent implements OnInit, OnDestroy {
  readonly treatment = inject(TreatmentController);
  private readonly globals = inject(UIRouterGlobals);
  private readonly dialog = inject(MatDialog);
  private readonly dosePopup = viewChild.required<TemplateRef<unknown>>('dosePopup');
  private dialogRef: MatDialogRef<unknown> | null = null;
  protected readonly icons = ICONS;

  protected unitKey(unit: string | null | undefined, dose: number | null | undefined): string | null {
    return doseUnitKey(unit, dose);
  }

  ngOnInit(): void {
    this.treatment.initDetail(Number(this.globals.params['administrationId']));
  }

  ngOnDestroy(): void {
    this.dialogRef?.close();
  }

  protected openDosePopup(): void {
    this.treatment.openDosePopup();
    this.dialogRef = this.dialog.open(this.dosePopup(), { width: 'min(480px, calc(100vw - 32px))', autoFocus: 'first-tabbable', restoreFocus: true });
    this.dialogRef.afterClosed().subscribe(() => {
      this.treatment.closeDosePopup();
      this.dialogRef = null;
    });
  }

  protected closeDosePopup(): void {
    this.dialogRef?.close();
  }

  protected async sendNewDosage(): Promise<void> {
    await this.treatment.sendNewDosage();
    if (!this.treatment.showAdministrationDosePopup) {
      this.dialogRef?.close();
    }
  }
}
