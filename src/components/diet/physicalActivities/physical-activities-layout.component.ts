import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { MeasureIconComponent } from '../../measures/measure-icons';
import { DIET_STYLES } from '../diet.styles';
import { DietTimers } from '../diet-timers';
import { PhysicalActivitiesController } from './physical-activities.controller';

/** The page `physicalActivities/physical-activities-layout`: the three ways to choose the activity to record. */
@Component({
  selector: 'kd-physical-activities-layout',
  imports: [MatButton, MatProgressBar, TranslatePipe, MeasureIconComponent],
  providers: [PhysicalActivitiesController, DietTimers],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let p = physicalActivities;
    <section class="kd-diet" data-testid="diet-activities" [attr.aria-busy]="p.screen === 'LOADING'">
      <header class="kd-diet-title">
        <kd-measure-icon name="workout" />
        <h1>{{ 'DIET_PHYSICAL_ACTIVITIES' | translate }}</h1>
      </header>
      @switch (p.screen) {
        @case ('LOADING') {
          <div class="kd-diet-state" role="status">
            <mat-progress-bar mode="indeterminate" aria-hidden="true" />
            <p>{{ 'LOADING' | translate }}</p>
          </div>
        }
        @case ('FAILED') {
          <div class="kd-diet-state">
            <p class="kd-diet-error" role="alert">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
            <button type="button" mat-flat-button (click)="p.retry()">{{ 'NETWORK_ERROR_RETRY' | translate }}</button>
          </div>
        }
        @default {
          @if (p.canRecord) {
            <div class="kd-diet-choices">
              @for (choice of p.choices; track choice.type) {
                <button type="button" mat-stroked-button [attr.data-testid]="'activities-' + choice.type" (click)="p.open(choice.type)">{{ choice.label | translate }}</button>
              }
            </div>
          } @else {
            <p class="kd-diet-card kd-diet-muted" data-testid="diet-values-missing">{{ 'DIET_VALUES_MISSING' | translate }}</p>
          }
        }
      }
    </section>
  `,
  styles: [DIET_STYLES, `.kd-diet-choices button { --mat-button-outlined-label-text-color: var(--mat-sys-on-surface); }`],
})
export class PhysicalActivitiesLayoutComponent implements OnInit {
  readonly physicalActivities = inject(PhysicalActivitiesController);

  ngOnInit(): void {
    this.physicalActivities.init();
  }
}
