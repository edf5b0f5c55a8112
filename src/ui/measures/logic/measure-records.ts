/**
 * The measures of the patient content as the measure screens read them, and the codes they use.
 * Server-made records: every member is optional and read defensively.
 */

/** `type` of a followed measure among the content's `contents`. */
export const MeasureContentType = Object.freeze({ VITALS: 'vitals', LAB: 'lab' } as const);
export type MeasureContentType = (typeof MeasureContentType)[keyof typeof MeasureContentType];

/** Measure types of a measure question that the screens treat apart. */
export const MeasureType = Object.freeze({
  WEIGHT: 'weight',
  BLOOD_PRESSURE: 'bloodpressure',
  WORKOUT: 'workout',
  DIET: 'diet',
} as const);

/** `origin` of a `MeasureValueDetail`: who took the value. */
export const MeasureOrigin = Object.freeze({
  MANUAL: '10_MANUAL',
  DEVICE: '20_DEVICE',
  BALANCE: '50_BALANCE',
} as const);
export type MeasureOrigin = (typeof MeasureOrigin)[keyof typeof MeasureOrigin];

/** Master codes and their prefixes. */
export const MEASURE_CODES = Object.freeze({
  WEIGHT: 'VITALS_WEIGHT',
  VITALS_PREFIX: 'VITALS_',
  LABEL_PREFIX: 'MEASURE_',
  DIET_LABEL_PREFIX: 'PATIENT_DIET_MEASURE_',
  MEALS_HISTORY: 'MEALS_HISTORY',
  PHYSICAL_ACTIVITY_HISTORY: 'PHYSICAL_ACTIVITY_HISTORY',
  BMI: 'BMI',
  MB: 'MB',
} as const);

/** Diet codes that take neither a new value nor a history. */
export const DIET_CODES_WITHOUT_ENTRY: ReadonlySet<string> = new Set([MEASURE_CODES.BMI, MEASURE_CODES.MB]);

export const CHART_STYLE_BETWEEN_RANGE = 'BETWEEN_RANGE';

/** One value of a measure history: a number, or a blood pressure "120/80". */
export interface MeasureValueEntry {
  value?: unknown;
  value_date?: string | null;
  [key: string]: unknown;
}

export interface MeasureFormat {
  unit?: string;
  decimal?: number;
}

export interface MeasureOptions {
  format?: MeasureFormat | null;
  chartOptions?: Record<string, unknown> | null;
  chartStyle?: string | null;
  referenceRange?: { low?: number | null; high?: number | null } | null;
  maxScaleY?: number | null;
  isHistory?: boolean;
  allowPreviousResults?: boolean;
  addingValuesForbidden?: boolean;
  isMeasureCumulative?: boolean;
  text?: string | null;
  withNA?: boolean;
  wordingNA?: string | null;
  /** Warning bounds: a number, or for blood pressure a text "systolic/diastolic". */
  warnMin?: number | string | null;
  warnMax?: number | string | null;
  [key: string]: unknown;
}

/**
 * The measure question (the first question of a `MeasureContent`), or the `patientValues` of a
 * diet measure, which plays its part.
 */
export interface MeasureValues {
  id?: number;
  type?: string;
  measureLastValue?: unknown;
  measureLastValueDate?: string | null;
  measureValues?: MeasureValueEntry[] | null;
  individualMeasureValues?: MeasureValueEntry[] | null;
  referenceValueDate?: string | null;
  options?: MeasureOptions | null;
  goalValue?: number | null;
  referenceValue?: number | null;
  presentDayValue?: number | null;
  [key: string]: unknown;
}

/** A followed measure of the content (`type` "vitals" or "lab"), or a diet measure. */
export interface MeasureContent {
  id: number;
  type?: string;
  title?: string;
  masterCode?: string;
  completableBeginDate?: string | null;
  completableEndDate?: string | null;
  addingValuesForbidden?: boolean;
  isHistory?: boolean;
  questions?: MeasureValues[] | null;
  patientValues?: MeasureValues | null;
  /** Set by the screens: the measure was opened from the diet quick menu. */
  quickMenu?: unknown;
  /** Set by the screens: the day a diet entry adds a value to. */
  dateToAdd?: unknown;
  [key: string]: unknown;
}

/** A value that a connected device measured and that waits to be taken into the measure. */
export interface PendingDeviceValue {
  id: number | string;
  value: number;
  date: string;
}

/** The detail of the action "measures.new"; a sender leaves out what it has no value for. */
export interface MeasureValueDetail {
  type?: string;
  id: number;
  content_item_id?: number | null;
  measure_value_id?: number | null;
  action?: string | null;
  value: number | string;
  date: string;
  origin: MeasureOrigin;
  iotpendingValue?: number | string | null;
  [key: string]: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The question (or diet values) options, or an empty record. */
export function optionsOf(values: MeasureValues | null | undefined): MeasureOptions {
  return isRecord(values?.options) ? values.options : {};
}

/** The number of decimals shown: the format's `decimal`, 0 by default. */
export function decimalsOf(values: MeasureValues | null | undefined): number {
  const decimal = optionsOf(values).format?.decimal;
  return typeof decimal === 'number' && Number.isInteger(decimal) && decimal >= 0 && decimal <= 6 ? decimal : 0;
}

/** The unit text or translation key of the format, or null. */
export function unitOf(values: MeasureValues | null | undefined): string | null {
  const unit = optionsOf(values).format?.unit;
  return typeof unit === 'string' && unit !== '' ? unit : null;
}

/** Whether values may not be added: on the measure or on its question's options. */
export function isAddingForbidden(measure: MeasureContent | null | undefined, values: MeasureValues | null | undefined): boolean {
  return measure?.addingValuesForbidden === true || optionsOf(values).addingValuesForbidden === true;
}

/** The history values, oldest first; an absent list is empty. */
export function historyOf(values: MeasureValues | null | undefined): MeasureValueEntry[] {
  return Array.isArray(values?.measureValues) ? values.measureValues.filter(isRecord) : [];
}
