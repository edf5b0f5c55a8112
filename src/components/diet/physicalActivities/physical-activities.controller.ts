import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EventBus } from '../../../services/core/event-bus';
import { MainController } from '../../main/main.controller';
import { KELORA_CONTENT_REFRESH, KELORA_CONTENT_REFRESH_FAIL } from '../../main/main.events';
import { DIET_SCREEN } from '../diet.controller';
import { DietTimers, MOVE_DELAY_MS } from '../diet-timers';
import type { ActivityContext } from '../logic/diet-entries';
import { activityContextOf } from '../logic/diet-entries';
import type { DietContentRecord, DietMeasureRecord } from '../logic/diet-records';
import { DIET_KEYS, dietMeasureOf, isRecord } from '../logic/diet-records';
import type { ACTIVITY_SEARCH_TYPE } from './activity-states';
import { ACTIVITY_SEARCH_TYPE as SEARCH, ACTIVITY_STATES } from './activity-states';

/** The three ways to choose an activity, in page order. */
export const ACTIVITY_CHOICES: readonly { readonly type: ACTIVITY_SEARCH_TYPE; readonly label: string }[] = Object.freeze([
  { type: SEARCH.RECENT, label: 'PHYSICAL_ACTIVITIES_SEARCH_BY_OLDER' },
  { type: SEARCH.TEXT, label: 'PHYSICAL_ACTIVITIES_SEARCH_BAR' },
  { type: SEARCH.CATEGORY, label: 'PHYSICAL_ACTIVITIES_SEARCH_BY_CATEGORY' },
]);

/** The activity screen's view model `physicalActivities`: the activity context of the content, and the three ways on. */
@Injectable()
export class PhysicalActivitiesController {
  readonly main = inject(MainController);
  private readonly events = inject(EventBus);
  private readonly timers = inject(DietTimers);
  private readonly destroyRef = inject(DestroyRef);

  screen: DIET_SCREEN = DIET_SCREEN.LOADING;
  data: ActivityContext = activityContextOf(null);
  /** The activity measure (`sports`). */
  activity: DietMeasureRecord | null = null;
  readonly choices = ACTIVITY_CHOICES;

  init(): void {
    this.main.canGoBack = true;
    const until = takeUntilDestroyed(this.destroyRef);
    this.events
      .on(KELORA_CONTENT_REFRESH)
      .pipe(until)
      .subscribe(() => this.build());
    this.events
      .on(KELORA_CONTENT_REFRESH_FAIL)
      .pipe(until)
      .subscribe(() => {
        if (this.screen === DIET_SCREEN.LOADING) {
          this.screen = DIET_SCREEN.FAILED;
        }
      });
    if (this.main.data) {
      this.build();
    }
  }

  retry(): void {
    this.screen = DIET_SCREEN.LOADING;
    void this.main.content.refreshPatientDataAsync();
  }

  private build(): void {
    const diet = isRecord(this.main.data?.diet) ? (this.main.data?.diet as DietContentRecord) : null;
    this.screen = DIET_SCREEN.READY;
    this.data = activityContextOf(diet);
    this.activity = dietMeasureOf(diet, DIET_KEYS.USED_UP, DIET_KEYS.SPORTS);
  }

  /** No activity measure in the diet: nothing can be recorded. */
  get canRecord(): boolean {
    return this.activity !== null && this.data.sportMeasure !== null;
  }

  open(type: ACTIVITY_SEARCH_TYPE): void {
    if (!this.canRecord) {
      return;
    }
    const params = { searchType: type, data: this.data, activity: this.activity };
    this.timers.after(MOVE_DELAY_MS, () => this.main.goTo(ACTIVITY_STATES.SEARCH, params));
  }
}
