import { numberLocale } from '../../../services/translation/logic/number-text';
import { isMeasureAvailable } from './availability';
import type { MeasureContent, MeasureValues } from './measure-records';
import { MEASURE_CODES, MeasureContentType, decimalsOf, isRecord, unitOf } from './measure-records';
import { normalisedCopy } from './normalise';

/** The number locale of an app language, with Latin digits in every language. */
export { numberLocale };

/** A translation: the key's text, or the key itself when no table has it. */
export type Translate = (key: string) => string;

/** One row of the measure list. */
export interface MeasureRow {
  readonly id: number;
  /** The measure type of its question: it picks the row's icon. */
  readonly type: string;
  readonly label: string;
  readonly lastValue: unknown;
  readonly decimals: number;
  /** Unit text or key, shown only with a last value. */
  readonly unit: string | null;
}

export interface MeasureLists {
  readonly vitals: MeasureRow[];
  readonly labs: MeasureRow[];
}

/**
 * The label of a vital measure (and on the detail of a lab one): the text of "MEASURE_" and its
 * master code, else its title when the tables have no text for that key.
 */
export function vitalLabel(measure: Pick<MeasureContent, 'masterCode' | 'title'>, translate: Translate): string {
  const key = `${MEASURE_CODES.LABEL_PREFIX}${measure.masterCode ?? ''}`;
  const text = measure.masterCode ? translate(key) : '';
  return text === '' || text === key ? (measure.title ?? '') : text;
}

/** A title that may be a translation key: its text when the tables have one, else as it is. */
export function titleText(title: unknown, translate: Translate): string {
  return typeof title === 'string' && title !== '' ? translate(title) : '';
}

/** The label of a diet measure: the text of "PATIENT_DIET_MEASURE_" and its code, the built key when none. */
export function dietLabelKey(measure: Pick<MeasureContent, 'masterCode'>): string {
  return `${MEASURE_CODES.DIET_LABEL_PREFIX}${measure.masterCode ?? ''}`;
}

export function questionOf(measure: MeasureContent | null | undefined): MeasureValues | null {
  const first = Array.isArray(measure?.questions) ? measure.questions[0] : undefined;
  return isRecord(first) ? (first as MeasureValues) : null;
}

/** The values of a diet measure, which play the question's part; null when it has none. */
export function dietValuesOf(measure: MeasureContent | null | undefined): MeasureValues | null {
  return isRecord(measure?.patientValues) ? measure.patientValues : null;
}

function row(measure: MeasureContent, label: string): MeasureRow {
  const question = questionOf(measure);
  return {
    id: measure.id,
    type: typeof question?.type === 'string' ? question.type : '',
    label,
    lastValue: question?.measureLastValue ?? null,
    decimals: decimalsOf(question),
    unit: unitOf(question),
  };
}

/** The vitals and lab lists of the list screen, in content order: available items, normalised copies. */
export function measureLists(measures: readonly MeasureContent[], now: number, translate: Translate): MeasureLists {
  const vitals: MeasureRow[] = [];
  const labs: MeasureRow[] = [];
  for (const measure of measures) {
    if (!isMeasureAvailable(measure, now)) {
      continue;
    }
    const copy = normalisedCopy(measure);
    if (copy.type === MeasureContentType.LAB) {
      labs.push(row(copy, copy.title ?? ''));
    } else {
      vitals.push(row(copy, vitalLabel(copy, translate)));
    }
  }
  return { vitals, labs };
}

/** Whether a last value is there to show (0 counts as one). */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}


/** A number with `decimals` decimals in the language's form (decimal comma in French); a text as it is. */
export function formatMeasureValue(value: unknown, decimals: number, language: string | null | undefined): string {
  if (isNumber(value)) {
    return new Intl.NumberFormat(numberLocale(language), { minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(value);
  }
  return value === null || value === undefined ? '' : String(value);
}
