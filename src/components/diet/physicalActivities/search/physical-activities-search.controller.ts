import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { UIRouterGlobals } from '@uirouter/angular';
import { Log } from '../../../../services/core/log';
import { TranslationService } from '../../../../services/translation/translation.service';
import { DietApi } from '../../diet-api';
import { DietTimers, MOVE_DELAY_MS } from '../../diet-timers';
import type { ActivitiesAnswer, Activity, ActivityHeading, RecentActivity, TextPart } from '../../logic/activities';
import { activitiesOf, activityHeadings, highlightParts, readActivitiesAnswer, recentActivities, searchActivities } from '../../logic/activities';
import { isRecord } from '../../logic/diet-records';
import type { Params } from '../../logic/food-params';
import { ACTIVITY_SEARCH_TYPE, ACTIVITY_STATES } from '../activity-states';
import { ContentReader, ScreenNavigator } from '../../../main/shell-services';

const SOURCE = 'PhysicalActivitiesSearchController';

/** The activity choice's view model `physicalActivitiesSearch`: recent activities, headings, or a typed search. */
@Injectable()
export class PhysicalActivitiesSearchController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly globals = inject(UIRouterGlobals);
  private readonly api = inject(DietApi);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(Log);
  private readonly timers = inject(DietTimers);
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private isGone = false;
  private answer: ActivitiesAnswer = readActivitiesAnswer(null);

  params: Params = {};
  searchType = '';
  isLoading = true;
  hasFailed = false;
  activities: Activity[] = [];
  recent: RecentActivity[] = [];
  headings: ActivityHeading[] = [];
  /** The search field's text, and the activity picked from its suggestions. */
  typed = '';
  picked: Activity | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => (this.isGone = true));
  }

  init(): void {
    this.navigator.canGoBack = true;
    this.params = { ...(this.globals.params as Params) };
    this.searchType = typeof this.params['searchType'] === 'string' ? this.params['searchType'] : '';
    if (this.searchType === '') {
      this.navigator.goBack();
      return;
    }
    // The labels are looked up as they are shown: a language change takes them again.
    this.translation.textsChange$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.take();
      this.view?.markForCheck();
    });
    void this.load();
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.hasFailed = false;
    try {
      this.answer = await this.api.activities(this.content, this.searchType);
    } catch (error) {
      this.log.warn(SOURCE, 'The activities could not be read', error);
      this.answer = readActivitiesAnswer(null);
      this.hasFailed = !this.isGone;
    } finally {
      this.isLoading = false;
      this.view?.markForCheck();
    }
    if (!this.isGone) {
      this.take();
    }
  }

  private take(): void {
    const translate = (key: string): string => this.translation.instant(key);
    this.activities = activitiesOf(this.answer.listActivity, translate);
    if (this.searchType === ACTIVITY_SEARCH_TYPE.RECENT) {
      const measure = isRecord(this.params['activity']) ? this.params['activity'] : {};
      const values = isRecord(measure['patientValues']) ? measure['patientValues']['individualMeasureValues'] : null;
      this.recent = recentActivities(values, this.activities);
    } else if (this.searchType === ACTIVITY_SEARCH_TYPE.CATEGORY) {
      const open = new Map(this.headings.map((heading) => [heading.key, heading.isOpen]));
      this.headings = activityHeadings(this.answer.category, this.answer.collapseCat, translate);
      // A heading opened or closed by the patient stays so when the labels are taken again.
      this.headings.forEach((heading) => (heading.isOpen = open.get(heading.key) ?? heading.isOpen));
    }
  }

  /** A recent activity's text: its label, then its last duration in minutes. */
  labelOf(recent: RecentActivity): string {
    return this.activities.find((activity) => activity.code === recent.code)?.labelTrad ?? recent.label;
  }

  private found: { typed: string; from: Activity[]; list: Activity[] } | null = null;

  /** The activities the typed text finds (kept until the text or the list changes). */
  get suggestions(): Activity[] {
    if (!this.found || this.found.typed !== this.typed || this.found.from !== this.activities) {
      this.found = { typed: this.typed, from: this.activities, list: searchActivities(this.activities, this.typed) };
    }
    return this.found.list;
  }

  highlight(activity: Activity): TextPart[] {
    return highlightParts(activity.labelTrad, this.typed);
  }

  pick(activity: Activity): void {
    this.picked = activity;
    this.typed = activity.labelTrad;
  }

  /** The field's value: a typed text, or the suggestion chosen. */
  typeText(value: unknown): void {
    if (typeof value !== 'string') {
      if (isRecord(value) && typeof value['code'] === 'string') {
        this.pick(value as Activity);
      }
      return;
    }
    this.typed = value;
    if (this.picked && value !== this.picked.labelTrad) {
      this.picked = null;
    }
  }

  toggle(heading: ActivityHeading): void {
    heading.isOpen = !heading.isOpen;
  }

  /** Opens the duration entry with the chosen activity. */
  choose(activity: Activity | RecentActivity): void {
    const chosen = { ...activity };
    const data = this.params['data'] ?? null;
    this.timers.after(MOVE_DELAY_MS, () => this.navigator.goTo(ACTIVITY_STATES.ADD, { data, activity: chosen, searchType: this.searchType }));
  }
}
