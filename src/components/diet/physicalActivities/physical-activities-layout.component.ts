import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { MeasureIconComponent } from '../../../ui/measures/measure-icons';
import { DIET_STYLES } from '../diet.styles';
import { DietTimers } from '../diet-timers';
import { PhysicalActivitiesController } from './physical-activities.controller';
import { DietFailedComponent } from '../diet-failed.component';
import { ContentScreen } from '../../../ui/content/content-screen';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';

/** The page `physicalActivities/physical-activities-layout`: the three ways to choose the activity to record. */
@Component({
  selector: 'kd-physical-activities-layout',
  imports: [WaitMarkComponent, DietFailedComponent, MatButton, TranslatePipe, MeasureIconComponent],
  providers: [PhysicalActivitiesController, ContentScreen, DietTimers],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = physicalActivities;
    <section class="kd-diet" data-testid="diet-activities" [attr.aria-busy]="p.screen.state === 'LOADING'">
      <header class="kd-diet-title">
        <kd-measure-icon name="workout" />
        <h1>{{ 'DIET_PHYSICAL_ACTIVITIES' | translate }}</h1>
      </header>
      @switch (p.screen.state) {
        @case ('LOADING') {
          <kd-wait />
        }
        @case ('FAILED') {
          <kd-diet-failed (retry)="p.screen.retry()" />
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
