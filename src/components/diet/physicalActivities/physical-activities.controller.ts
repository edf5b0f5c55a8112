import { Injectable, inject } from '@angular/core';
import { ContentScreen } from '../../../ui/content/content-screen';
import { DietTimers, MOVE_DELAY_MS } from '../diet-timers';
import type { ActivityContext } from '../logic/diet-entries';
import { activityContextOf } from '../logic/diet-entries';
import type { DietMeasureRecord } from '../logic/diet-records';
import { DIET_KEYS, dietMeasureOf } from '../logic/diet-records';
import type { ACTIVITY_SEARCH_TYPE } from './activity-states';
import { ACTIVITY_SEARCH_TYPE as SEARCH, ACTIVITY_STATES } from './activity-states';
import { ContentReader, ScreenNavigator } from '../../main/shell-services';
import { dietOf } from '../../main/content/logic/diet-part';

/** The three ways to choose an activity, in page order. */
export const ACTIVITY_CHOICES: readonly { readonly type: ACTIVITY_SEARCH_TYPE; readonly label: string }[] = Object.freeze([
  { type: SEARCH.RECENT, label: 'PHYSICAL_ACTIVITIES_SEARCH_BY_OLDER' },
  { type: SEARCH.TEXT, label: 'PHYSICAL_ACTIVITIES_SEARCH_BAR' },
  { type: SEARCH.CATEGORY, label: 'PHYSICAL_ACTIVITIES_SEARCH_BY_CATEGORY' },
]);

/** The activity screen's view model `physicalActivities`: the activity context of the content, and the three ways on. */
@Injectable()
export class PhysicalActivitiesController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly timers = inject(DietTimers);

  readonly screen = inject(ContentScreen);
  data: ActivityContext = activityContextOf(null);
  /** The activity measure (`sports`). */
  activity: DietMeasureRecord | null = null;
  readonly choices = ACTIVITY_CHOICES;

  init(): void {
    this.navigator.canGoBack = true;
    this.screen.open(() => this.build(), { followsRefresh: true });
  }

  private build(): void {
    const diet = dietOf(this.content.data);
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
    this.timers.after(MOVE_DELAY_MS, () => this.navigator.goTo(ACTIVITY_STATES.SEARCH, params));
  }
}
