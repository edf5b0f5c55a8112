import { Injectable, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { Clock } from '../../services/core/clock';
import { dayjs } from '../../services/dates/dayjs-setup';
import { TranslationService } from '../../services/translation/translation.service';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { formatMeasureValue } from '../../ui/measures/logic/measure-list';
import { decimalsOf, optionsOf, unitOf } from '../../ui/measures/logic/measure-records';
import type { SmartDate } from '../../ui/measures/logic/smart-date';
import { smartDate, smartDayText } from '../../ui/measures/logic/smart-date';
import { ContentScreen } from '../../ui/content/content-screen';
import type { EducationScore, RelatedTest, ScoreChart, ScoreQuestion, ScoreRow, TestAvailability } from './logic/education';
import { contentItemsOf } from '../main/content/logic/care-parts';
import { EDUCATION_STATES, educationScores, findScore, relatedTest, scoreChart, scoreQuestion, scoreRow, scoreValueOf, testAvailability } from './logic/education';

/** The education's view model `education`, shared by the score list and a score's detail. */
@Injectable()
export class EducationController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  readonly screen = inject(ContentScreen);
  private readonly globals = inject(UIRouterGlobals);
  private readonly translation = inject(TranslationService);
  private readonly clock = inject(Clock);

  rows: ScoreRow[] = [];
  score: EducationScore | null = null;
  question: ScoreQuestion | null = null;
  test: RelatedTest | null = null;
  availability: TestAvailability | null = null;
  /** The relative time until a future test opens ("dans 3 jours"). */
  availableIn = '';
  lastDate: SmartDate | null = null;
  chart: ScoreChart | null = null;

  init(): void {
    this.navigator.canGoBack = true;
    const isDetail = this.globals.current.name === EDUCATION_STATES.DETAIL;
    this.screen.open(() => (isDetail ? this.openDetail() : this.buildList()), { followsRefresh: !isDetail });
  }

  get title(): string {
    return this.menus.currentModules?.['EDUCATION']?.text ?? 'MENU_EDUCATION';
  }

  private buildList(): void {
    this.rows = educationScores(contentItemsOf(this.content.data)).map(scoreRow);
  }

  open(row: ScoreRow): void {
    this.navigator.goTo(EDUCATION_STATES.DETAIL, { measureId: row.id });
  }

  private openDetail(): void {
    const score = findScore(contentItemsOf(this.content.data), this.globals.params['measureId']);
    if (!score) {
      this.navigator.goTo(EDUCATION_STATES.LIST);
      return;
    }
    const now = this.clock.now();
    this.score = score;
    this.question = scoreQuestion(score);
    this.test = relatedTest(this.question);
    const availability = this.test ? testAvailability(this.test, now) : null;
    this.availability = availability?.state ?? null;
    this.availableIn = availability?.state === 'future' && availability.begin !== null ? dayjs(availability.begin).from(now) : '';
    this.lastDate = smartDate(this.question?.measureLastValueDate, now);
    this.chart = scoreChart(this.question);
  }

  /** A value with the score's decimals, in the language's figures. */
  formatRowValue(row: ScoreRow): string {
    return formatMeasureValue(row.lastValue, row.decimals, this.translation.currentLanguage);
  }

  translateText(text: string | null | undefined): string {
    return typeof text === 'string' && text !== '' ? this.translation.instant(text) : '';
  }

  // What the detail reads.

  /** A last score of 0 is a result like any other. */
  get hasLastValue(): boolean {
    return scoreValueOf(this.question?.measureLastValue) !== null;
  }

  get lastValueText(): string {
    return formatMeasureValue(this.question?.measureLastValue, decimalsOf(this.question), this.translation.currentLanguage);
  }

  get unit(): string {
    return this.translateText(unitOf(this.question));
  }

  get lastDateText(): string {
    const date = this.lastDate;
    if (!date) {
      return '';
    }
    const t = (key: string): string => this.translation.instant(key);
    const words = { today: t('TODAY'), tomorrow: t('TOMORROW'), yesterday: t('YESTERDAY'), last: t('LAST_PREVIOUS_DATE'), theForDate: t('THE_FOR_DATE'), weekday: (at: number) => dayjs(at).format('dddd') };
    return this.translation.instant('MEASURE_DATE', { measuredate: smartDayText(date, words), measuretime: date.time });
  }

  get definition(): string {
    const text = optionsOf(this.question).text;
    return typeof text === 'string' ? text.trim() : '';
  }

  get testButtonKey(): string {
    switch (this.availability) {
      case 'current':
        return 'EDUCATION_START_SCORE';
      case 'future':
        return 'EDUCATION_SCORE_LATER';
      case 'past':
      case null:
      default:
        return 'EDUCATION_SCORE_NO_CONTENT';
    }
  }

  startTest(): void {
    if (this.test && this.availability === 'current') {
      this.navigator.goTo(EDUCATION_STATES.FORM, { form_id: this.test.id });
    }
  }

  /** The chart's values for a screen reader. */
  get chartLabel(): string {
    const window = this.chart?.window;
    return window ? window.labels.map((label, i) => `${label}: ${formatMeasureValue(window.series[0]?.data[i], decimalsOf(this.question), this.translation.currentLanguage)}`).join(', ') : '';
  }
}
