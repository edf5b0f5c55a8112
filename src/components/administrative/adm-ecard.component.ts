import type { AfterViewInit, OnInit, TemplateRef } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { KdDatepickerHeaderDirective } from '../../services/dates/calendar-header.component';
import type { MatDialogRef } from '@angular/material/dialog';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { provideDatePicker } from '../../services/dates/dayjs-date-adapter';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { AdministrativeECardController } from './administrative-ecard.controller';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import type { ProgressMark } from './logic/ecard';
import { ECardStatus, ECardStep, integrationMark, retrievalMark } from './logic/ecard';
import { AdmDateField } from './widgets/adm-date-field';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `adm-ecard-layout`: the insurance e-card look-up (its texts are the institution's, in French). */
@Component({
  selector: 'kd-adm-ecard',
  imports: [
    NgTemplateOutlet,
    FormsModule,
    MatButton,
    MatDatepicker, KdDatepickerHeaderDirective,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatFormField,
    MatLabel,
    MatSuffix,
    MatInput,
    MatRadioButton,
    MatRadioGroup,
    TranslatePipe,
    AdmIconComponent,
    WaitMarkComponent,
  ],
  providers: [AdministrativeECardController, ...provideDatePicker()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let e = administrativeECard;
    <div class="kd-adm" data-testid="adm-ecard" [attr.data-step]="e.step()" lang="fr">
      <h1>Mes données e-card</h1>
      @switch (e.step()) {
        @case (steps.MENU) {
          <div class="kd-adm-card kd-ecard-card">
            <p>Pour vous éviter une saisie manuelle de vos informations, nous pouvons les récupérer via votre e-card. Pour cela, vous pouvez choisir une des options de récupération ci-dessous.</p>
            <div class="kd-ecard-choices">
              <button mat-flat-button type="button" data-testid="ecard-automatic" (click)="e.goToInput('auto')">Association de votre e-card</button>
              <button mat-stroked-button type="button" data-testid="ecard-manual" (click)="e.goToInput('manual')">Saisie manuelle de votre e-card</button>
            </div>
          </div>
        }
        @case (steps.MANUAL) {
          <form class="kd-adm-card kd-ecard-card" (ngSubmit)="e.requestECardData(e.origins.NUMBER)" novalidate>
            <mat-form-field appearance="outline" subscriptSizing="dynamic">
              <mat-label>Numéro de carte d'assurance</mat-label>
              <input matInput name="eCardNumber" data-testid="ecard-number" autocomplete="off" inputmode="numeric" placeholder="Numéro de carte d'assurance" [(ngModel)]="e.eCardNumber" />
            </mat-form-field>
            <div class="kd-adm-actions kd-adm-actions--start">
              <button mat-flat-button type="submit" data-testid="ecard-search-number" [disabled]="!e.canSearchByNumber">Rechercher</button>
            </div>
          </form>
          <p class="kd-ecard-or" aria-hidden="true"><span>OU</span></p>
          <form class="kd-adm-card kd-ecard-card" (ngSubmit)="e.requestECardData(e.origins.IDENTITY)" novalidate>
            <mat-form-field appearance="outline" subscriptSizing="dynamic">
              <mat-label>{{ 'ADMINISTRATIVE_LEGALNAME' | translate }}</mat-label>
              <input matInput name="legalName" data-testid="ecard-legal-name" autocomplete="family-name" [placeholder]="'ADMINISTRATIVE_LEGALNAME_PLACEHOLDER' | translate" [(ngModel)]="e.identity.legalName" (ngModelChange)="e.checkIdentity()" />
            </mat-form-field>
            <mat-form-field appearance="outline" subscriptSizing="dynamic">
              <mat-label>{{ 'ADMINISTRATIVE_FIRSTNAME' | translate }}</mat-label>
              <input matInput name="firstName" data-testid="ecard-first-name" autocomplete="given-name" [placeholder]="'ADMINISTRATIVE_FIRSTNAME_PLACEHOLDER' | translate" [(ngModel)]="e.identity.firstName" (ngModelChange)="e.checkIdentity()" />
            </mat-form-field>
            <mat-form-field appearance="outline" subscriptSizing="dynamic">
              <mat-label>{{ 'ADMINISTRATIVE_DATEOFBIRTH' | translate }}</mat-label>
              <input matInput name="dateOfBirth" data-testid="ecard-birth-date" [matDatepicker]="picker" [placeholder]="'ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER' | translate" [ngModel]="date.value(e.identity.dateOfBirth)" (ngModelChange)="e.identity.dateOfBirth = date.text($event); e.checkIdentity()" />
              <mat-datepicker-toggle matSuffix [for]="picker" />
              <mat-datepicker #picker />
            </mat-form-field>
            <p class="kd-adm-label" id="ecard-sex">{{ 'ADMINISTRATIVE_SEX' | translate }}</p>
            <mat-radio-group class="kd-adm-radios" name="gender" aria-labelledby="ecard-sex" [(ngModel)]="e.identity.gender" (ngModelChange)="e.checkIdentity()">
              <mat-radio-button value="M" data-testid="ecard-sex-m">{{ 'SEX_M' | translate }}</mat-radio-button>
              <mat-radio-button value="F" data-testid="ecard-sex-f">{{ 'SEX_F' | translate }}</mat-radio-button>
            </mat-radio-group>
            <div class="kd-adm-actions kd-adm-actions--start">
              <button mat-flat-button type="submit" data-testid="ecard-search-identity" [disabled]="!e.isIdentityComplete()">Rechercher</button>
            </div>
          </form>
        }
      }
    </div>

    <ng-template #requestDialog>
      <h2 mat-dialog-title>Interrogation e-card</h2>
      <mat-dialog-content class="kd-adm-dialog" data-testid="ecard-dialog" [attr.data-step]="e.requestStep()" [attr.data-status]="e.requestStatus()" lang="fr">
        <ul class="kd-ecard-lines">
          <li [attr.data-mark]="retrieval">
            <ng-container [ngTemplateOutlet]="mark" [ngTemplateOutletContext]="{ mark: retrieval }" />
            Récupération de vos données
          </li>
          <li [attr.data-mark]="integration">
            <ng-container [ngTemplateOutlet]="mark" [ngTemplateOutletContext]="{ mark: integration }" />
            Intégration dans votre dossier
          </li>
        </ul>
        @if (e.isFinished && e.requestStatus() === statuses.SUCCESS) {
          <p data-testid="ecard-success">Les informations vous concernant ont bien été récupérées, vous pouvez désormais les visualiser, et au besoin les corriger, dans la rubrique "Mon dossier administratif".</p>
        } @else if (e.requestStatus() === statuses.FAILURE) {
          <p class="kd-adm-error" role="alert" data-testid="ecard-failure">Vos données n'ont pas pu être récupérées. Vérifiez les informations saisies, puis réessayez.</p>
        }
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-flat-button type="button" data-testid="ecard-ok" [disabled]="!e.isFinished" (click)="e.cancelDialog()">OK</button>
      </mat-dialog-actions>
    </ng-template>

    <ng-template #mark let-mark="mark">
      @switch (mark) {
        @case ('busy') {
          <kd-wait size="button" />
        }
        @case ('done') {
          <kd-adm-icon class="kd-ecard-done" name="check" />
        }
        @case ('failed') {
          <kd-adm-icon class="kd-ecard-failed" name="cross" />
        }
        @default {
          <span class="kd-ecard-plain" aria-hidden="true"></span>
        }
      }
    </ng-template>
  `,
  styles: [
    ADM_STYLES,
    `
      .kd-ecard-card { padding: 16px; display: flex; flex-direction: column; gap: 12px; }
      .kd-ecard-card p { margin: 0; }
      .kd-ecard-card mat-form-field { width: 100%; }
      .kd-ecard-choices { display: flex; flex-direction: column; gap: 12px; }
      .kd-ecard-choices button { min-height: 48px; }
      .kd-ecard-or { display: flex; align-items: center; gap: 12px; margin: 8px 0 16px; color: var(--mat-sys-on-surface-variant); font-weight: 600; }
      .kd-ecard-or::before, .kd-ecard-or::after { content: ''; flex: 1; border-top: 1px solid var(--mat-sys-outline-variant); }
      .kd-ecard-lines { list-style: none; margin: 0 0 12px; padding: 0; display: flex; flex-direction: column; gap: 12px; }
      .kd-ecard-lines li { display: flex; align-items: center; gap: 12px; min-height: 24px; }
      .kd-ecard-plain { display: inline-block; width: 20px; height: 20px; border-radius: 50%; border: 2px solid var(--mat-sys-outline-variant); box-sizing: border-box; }
      .kd-ecard-done { color: #1b6e2f; }
      .kd-ecard-failed { color: var(--mat-sys-error); }
    `,
  ],
})
export class AdmECardComponent implements OnInit, AfterViewInit {
  readonly administrativeECard = inject(AdministrativeECardController);
  private readonly dialog = inject(MatDialog);
  readonly steps = ECardStep;
  readonly statuses = ECardStatus;
  readonly date = new AdmDateField();
  private readonly requestDialog = viewChild<TemplateRef<unknown>>('requestDialog');
  private ref: MatDialogRef<unknown> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.ref?.close());
  }

  ngOnInit(): void {
    this.administrativeECard.init();
  }

  ngAfterViewInit(): void {
    this.administrativeECard.onDialog = (open) => {
      const template = this.requestDialog();
      if (open && template) {
        // Not closable by a click outside: OK closes it once the request has finished.
        this.ref = this.dialog.open(template, { disableClose: true, autoFocus: 'dialog', restoreFocus: true, maxWidth: '480px', width: 'calc(100vw - 32px)' });
      } else {
        this.ref?.close();
        this.ref = null;
      }
    };
  }

  get retrieval(): ProgressMark {
    return retrievalMark(this.administrativeECard.requestStep(), this.administrativeECard.requestStatus());
  }

  get integration(): ProgressMark {
    return integrationMark(this.administrativeECard.requestStep(), this.administrativeECard.requestStatus());
  }
}
