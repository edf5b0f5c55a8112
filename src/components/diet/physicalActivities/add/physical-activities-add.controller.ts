import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { Clock } from '../../../../services/core/clock';
import { TranslationService } from '../../../../services/translation/translation.service';
import { capitalised } from '../../logic/activities';
import type { ActivityContext } from '../../logic/diet-entries';
import { activityContextOf, activityEntry } from '../../logic/diet-entries';
import type { DietContentRecord } from '../../logic/diet-records';
import { isRecord, numberOf } from '../../logic/diet-records';
import { positiveNumber } from '../../logic/entry-checks';
import type { Params } from '../../logic/food-params';
import { ACTIVITY_STATES } from '../activity-states';
import { ContentReader, ScreenNavigator } from '../../../main/shell-services';
import { ShellActions } from '../../../main/operations/shell-operations';
import { dietOf } from '../../../main/content/logic/diet-part';

/** The context the activity screen passed, else the one of the content held now. */
function contextOf(data: unknown, diet: DietContentRecord | null): ActivityContext {
  if (isRecord(data) && numberOf(data['sportMeasure']) !== null) {
    return { sportMeasure: numberOf(data['sportMeasure']), calorieMeasure: numberOf(data['calorieMeasure']), metabolismValue: numberOf(data['metabolismValue']) };
  }
  return activityContextOf(diet);
}

/**
 * The duration entry's view model `physicalActivitiesAdd`: the minutes of the chosen activity,
 * sent dated now. (Its registered class name keeps its lower-case initial.)
 */
@Injectable()
export class physicalActivitiesAddController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly actions = inject(ShellActions);
  private readonly globals = inject(UIRouterGlobals);
  private readonly translation = inject(TranslationService);
  private readonly clock = inject(Clock);
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private isGone = false;

  params: Params = {};
  code = '';
  label = '';
  minutesText = '';
  /** The field has been left or sent: its error may show. */
  isTouched = false;
  isSending = false;
  sendFailed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.isGone = true));
  }

  init(): void {
    this.navigator.canGoBack = true;
    this.params = { ...(this.globals.params as Params) };
    const activity = this.params['activity'];
    const code = isRecord(activity) && (typeof activity['code'] === 'string' || typeof activity['code'] === 'number') ? String(activity['code']) : '';
    const label = isRecord(activity) && typeof activity['label'] === 'string' ? activity['label'] : '';
    if (code === '' || label === '') {
      this.navigator.goTo(ACTIVITY_STATES.MENU);
      return;
    }
    this.code = code;
    this.label = label;
    // A recent activity comes with its last duration.
    const last = isRecord(activity) ? numberOf(activity['value']) : null;
    this.minutesText = last !== null && last > 0 ? String(last).replace('.', this.translation.currentLanguage === 'en' ? '.' : ',') : '';
  }

  get labelText(): string {
    return capitalised(this.translation.instant(this.label));
  }

  get minutes(): number | null {
    return positiveNumber(this.minutesText);
  }

  get showsError(): boolean {
    return this.isTouched && this.minutes === null;
  }

  async add(): Promise<void> {
    this.isTouched = true;
    const minutes = this.minutes;
    const diet = dietOf(this.content.data);
    const context = contextOf(this.params['data'], diet);
    if (this.isSending || minutes === null || context.sportMeasure === null) {
      return;
    }
    this.isSending = true;
    this.sendFailed = false;
    const entry = activityEntry({
      context: { ...context, sportMeasure: context.sportMeasure },
      minutes,
      date: new Date(this.clock.now()).toISOString(),
      activityCode: this.code,
      activityLabel: this.label,
    });
    const isStored = await this.actions.sendMeasureAsync(entry);
    this.view?.markForCheck();
    if (this.isGone) {
      return;
    }
    this.isSending = false;
    if (isStored) {
      this.navigator.goTo(ACTIVITY_STATES.HOME);
    } else {
      this.sendFailed = true;
    }
  }
}
