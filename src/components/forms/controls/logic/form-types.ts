/**
 * Records of the questionnaire engine. They are plain JSON trees from the server; the interfaces
 * name what the engine reads, and the index signatures carry what the controls and screens read.
 * The engine never trusts a field's shape: a value of an unexpected kind reads as no value.
 */
import type { ContentItem, OpenRecord } from '../../../main/content/content-items';
import type { FormStatus, FormType, QuestionType } from './form-codes';
import type { OpenCode } from '../../../main/content/content-codes';

/** One stored value of a measure's history. */
export interface MeasureValue extends OpenRecord {
  value?: string | number | null;
  value_date?: string | null;
}

/** A choice of a choice question. */
export interface QuestionChoice extends OpenRecord {
  id?: number | string;
  label?: string;
  title?: string;
  image?: string;
  category?: string;
  level?: unknown;
}

/** Per-type settings of a question; the controls read more than these. */
export interface QuestionOptions extends OpenRecord {
  /** Map from a key ("#" + catalogue id, or "master_measure#" + measure id) to the accepted values. */
  displayConditions?: unknown;
  chapter?: string | null;
  requiredValue?: unknown;
  min?: unknown;
  max?: unknown;
  warnMin?: unknown;
  warnMax?: unknown;
  format?: { unit?: string | null; decimal?: unknown } | null;
  /** Points by answer value ("yes", "true") or by choice position. */
  scoring?: Record<string, unknown> | unknown[] | null;
  multiple?: boolean;
  withNA?: boolean;
  wordingNA?: string | null;
  multipleAnswerAuthorized?: boolean;
  explanations?: unknown;
}

/** One question of a questionnaire. */
export interface FormQuestion extends OpenRecord {
  id: number;
  type: OpenCode<QuestionType>;
  title?: string | null;
  masterContentItemId?: number | null;
  masterMeasureId?: number | null;
  measureLastValue?: unknown;
  measureLastValueDate?: string | null;
  measureValues?: MeasureValue[] | null;
  hasDetails?: boolean;
  details?: QuestionDetail[];
  choices?: QuestionChoice[] | null;
  /** Stored answer of an in-progress, completed or pre-filled questionnaire. */
  answer?: unknown;
  isNA?: boolean;
  wasDisplayed?: boolean;
  defaultValue?: string | null;
  content?: string | null;
  options?: QuestionOptions | null;
}

/** A sub-question, shown under its question while the question's answer meets `condition`. */
export interface QuestionDetail extends FormQuestion {
  condition?: unknown[] | null;
}

/** One entry of `contentCalculatedMeasures`. */
export interface CalculatedMeasure extends OpenRecord {
  masterMeasureId?: number | null;
  formula?: MeasureFormula | null;
}

/** A formula over measure tokens ("master_measure#12#") and history calls ("KEL_AVG(master_measure#12#, 3)"). */
export type MeasureFormula = string;

/** Settings of a questionnaire that the engine reads. */
export interface FormOptions extends OpenRecord {
  hasScoring?: boolean;
  displayScore?: boolean;
}

/** A questionnaire as the engine reads it. */
export interface FormContent extends ContentItem {
  type: OpenCode<FormType>;
  status?: OpenCode<FormStatus>;
  options?: FormOptions | null;
  contentCalculatedMeasures?: CalculatedMeasure[] | null;
  questions: FormQuestion[];
}

/** One answer record; the whole list travels with the send, hidden and placeholder records included. */
export interface FormAnswer extends OpenRecord {
  id: number;
  /** In the form of the question's type; null for not applicable; "" for a placeholder made by Next. */
  answer?: unknown;
  score?: number | null;
  /** Measure value of the answer, for questions with a measure; NaN travels as null. */
  calculatedScore?: number;
  isNA?: boolean;
  masterContentItemId?: number | null;
  masterMeasureId?: number | null;
  notToSend?: boolean;
  wasDisplayed?: boolean;
}

/** The running score of a scored questionnaire; null until a scored answer is stored. */
export type FormScore = number | null;

/** A value of `scoreHashMap`: an answer's measure value or a formula result (undefined: no value). */
export type MeasureScalar = unknown;

/** `scoreHashMap`: "master_measure#" + measure id to its value. */
export type ScoreHashMap = ReadonlyMap<string, MeasureScalar>;

/** `valuesHashMap`: "master_measure#" + measure id + "#" to the stored history of that measure. */
export interface MeasureHistory {
  readonly measureLastValue: unknown;
  readonly measureLastValueDate: unknown;
  readonly measureValues: readonly MeasureValue[];
}
export type ValuesHashMap = ReadonlyMap<string, MeasureHistory>;
