import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { PractitionerPatientSearchController } from './practitioner-patient-search.controller';
import { PRACTITIONER_ICONS } from './practitioner-icons';
import { PRACTITIONER_STYLES } from './practitioner.styles';

/** The page `practitioner-patient-search-layout`: a search by name among the service's patients. */
@Component({
  selector: 'kd-practitioner-patient-search-layout',
  imports: [WaitMarkComponent, FormsModule, MatButton, MatFormField, MatLabel, MatPrefix, MatInput, TranslatePipe],
  providers: [PractitionerPatientSearchController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let s = practitionerPatientSearch;
    <section class="kd-page" data-testid="practitioner-search">
      <h1 class="kd-title"><span>{{ 'MENU_PRACTITIONERS_PATIENTSEARCH' | translate }}</span></h1>
      <!-- The button alone starts a search: the enter key does not submit. -->
      <div class="kd-card kd-search">
        <mat-form-field appearance="outline" subscriptSizing="dynamic">
          <mat-label>{{ 'PRACTITIONER_SEARCH_LABEL' | translate }}</mat-label>
          <svg matPrefix class="kd-icon kd-search-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.search" /></svg>
          <input matInput type="search" autocomplete="off" data-testid="practitioner-search-text" [(ngModel)]="s.searchText" (keydown.enter)="$event.preventDefault()" />
        </mat-form-field>
        <button type="button" matButton="filled" data-testid="practitioner-search-button" [disabled]="!s.canSearch" (click)="s.searchPatient()">{{ 'PRACTITIONER_SEARCH_PATIENT' | translate }}</button>
      </div>
      @if (s.isLoading()) {
        <kd-wait />
      } @else if (s.hasFailed()) {
        <p class="kd-card kd-error" role="alert" data-testid="practitioner-search-error">{{ 'PRACTITIONER_SEARCH_ERROR' | translate }}</p>
      } @else if (s.data().patients; as patients) {
        @if (patients.length === 0) {
          <p class="kd-empty" data-testid="practitioner-no-patient">{{ 'PRACTITIONER_NO_PATIENT_FOUND' | translate }}</p>
        }
        <ul class="kd-list">
          @for (row of patients; track $index) {
            <li>
              <button type="button" class="kd-row" data-testid="practitioner-patient" [attr.data-patient]="row['patientId']" (click)="s.goToPatientPathway(row['patientId'])">
                <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.person" /></svg>
                <span class="kd-row-text">
                  <span class="kd-name">
                    {{ s.name(row) }}
                    @switch (s.sex(row)) {
                      @case ('F') {
                        <svg class="kd-icon kd-sex" viewBox="0 0 24 24" role="img" [attr.aria-label]="'PRACTITIONER_SEX_F' | translate"><path [attr.d]="icons.female" /></svg>
                      }
                      @case ('M') {
                        <svg class="kd-icon kd-sex" viewBox="0 0 24 24" role="img" [attr.aria-label]="'PRACTITIONER_SEX_M' | translate"><path [attr.d]="icons.male" /></svg>
                      }
                    }
                  </span>
                  @if (s.birthDate(row); as born) {
                    <span class="kd-muted">{{ 'ADMINISTRATIVE_DATEOFBIRTH' | translate }} : {{ born }}</span>
                  }
                </span>
                <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.chevron" /></svg>
              </button>
            </li>
          }
        </ul>
      }
    </section>
  `,
  styles: [
    PRACTITIONER_STYLES,
    `
      .kd-search { display: flex; flex-direction: column; gap: 12px; }
      .kd-search mat-form-field { width: 100%; }
      .kd-search button { min-height: 48px; }
      .kd-search-icon { margin: 0 8px 0 12px; }
      .kd-sex { width: 20px; height: 20px; vertical-align: middle; }
    `,
  ],
})
export class PractitionerPatientSearchLayoutComponent implements OnInit {
  readonly practitionerPatientSearch = inject(PractitionerPatientSearchController);
  readonly icons = PRACTITIONER_ICONS;

  ngOnInit(): void {
    this.practitionerPatientSearch.init();
  }
}
