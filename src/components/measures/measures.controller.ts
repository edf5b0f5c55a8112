import { ChangeDetectorRef, Injectable, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import type { RawParams } from '@uirouter/core';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { APP_USER_TYPE, RootState } from '../../services/core/root-state';
import { dayjs } from '../../services/dates/dayjs-setup';
import { HttpService } from '../../services/http/http.service';
import type { HttpAnswer } from '../../services/http/http.types';
import { TranslationService } from '../../services/translation/translation.service';
import { REQUEST_LIMITS_MS } from '../main/logic/request-limits';
import { MeasureChartModel } from './detail/measure-chart-model';
import { ContentScreen } from '../../ui/content/content-screen';
import { PendingValuesPanel } from './detail/pending-values-panel';
import { WorkoutsPanel } from './detail/workouts-panel';
import { DietHistoryModel } from './history/diet-history-model';
import { isMeasureAvailable } from '../../ui/measures/logic/availability';
import type { MeasureLists, MeasureRow } from '../../ui/measures/logic/measure-list';
import { dietLabelKey, dietValuesOf, formatMeasureValue, hasValue, isNumber, measureLists, questionOf, titleText, vitalLabel } from '../../ui/measures/logic/measure-list';
import type { MeasureContent, MeasureValues } from '../../ui/measures/logic/measure-records';
import { DIET_CODES_WITHOUT_ENTRY, MEASURE_CODES, MeasureContentType, MeasureType, decimalsOf, isAddingForbidden, optionsOf, unitOf } from '../../ui/measures/logic/measure-records';
import type { MeasureEntry } from './logic/measure-send';
import { measureValueDetail } from './logic/measure-send';
import { deepCopy, normalisedCopy } from '../../ui/measures/logic/normalise';
import { pendingValuesDevice } from './logic/pending-values';
import type { SmartDate } from '../../ui/measures/logic/smart-date';
import { smartDate, smartDayText } from '../../ui/measures/logic/smart-date';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { ShellActions, ShellLookups } from '../main/operations/shell-operations';
import { AppConfig } from '../../services/config/app-config';
import { getDietMeasureById } from '../main/logic/content-lookups';
import { measureOf, measuresOf } from '../main/content/logic/measures-part';

const SOURCE = 'MeasuresController';

/** The six states of the measure screens. */
export const MEASURE_STATES = Object.freeze({
  LIST: 'app.measures',
  DETAIL: 'app.measuresDetail',
  DIET_DETAIL: 'app.measuresDietDetail',
  INPUT: 'app.measuresInput',
  DIET_INPUT: 'app.measuresDietInput',
  DIET_HISTORY: 'app.measuresDietHistory',
} as const);

const DIET_STATES: ReadonlySet<string> = new Set([MEASURE_STATES.DIET_DETAIL, MEASURE_STATES.DIET_HISTORY, MEASURE_STATES.DIET_INPUT]);
const DETAIL_STATES: ReadonlySet<string> = new Set([MEASURE_STATES.DETAIL, MEASURE_STATES.DIET_DETAIL]);
const FOODS_ADD_STATE = 'app.dietFoodsAdd';
const DIET_MEASURES_STATE = 'app.dietMeasures';
const SCALE_STATE = 'app.measuresBalanceConnected';
const WORKOUTS_PATH = '/patient/withings/workout';
/** The back end reads this request as a form post without a body. */
const WORKOUTS_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
/** The entry card's first input takes the focus this long after the entry screen opens. */
export const ENTRY_FOCUS_DELAY_MS = 500;

/**
 * The measures' view model `measures`, shared by the list, the detail, the manual entry and the
 * diet history. Each entry into a state makes a fresh instance, which works on deep copies of
 * the shell's content and never writes into it.
 */
@Injectable()
export class MeasuresController {
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly content = inject(ContentReader);
  readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  private readonly actions = inject(ShellActions);
  private readonly lookups = inject(ShellLookups);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(UIRouterGlobals);
  private readonly root = inject(RootState);
  private readonly translation = inject(TranslationService);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly http = inject(HttpService);

  stateName = '';
  params: RawParams = {};
  /** What the screen shows while the content is not there yet. */
  readonly screen = inject(ContentScreen);
  /** Diet mode: a diet measure, shown with its goal and day-by-day history. */
  isDiet = false;

  // The list.
  lists: MeasureLists = { vitals: [], labs: [] };

  // One measure.
  measure: MeasureContent | null = null;
  /** The measure question (or, in diet mode, the diet values). */
  question: MeasureValues | null = null;
  /** The values shown: a normalised copy of the question, or the diet values. */
  values: MeasureValues | null = null;
  /** The measure is shown (available, or a diet measure). */
  isShown = false;
  lastDate: SmartDate | null = null;

  readonly chart = new MeasureChartModel();
  readonly pending = new PendingValuesPanel({
    fetch: (data) => this.redrawn(this.lookups.getPendingValue(data)),
    send: (detail) => this.redrawn(this.actions.sendMeasureAsync(detail)),
    now: () => this.clock.now(),
    warn: (message, error) => this.log.warn(SOURCE, message, error),
    taken: () => this.takeValuesAgain(),
  });
  readonly workouts = new WorkoutsPanel({
    fetch: () => this.redrawn(this.fetchWorkouts()),
    warn: (message, error) => this.log.warn(SOURCE, message, error),
  });
  readonly history = new DietHistoryModel();

  /** An answer the panels wait for: the screen is marked for a redraw once it is there. */
  private redrawn<T>(answer: Promise<T>): Promise<T> {
    return answer.finally(() => this.view?.markForCheck());
  }

  /** Opens the screen of the current state. */
  init(): void {
    this.stateName = this.globals.current.name ?? '';
    this.params = { ...(this.globals.params as RawParams) };
    this.screen.open(() => this.build(), { followsRefresh: true, rebuild: () => this.onLaterRefresh() });
  }

  /** A new content while the screen is shown: the lists and the diet history follow it. */
  private onLaterRefresh(): void {
    if (this.stateName === MEASURE_STATES.LIST) {
      this.buildLists();
    } else if (this.stateName === MEASURE_STATES.DIET_HISTORY) {
      this.rebuildHistory();
    }
  }

  private build(): void {
    if (this.stateName === MEASURE_STATES.LIST) {
      this.navigator.canGoBack = true;
      this.buildLists();
      return;
    }
    this.openMeasure();
  }

  // The list.

  get title(): string {
    return this.menus.currentModules?.['MEASURES']?.text ?? 'MENU_MEASURES';
  }

  private buildLists(): void {
    this.lists = measureLists(measuresOf(this.content.data), this.clock.now(), (key) => this.translation.instant(key));
  }

  openRow(row: MeasureRow): void {
    this.navigator.goTo(MEASURE_STATES.DETAIL, { measureId: row.id });
  }

  get isListEmpty(): boolean {
    return this.lists.vitals.length === 0 && this.lists.labs.length === 0;
  }

  // One measure.

  private openMeasure(): void {
    this.navigator.canGoBack = true;
    this.isDiet = DIET_STATES.has(this.stateName) || this.params['type'] === MeasureType.DIET;
    const params = this.isDiet ? this.dietParams() : this.params;
    this.params = params;
    const measure = this.findMeasure(params);
    if (!measure) {
      this.navigator.goTo(this.isDiet ? DIET_MEASURES_STATE : MEASURE_STATES.LIST);
      this.measure = null;
      return;
    }
    if (this.isDiet && params['quickMenu'] !== undefined && params['quickMenu'] !== null) {
      measure.quickMenu = params['quickMenu'];
    }
    if (this.stateName === MEASURE_STATES.DIET_INPUT && params['date']) {
      measure.dateToAdd = params['date'];
    }
    this.measure = measure;
    this.question = this.isDiet ? dietValuesOf(measure) : questionOf(measure);
    if (this.question?.type === MeasureType.WORKOUT) {
      this.workouts.load();
    }
    this.takeValues();
    if (DETAIL_STATES.has(this.stateName)) {
      this.chart.open(this.values, this.isBloodPressure, this.isDiet);
      this.pending.enter(this.pendingDevice(), measure, this.question, this.params['showModalOC'] === true);
    } else if (this.stateName === MEASURE_STATES.DIET_HISTORY) {
      this.history.open(measure, this.clock.now());
    }
  }

  /** The diet screens' parameters: the previous screen's when coming back from a food without a history. */
  private dietParams(): RawParams {
    const hasHistory = this.params['history'] !== undefined && this.params['history'] !== null;
    if (!hasHistory && this.root.previousState === FOODS_ADD_STATE) {
      return { ...this.root.previousStateParams };
    }
    return this.params;
  }

  private findMeasure(params: RawParams): MeasureContent | null {
    const id = params['measureId'];
    if (this.isDiet) {
      if (id !== undefined && id !== null) {
        const found = getDietMeasureById(this.content.data, id);
        return found ? deepCopy(found as MeasureContent) : null;
      }
      return isRecord(params['history']) ? deepCopy(params['history'] as MeasureContent) : null;
    }
    const found = measureOf(this.content.data, id);
    return found ? deepCopy(found) : null;
  }

  /** The values shown, and the smart date of the last one, from the content held now. */
  private takeValues(): void {
    const measure = this.measure;
    if (!measure) {
      return;
    }
    if (this.isDiet) {
      this.values = this.question;
      this.isShown = true;
    } else {
      const copy = normalisedCopy(measureOf(this.content.data, measure.id) ?? measure);
      this.values = questionOf(copy);
      this.isShown = isMeasureAvailable(copy, this.clock.now());
    }
    this.lastDate = smartDate(this.values?.measureLastValueDate, this.clock.now());
  }

  /** After a device value was taken: the last value, its date and the chart from the new content. */
  private takeValuesAgain(): void {
    this.takeValues();
    this.chart.open(this.values, this.isBloodPressure, this.isDiet);
  }

  private rebuildHistory(): void {
    const id = this.params['measureId'];
    const found = id !== undefined && id !== null ? getDietMeasureById(this.content.data, id) : false;
    if (found) {
      this.measure = deepCopy(found as MeasureContent);
      this.question = dietValuesOf(this.measure);
      this.values = this.question;
      this.history.rebuild(this.measure, this.clock.now());
    }
  }

  // What the pages read.

  get isBloodPressure(): boolean {
    return this.question?.type === MeasureType.BLOOD_PRESSURE;
  }

  get isWorkout(): boolean {
    return this.question?.type === MeasureType.WORKOUT;
  }

  /** The detail's title: the vital label rule (lab items too), or the diet label. */
  get detailTitle(): string {
    const measure = this.measure;
    if (!measure) {
      return '';
    }
    return this.isDiet ? this.translation.instant(dietLabelKey(measure)) : vitalLabel(measure, (key) => this.translation.instant(key));
  }

  /** The entry and history title: the measure's title, translated when it is a key; the diet label in diet mode. */
  get entryTitle(): string {
    const measure = this.measure;
    if (!measure) {
      return '';
    }
    return this.isDiet ? this.translation.instant(dietLabelKey(measure)) : titleText(measure.title, (key) => this.translation.instant(key));
  }

  get lastValue(): unknown {
    return this.values?.measureLastValue;
  }

  get hasLastValue(): boolean {
    return hasValue(this.lastValue);
  }

  /** A value as the pages show it: a number with the measure's decimals, a text as it is. */
  formatValue(value: unknown): string {
    return formatMeasureValue(value, decimalsOf(this.values ?? this.question), this.translation.currentLanguage);
  }

  /** The measure's unit in the language in use; a unit that is no key shows as it is. */
  get unit(): string {
    const unit = unitOf(this.values ?? this.question);
    return unit ? this.translation.instant(unit) : '';
  }

  translateText(text: string): string {
    return text === '' ? '' : this.translation.instant(text);
  }

  /** "aujourd'hui à 08:05": the smart date of the last value. */
  get lastDateText(): string {
    const date = this.lastDate;
    if (!date) {
      return '';
    }
    const t = (key: string): string => this.translation.instant(key);
    const words = { today: t('TODAY'), tomorrow: t('TOMORROW'), yesterday: t('YESTERDAY'), last: t('LAST_PREVIOUS_DATE'), theForDate: t('THE_FOR_DATE'), weekday: (at: number) => dayjs(at).format('dddd') };
    return this.translation.instant('MEASURE_DATE', { measuredate: smartDayText(date, words), measuretime: date.time });
  }

  get definitionText(): string {
    const text = optionsOf(this.values ?? this.question).text;
    return typeof text === 'string' ? text : '';
  }

  get isHistoryMeasure(): boolean {
    return optionsOf(this.question).isHistory === true;
  }

  private get isDietWithoutEntry(): boolean {
    return this.isDiet && DIET_CODES_WITHOUT_ENTRY.has(this.measure?.masterCode ?? '');
  }

  /** The new-value button. */
  get canAddValue(): boolean {
    return !!this.measure && !isAddingForbidden(this.measure, this.question) && !this.isDietWithoutEntry;
  }

  /** The diet history icon. */
  get canOpenHistory(): boolean {
    return this.isDiet && !!this.measure && !isAddingForbidden(this.measure, this.question) && !this.isDietWithoutEntry;
  }

  /** The connected scale, on the weight measure when the configuration offers it. */
  get canUseScale(): boolean {
    const flags = this.appConfig.config['flags'];
    return !this.isDiet && isRecord(flags) && flags['measureBalanceConnected'] === true && this.measure?.type === MeasureContentType.VITALS && this.measure.masterCode === MEASURE_CODES.WEIGHT;
  }

  isNumber(value: unknown): boolean {
    return isNumber(value);
  }

  // Actions.

  newValue(): void {
    const measure = this.measure;
    if (!measure) {
      return;
    }
    if (this.isDiet) {
      this.navigator.goTo(MEASURE_STATES.DIET_INPUT, { measureId: measure.id, type: this.question?.type ?? MeasureType.DIET, quickMenu: this.params['quickMenu'] ?? null });
    } else {
      this.navigator.goTo(MEASURE_STATES.INPUT, { measureId: measure.id, type: this.question?.type ?? null });
    }
  }

  openScale(): void {
    if (this.measure) {
      this.navigator.goTo(SCALE_STATE, { measureId: this.measure.id });
    }
  }

  openHistory(): void {
    if (this.measure) {
      this.navigator.goTo(MEASURE_STATES.DIET_HISTORY, { measureId: this.measure.id, type: MeasureType.DIET, quickMenu: this.params['quickMenu'] ?? null });
    }
  }

  /** The pending-values dialog's manual entry. */
  manualEntry(): void {
    this.pending.close();
    if (this.measure) {
      this.navigator.goTo(MEASURE_STATES.INPUT, { measureId: this.measure.id, type: this.question?.type ?? null });
    }
  }

  /**
   * The entry card's send: a `MeasureValueDetail` of the displayed measure. True once the
   * answer content is stored; a failed send completes with false.
   */
  pushMeasure(entry: MeasureEntry): Promise<boolean> {
    const measure = this.measure;
    if (!measure) {
      return Promise.resolve(false);
    }
    return this.actions.sendMeasureAsync(measureValueDetail(measure.id, entry));
  }

  /** The device whose waiting values a helper may take: the chosen patient's own first device. */
  private pendingDevice(): number | string | null {
    const isHelper = this.root.appUserType === APP_USER_TYPE.HELPER && !this.isDiet;
    return pendingValuesDevice(isHelper, this.measure, this.content.data?.['iot']);
  }

  /** GET /patient/withings/workout: the workouts the patient's device account recorded. */
  private fetchWorkouts(): Promise<HttpAnswer | null> {
    return this.http.request({ method: 'GET', url: this.content.apiUrl(WORKOUTS_PATH), headers: { 'Content-Type': WORKOUTS_CONTENT_TYPE }, timeout: REQUEST_LIMITS_MS.SHELL_REQUEST });
  }
}
