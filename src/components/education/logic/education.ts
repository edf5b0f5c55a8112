import type { ContentItem } from '../../main/content/content-items';
import { parseDateText } from '../../main/content/logic/content-dates';
import { axisBounds } from '../../../ui/measures/logic/chart-axis';
import type { ChartPlan } from '../../../ui/measures/logic/chart-options';
import { chartPlan } from '../../../ui/measures/logic/chart-options';
import type { ChartWindow } from '../../../ui/measures/logic/chart-window';
import { daySeries } from '../../../ui/measures/logic/day-series';
import type { MeasureValueEntry, MeasureValues } from '../../../ui/measures/logic/measure-records';
import { decimalsOf, historyOf, isRecord, unitOf } from '../../../ui/measures/logic/measure-records';

export const EDUCATION_SCORE_TYPE = 'educationScore';

export const EDUCATION_STATES = Object.freeze({ LIST: 'app.education', DETAIL: 'app.educationScoreDetail', FORM: 'app.forms' } as const);

/** The test questionnaire of a score, with its window of use. */
export interface RelatedTest {
  readonly id: number;
  readonly completable_begin_date?: string | null;
  readonly completable_end_date?: string | null;
}

/** The score's question: a measure question with its related tests. */
export interface ScoreQuestion extends MeasureValues {
  relatedContents?: unknown[] | null;
}

/** An education score of the content. */
export interface EducationScore {
  id: number;
  type: string;
  title?: string;
  /** Shown as received. */
  average?: unknown;
  questions?: ScoreQuestion[] | null;
  [key: string]: unknown;
}

/** Whether the related test may be taken: not yet, now, or no more. */
export const TestAvailability = Object.freeze({ FUTURE: 'future', CURRENT: 'current', PAST: 'past' } as const);
export type TestAvailability = (typeof TestAvailability)[keyof typeof TestAvailability];

/** One row of the score list. */
export interface ScoreRow {
  readonly id: number;
  readonly title: string;
  readonly lastValue: number | string | null;
  readonly decimals: number;
  /** Unit text or key, shown with a last value only. */
  readonly unit: string | null;
  /** The average as received, or null. */
  readonly average: string | null;
}

/** The education scores of the content, in their order. */
export function educationScores(items: readonly ContentItem[]): EducationScore[] {
  return items.filter((item) => item.type === EDUCATION_SCORE_TYPE) as EducationScore[];
}

export function scoreQuestion(score: EducationScore | null | undefined): ScoreQuestion | null {
  const first = Array.isArray(score?.questions) ? score.questions[0] : undefined;
  return isRecord(first) ? (first as ScoreQuestion) : null;
}

/** A last value that counts: any finite number, 0 included, or a text that is not blank. */
export function scoreValueOf(value: unknown): number | string | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function averageOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function scoreRow(score: EducationScore): ScoreRow {
  const question = scoreQuestion(score);
  return {
    id: score.id,
    title: typeof score.title === 'string' ? score.title : '',
    lastValue: scoreValueOf(question?.measureLastValue),
    decimals: decimalsOf(question),
    unit: unitOf(question),
    average: averageOf(score.average),
  };
}

/** The score of the detail's `measureId`, or null. */
export function findScore(items: readonly ContentItem[], measureId: unknown): EducationScore | null {
  const id = typeof measureId === 'string' && /^\d+$/.test(measureId) ? Number(measureId) : measureId;
  return educationScores(items).find((score) => score.id === id) ?? null;
}

/** The first related test of the score's question, when it names a questionnaire. */
export function relatedTest(question: ScoreQuestion | null): RelatedTest | null {
  const first: unknown = Array.isArray(question?.relatedContents) ? question.relatedContents[0] : undefined;
  return isRecord(first) && typeof first['id'] === 'number' && Number.isInteger(first['id']) ? (first as unknown as RelatedTest) : null;
}

function instantOf(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') {
    return null;
  }
  const at = parseDateText(text);
  return Number.isNaN(at) ? null : at;
}

/** Whether the test may be taken at `now`: before its begin date, until its end date (none: for good), after it. */
export function testAvailability(test: RelatedTest, now: number): { readonly state: TestAvailability; readonly begin: number | null } {
  const begin = instantOf(test.completable_begin_date);
  if (begin !== null && now < begin) {
    return { state: TestAvailability.FUTURE, begin };
  }
  const end = instantOf(test.completable_end_date);
  return { state: end === null || now < end ? TestAvailability.CURRENT : TestAvailability.PAST, begin };
}

/** What the detail draws of the score's history. */
export interface ScoreChart {
  readonly plan: ChartPlan;
  readonly window: ChartWindow;
}

/**
 * The history chart of a score, as the measures draw theirs (the question's chart options, else
 * the reference band of "BETWEEN_RANGE"), over one point a day; null below two points.
 */
export function scoreChart(question: ScoreQuestion | null): ScoreChart | null {
  const series = daySeries(historyOf(question));
  if (!question || series.data.length < 2) {
    return null;
  }
  const entries: MeasureValueEntry[] = series.data.map((value) => ({ value }));
  const plan = chartPlan({ values: { ...question, measureValues: entries }, isDiet: false, bounds: axisBounds(entries, false), fromZero: false });
  return { plan, window: { labels: series.labels, series: [{ name: '', data: series.data }] } };
}
