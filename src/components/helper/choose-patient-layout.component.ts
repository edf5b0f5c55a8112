import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { HelperController } from './helper.controller';
import { HELPER_ICONS } from './helper-icons';
import { HELPER_STYLES } from './helper.styles';

/** The page `choose-patient-layout`: the patients in the helper's charge, searched as one types. */
@Component({
  selector: 'kd-choose-patient-layout',
  imports: [FormsModule, MatButton, MatFormField, MatLabel, MatPrefix, MatInput, MatProgressBar, TranslatePipe],
  providers: [HelperController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let h = helper;
    <section class="kd-helper" data-testid="helper-choose">
      <h1>
        <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.person" /></svg>
        {{ 'CHOOSE_PATIENT' | translate }}
      </h1>
      <mat-form-field class="kd-search" appearance="outline" subscriptSizing="dynamic">
        <mat-label>{{ 'HELPER_SEARCH_PATIENT' | translate }}</mat-label>
        <svg matPrefix class="kd-icon kd-search-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.search" /></svg>
        <input matInput type="search" data-testid="helper-search" autocomplete="off" [(ngModel)]="h.searchText" />
      </mat-form-field>

      @if (h.opening(); as opening) {
        <div class="kd-line" role="status" data-testid="helper-opening">
          <p>{{ 'HELPER_OPENING_PATIENT' | translate: { name: h.name(opening) } }}</p>
          <mat-progress-bar mode="indeterminate" [attr.aria-label]="'LOADING' | translate" />
        </div>
      }
      @if (h.loadFailed()) {
        <div class="kd-card kd-line" role="alert" data-testid="helper-list-error">
          <p>{{ 'HELPER_PATIENTS_LOAD_ERROR' | translate }}</p>
          <button type="button" matButton="tonal" (click)="h.loadPatients()">{{ 'HELPER_RETRY' | translate }}</button>
        </div>
      } @else if (!h.refresh()) {
        <mat-progress-bar class="kd-line" mode="indeterminate" [attr.aria-label]="'LOADING' | translate" />
      } @else if (h.patientsNumber() === 0) {
        <p class="kd-line" data-testid="helper-no-patient">{{ 'NO_HELPER_CONTENT' | translate }}</p>
      } @else {
        @let rows = h.shownPatients;
        @if (rows.length === 0) {
          <p class="kd-line" data-testid="helper-no-match">{{ 'HELPER_NO_PATIENT_MATCH' | translate }}</p>
        }
        <ul class="kd-patients">
          @for (row of rows; track row.patientId) {
            <li>
              <button type="button" class="kd-patient" data-testid="helper-patient" [attr.data-patient]="row.patientId" [disabled]="h.opening() !== null" (click)="h.choose(row)">
                <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.person" /></svg>
                <span class="kd-patient-text">
                  <span class="kd-patient-name">{{ h.name(row) }}</span>
                  @if (h.birthDate(row); as born) {
                    <span class="kd-patient-born">{{ 'ADMINISTRATIVE_DATEOFBIRTH' | translate }} : {{ born }}</span>
                  }
                </span>
                @if ((row.badge ?? 0) > 0) {
                  <span class="kd-badge" data-testid="helper-badge">{{ row.badge }}</span>
                }
                <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.chevron" /></svg>
              </button>
            </li>
          }
        </ul>
      }
      @if (h.addPatientActionAuthorized) {
        <div class="kd-actions">
          <button type="button" matButton data-testid="helper-add-link" (click)="h.addPatient()">{{ 'HELPER_ADD_PATIENT' | translate }}</button>
        </div>
      }
    </section>
  `,
  styles: [
    HELPER_STYLES,
    `
      .kd-search { width: 100%; }
      .kd-search-icon { margin: 0 8px 0 12px; }
      .kd-patients { list-style: none; margin: 8px 0 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
      .kd-patient { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 64px; padding: 12px 16px; border: 0; border-radius: 12px; background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface); font: var(--mat-sys-body-large); text-align: start; cursor: pointer; }
      .kd-patient:disabled { cursor: default; opacity: 0.7; }
      .kd-patient:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-patient-text { flex: 1; display: flex; flex-direction: column; min-width: 0; overflow-wrap: anywhere; }
      .kd-patient-name { font: var(--mat-sys-title-medium); }
      .kd-patient-born { font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
      .kd-badge { min-width: 24px; height: 24px; padding: 0 6px; box-sizing: border-box; border-radius: 12px; background: var(--mat-sys-error); color: var(--mat-sys-on-error); font: var(--mat-sys-label-large); line-height: 24px; text-align: center; }
    `,
  ],
})
export class ChoosePatientLayoutComponent implements OnInit {
  readonly helper = inject(HelperController);
  readonly icons = HELPER_ICONS;

  ngOnInit(): void {
    this.helper.init();
  }
}
