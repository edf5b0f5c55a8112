import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteTrigger, MatOption } from '@angular/material/autocomplete';
import { MatButton } from '@angular/material/button';
import { MatExpansionPanel, MatExpansionPanelHeader, MatExpansionPanelTitle } from '@angular/material/expansion';
import { MatFormField } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { MeasureIconComponent } from '../../../../ui/measures/measure-icons';
import { DIET_STYLES } from '../../diet.styles';
import { DietTimers } from '../../diet-timers';
import type { Activity } from '../../logic/activities';
import { SEARCH_MIN_LENGTH } from '../../logic/activities';
import { PhysicalActivitiesSearchController } from './physical-activities-search.controller';
import { DietFailedComponent } from '../../diet-failed.component';
import { WaitMarkComponent } from '../../../../ui/content/wait-mark.component';

/** The page `physicalActivities/search/physical-activities-search-layout`: the choice of the activity. */
@Component({
  selector: 'kd-physical-activities-search-layout',
  imports: [WaitMarkComponent, 
    DietFailedComponent,
    FormsModule,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatButton,
    MatExpansionPanel,
    MatExpansionPanelHeader,
    MatExpansionPanelTitle,
    MatFormField,
    MatInput,
    TranslatePipe,
    MeasureIconComponent,
  ],
  providers: [PhysicalActivitiesSearchController, DietTimers],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let s = physicalActivitiesSearch;
    <section class="kd-diet" data-testid="diet-activity-search" [attr.aria-busy]="s.isLoading">
      <header class="kd-diet-title">
        <kd-measure-icon name="workout" />
        <h1>{{ 'DIET_PHYSICAL_ACTIVITIES' | translate }}</h1>
      </header>
      @if (s.isLoading) {
        <kd-wait />
      } @else if (s.hasFailed) {
        <kd-diet-failed data-testid="activities-failed" (retry)="s.load()" />
      } @else {
        @switch (s.searchType) {
          @case ('SEARCH_OLDER') {
            @if (s.recent.length > 0) {
              <ul class="kd-diet-rows kd-list" data-testid="activities-recent">
                @for (recent of s.recent; track recent.code) {
                  <li>
                    <button type="button" class="kd-diet-row" data-testid="activity-choice" [attr.data-code]="recent.code" (click)="s.choose(recent)">
                      <span>{{ s.labelOf(recent) }} ({{ recent.value }} {{ 'MINUTES_UNIT' | translate }})</span>
                    </button>
                  </li>
                }
              </ul>
            } @else {
              <p class="kd-diet-card kd-diet-muted" data-testid="activities-recent-empty">{{ 'NO_RECENT_ADDITION' | translate }}</p>
            }
          }
          @case ('SEARCH_ACT') {
            <div class="kd-headings" data-testid="activities-headings">
              @for (heading of s.headings; track heading.key) {
                <mat-expansion-panel [expanded]="heading.isOpen" (opened)="heading.isOpen = true" (closed)="heading.isOpen = false" [attr.data-heading]="heading.key">
                  <mat-expansion-panel-header>
                    <mat-panel-title>{{ heading.key | translate }}</mat-panel-title>
                  </mat-expansion-panel-header>
                  @if (heading.isOpen) {
                    <ul class="kd-diet-rows">
                      @for (activity of heading.activities; track activity.code) {
                        <li>
                          <button type="button" class="kd-diet-row" data-testid="activity-choice" [attr.data-code]="activity.code" (click)="s.choose(activity)">
                            <span>{{ activity.labelTrad }}</span>
                          </button>
                        </li>
                      }
                    </ul>
                  }
                </mat-expansion-panel>
              }
            </div>
          }
          @default {
            <label class="kd-activity-help" for="kd-activity-text">{{ 'PHYSICAL_ACTIVITIES_SEARCH_BAR_LABEL' | translate }}</label>
            <mat-form-field appearance="outline" class="kd-activity-field">
              <input
                matInput
                id="kd-activity-text"
                type="text"
                autocomplete="off"
                data-testid="activity-search-text"
                [matAutocomplete]="suggestions"
                [ngModel]="s.typed"
                (ngModelChange)="s.typeText($event)"
              />
              <mat-autocomplete #suggestions="matAutocomplete" [displayWith]="shown" (optionSelected)="s.pick($event.option.value)">
                @if (s.typed.trim().length >= minLength) {
                  @for (activity of s.suggestions; track activity.code) {
                    <mat-option [value]="activity" data-testid="activity-suggestion" [attr.data-code]="activity.code">
                      <!-- On one line: no space may come between the parts of a word. -->
                      <span class="kd-suggestion">@for (part of s.highlight(activity); track $index) {@if (part.isMatch) {<mark>{{ part.text }}</mark>} @else {<span>{{ part.text }}</span>}}</span>
                    </mat-option>
                  } @empty {
                    <mat-option disabled data-testid="activity-no-match">{{ 'NOT_CORRESPONDANCE' | translate }}</mat-option>
                  }
                }
              </mat-autocomplete>
            </mat-form-field>
            @if (s.picked) {
              <div class="kd-diet-card" data-testid="activity-picked">
                <p class="kd-picked">{{ s.picked.labelTrad }}</p>
                <button type="button" mat-flat-button class="kd-diet-primary" data-testid="activity-confirm" (click)="confirm(s.picked)">{{ 'PHYSICAL_ACTIVITIES_SEARCH_CONFIRM' | translate }}</button>
              </div>
            }
          }
        }
      }
    </section>
  `,
  styles: [
    DIET_STYLES,
    `
      .kd-list { margin-top: 16px; }
      .kd-headings { display: flex; flex-direction: column; gap: 8px; margin-top: 16px; }
      .kd-headings mat-panel-title { font-weight: 500; }
      .kd-activity-help { display: block; margin-top: 16px; }
      .kd-activity-field { width: 100%; margin-top: 8px; }
      .kd-suggestion { white-space: normal; line-height: 1.3; }
      .kd-suggestion mark { background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); border-radius: 2px; }
      .kd-picked { margin: 0 0 12px; font-weight: 500; }
      ::ng-deep .mat-mdc-autocomplete-panel .mat-mdc-option { min-height: 48px; }
    `,
  ],
})
export class PhysicalActivitiesSearchLayoutComponent implements OnInit {
  readonly physicalActivitiesSearch = inject(PhysicalActivitiesSearchController);
  readonly minLength = SEARCH_MIN_LENGTH;

  ngOnInit(): void {
    this.physicalActivitiesSearch.init();
  }

  /** What the field shows of a chosen suggestion: its text. */
  readonly shown = (value: unknown): string => (typeof value === 'string' ? value : ((value as Activity | null)?.labelTrad ?? ''));

  confirm(activity: Activity): void {
    this.physicalActivitiesSearch.choose(activity);
  }
}
