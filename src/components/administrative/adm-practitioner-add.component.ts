import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatAutocomplete, MatAutocompleteTrigger, MatOption } from '@angular/material/autocomplete';
import type { MatAutocompleteSelectedEvent } from '@angular/material/autocomplete';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeInputs } from './administrative-inputs';
import { AdministrativeLists } from './administrative-lists';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import type { PractitionerRecord } from './logic/admin-model';
import { highlightParts } from './logic/relatives-practitioners';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `adm-practitioners-add-layout`: a practitioner chosen by profession in the practitioner referential. */
@Component({
  selector: 'kd-adm-practitioner-add',
  imports: [MatAutocomplete, MatAutocompleteTrigger, MatOption, MatButton, MatFormField, MatLabel, MatInput, TranslatePipe, AdmIconComponent, WaitMarkComponent],
  providers: [AdministrativeController, AdministrativeInputs, AdministrativeLists],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    @let code = lists.professionCode;
    <div class="kd-adm" data-testid="adm-practitioner-add">
      <h1>{{ 'ADD_CORRES' | translate }}</h1>
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else if (!code) {
        <div class="kd-adm-card">
          <p id="kd-adm-profession-question">{{ 'ADD_CORRES_PHRASE' | translate }}</p>
          <div class="kd-adm-professions" role="group" aria-labelledby="kd-adm-profession-question">
            @for (profession of lists.professionButtons; track profession.code) {
              <button mat-stroked-button type="button" [attr.data-profession]="profession.code" (click)="lists.professionCode = profession.code">{{ profession.key | translate }}</button>
            }
          </div>
        </div>
      } @else {
        <div class="kd-adm-card">
          <p id="kd-adm-search-prompt">{{ 'ADMINISTRATIVE_PRACTITIONERS_' + code.toUpperCase() + '_SEARCH' | translate }}</p>
          <mat-form-field appearance="outline" class="kd-adm-search" subscriptSizing="dynamic">
            <mat-label>{{ 'ADMINISTRATIVE_PRACTITIONERS_LEGALNAME' | translate }}</mat-label>
            <input matInput type="search" autocomplete="off" data-testid="adm-practitioner-search" aria-describedby="kd-adm-search-prompt" [value]="lists.practitionerSearch" [matAutocomplete]="matches" (input)="lists.searchPractitioners($any($event.target).value)" />
            <mat-autocomplete #matches="matAutocomplete" [displayWith]="shownName" (optionSelected)="chosen($event)">
              @if (lists.practitionerMatches; as found) {
                @for (practitioner of found; track practitioner.practitionerId) {
                  <mat-option [value]="practitioner">
                    <span class="kd-adm-option">
                      <span>@for (part of parts(practitioner); track $index) {<span [class.kd-adm-match]="part.isMatch">{{ part.text }}</span>}</span>
                      <span class="kd-adm-row-sub">{{ practice(practitioner)?.postalCode }} {{ practice(practitioner)?.city }}</span>
                    </span>
                  </mat-option>
                } @empty {
                  <mat-option disabled [value]="null">{{ 'NOT_CORRESPONDANCE' | translate }}</mat-option>
                }
              }
            </mat-autocomplete>
          </mat-form-field>
          @if (lists.selectedPractitioner; as chosen) {
            <div class="kd-adm-chosen" data-testid="adm-practitioner-chosen">
              <kd-adm-icon class="kd-adm-sign" name="doctor" />
              <div>
                <p class="kd-adm-chosen-name">{{ chosen.first_name }} {{ chosen.legal_name }}</p>
                <p>{{ chosen.specialty }}</p>
                @if (practice(chosen); as place) {
                  <p>{{ place.address }}</p>
                  <p>{{ place.postalCode }} {{ (place.city ?? '').toUpperCase() }}</p>
                }
              </div>
            </div>
          }
          @if (a.saveFailed) {
            <p class="kd-adm-save-error" role="alert" data-testid="adm-save-error">{{ 'ADMINISTRATIVE_SAVE_ERROR' | translate }}</p>
          }
          <div class="kd-adm-actions">
            <button mat-button class="kd-adm-secondary" type="button" data-testid="adm-profession-back" (click)="lists.professionCode = null">{{ 'GO_BACK_UPPERCASE' | translate }}</button>
            @if (lists.selectedPractitioner) {
              <button mat-flat-button type="button" data-testid="adm-confirm-add" [disabled]="a.saving !== false" (click)="lists.confirmAddition()">
                @if (a.saving !== false) {
                  <kd-wait class="kd-adm-button-spinner" size="button" />
                }
                {{ 'ADMINISTRATIVE_CONFIRM_ADD' | translate }}
              </button>
            }
          </div>
        </div>
      }
    </div>
  `,
  styles:
    ADM_STYLES +
    `
    .kd-adm-professions { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; padding: 4px 0 12px; }
    .kd-adm-professions button { min-height: 56px; }
    .kd-adm-search { width: 100%; }
    .kd-adm-option { display: flex; flex-direction: column; line-height: 1.3; }
    .kd-adm-match { font-weight: 700; }
    .kd-adm-chosen { display: flex; gap: 12px; padding: 12px; border-radius: 12px; background: var(--mat-sys-surface-container, #f3f3f3); }
    .kd-adm-chosen p { margin: 0; }
    .kd-adm-chosen-name { font-weight: 500; }
  `,
})
export class AdmPractitionerAddComponent implements OnInit {
  readonly administrative = inject(AdministrativeController);
  readonly lists = inject(AdministrativeLists);

  readonly shownName = (practitioner: PractitionerRecord | null): string => (practitioner ? `${practitioner.first_name ?? ''} ${practitioner.legal_name ?? ''}`.trim() : this.lists.practitionerSearch);

  ngOnInit(): void {
    this.administrative.init();
    this.lists.init();
  }

  parts(practitioner: PractitionerRecord): { text: string; isMatch: boolean }[] {
    return highlightParts(`${practitioner.first_name ?? ''} ${practitioner.legal_name ?? ''}`.trim(), this.lists.practitionerSearch);
  }

  practice(practitioner: PractitionerRecord): { address?: string; postalCode?: string; city?: string } | null {
    return Array.isArray(practitioner.practices) ? (practitioner.practices[0] ?? null) : null;
  }

  chosen(event: MatAutocompleteSelectedEvent): void {
    const practitioner = event.option.value as PractitionerRecord | null;
    if (practitioner) {
      this.lists.choosePractitioner(practitioner);
    }
  }
}
