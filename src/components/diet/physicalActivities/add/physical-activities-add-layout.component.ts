import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatError, MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { WaitMarkComponent } from '../../../../ui/content/wait-mark.component';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { MeasureIconComponent } from '../../../../ui/measures/measure-icons';
import { DIET_STYLES } from '../../diet.styles';
import { ErrorWhen } from '../../field-error';
import { physicalActivitiesAddController } from './physical-activities-add.controller';

/** The page `physicalActivities/add/physical-activities-add-layout`: the duration of the chosen activity. */
@Component({
  selector: 'kd-physical-activities-add-layout',
  imports: [FormsModule, MatButton, MatError, MatFormField, MatSuffix, MatInput, WaitMarkComponent, TranslatePipe, MeasureIconComponent],
  providers: [physicalActivitiesAddController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = physicalActivitiesAdd;
    <section class="kd-diet" data-testid="diet-activity-add">
      <header class="kd-diet-title">
        <kd-measure-icon name="workout" />
        <h1>{{ 'DIET_PHYSICAL_ACTIVITIES' | translate }}</h1>
      </header>
      <form class="kd-diet-card" (ngSubmit)="a.add()">
        <h2 class="kd-activity" data-testid="activity-label">{{ a.labelText }}</h2>
        <label class="kd-field-label" for="kd-activity-minutes">{{ 'PHYSICAL_ACTIVITIES_TIME_LABEL' | translate }}</label>
        <mat-form-field appearance="outline" class="kd-minutes">
          <input
            matInput
            id="kd-activity-minutes"
            name="minutes"
            type="text"
            inputmode="decimal"
            autocomplete="off"
            data-testid="activity-minutes"
            [errorStateMatcher]="minutesError"
            [(ngModel)]="a.minutesText"
            (blur)="a.isTouched = true"
          />
          <span matTextSuffix>{{ 'MINUTES_UNIT' | translate }}</span>
          @if (a.showsError) {
            <mat-error data-testid="activity-minutes-error">{{ 'MEASURE_INPUT_ERROR' | translate }}</mat-error>
          }
        </mat-form-field>
        @if (a.sendFailed) {
          <p class="kd-diet-error" role="alert" data-testid="activity-send-failed">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
        }
        <button type="submit" mat-flat-button class="kd-diet-primary" data-testid="activity-add" [disabled]="a.isSending">
          @if (a.isSending) {
            <kd-wait size="button" />
          }
          {{ 'PHYSICAL_ACTIVITIES_ADD' | translate }}
        </button>
      </form>
    </section>
  `,
  styles: [
    DIET_STYLES,
    `
      .kd-activity { margin: 0 0 16px; font: var(--mat-sys-title-medium); }
      .kd-minutes { width: 100%; margin-top: 8px; }
      .kd-field-label { display: block; }
    `,
  ],
})
export class PhysicalActivitiesAddLayoutComponent implements OnInit {
  readonly physicalActivitiesAdd = inject(physicalActivitiesAddController);
  readonly minutesError = new ErrorWhen(() => this.physicalActivitiesAdd.showsError);

  ngOnInit(): void {
    this.physicalActivitiesAdd.init();
  }
}
