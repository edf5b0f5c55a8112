import type { ContentRecord, PatientContentRecord } from '../../content/index.ts';
import { DATE_FORM, formatContentDate } from '../../content/index.ts';
import { compactToMs } from '../../content/seed.ts';
import type { Static } from '../../schema.ts';
import { DateText, Id, NullableId, Type, toId, toOptionalId } from '../../schema.ts';
import { isRecord } from '../../body-checks.ts';
import { badRequest, conflict, forbidden, notFound } from '../../http-errors.ts';
import { applyDietValue, endOfToday } from './diet.ts';
import { findById, hasId, listIn, questionsOf } from '../../content/items.ts';

/** Values may be dated a little ahead of the server's clock (devices drift). */
const FUTURE_SLACK_MS = 5 * 60_000;
const BLOOD_PRESSURE = /^\d{1,3}(\.\d+)?\/\d{1,3}(\.\d+)?$/;
const DELETE_ACTION = 'DELETE';

/**
 * The detail of "measures.new": a value (with its origin and date) or, with `action` "DELETE",
 * the removal of one. The value's form depends on the measure, so the handler reads it.
 */
export const NewMeasureDetail = Type.Object({
  id: Id,
  content_item_id: Type.Optional(NullableId),
  action: Type.Optional(Type.Unknown()),
  measure_value_id: Type.Optional(NullableId),
  origin: Type.Optional(Type.String({ minLength: 1, maxLength: 50, description: 'a measure origin code' })),
  value: Type.Optional(Type.Unknown()),
  date: Type.Optional(DateText),
});
type NewMeasureDetail = Static<typeof NewMeasureDetail>;

/** One stored value of a measure history. */
export interface MeasureValue {
  value: number | string;
  /** ISO 8601 local time with offset, as the content writes measure dates. */
  value_date: string;
  measureValueId?: number;
}

/**
 * The instant of a sent date text (`path` names it); 400 when it lies after today. The entry card
 * checks the day only, so a value typed with a later hour of today goes.
 */
export function sentInstant(text: string, path: string, now: number): number {
  const at = Date.parse(text);
  if (at > Math.max(now + FUTURE_SLACK_MS, endOfToday(now))) {
    throw badRequest(`${path} must not be in the future`);
  }
  return at;
}

/** The instant of a content date text (ISO or compact), or NaN. */
function instantOfText(value: unknown): number {
  if (typeof value !== 'string' || value === '') {
    return Number.NaN;
  }
  const compact = compactToMs(value);
  return Number.isNaN(compact) ? Date.parse(value) : compact;
}

/** A followed measure takes values from its begin date on and, when it has both dates, until its end date. */
function isOpenAt(item: ContentRecord, now: number): boolean {
  const begin = instantOfText(item['completableBeginDate']);
  if (begin > now) {
    return false;
  }
  const end = instantOfText(item['completableEndDate']);
  return Number.isNaN(begin) || Number.isNaN(end) || end >= now;
}

function byDate(a: ContentRecord, b: ContentRecord): number {
  return Date.parse(String(a['value_date'])) - Date.parse(String(b['value_date']));
}

/** Adds a value to a measure question's history (oldest first) and updates its last value. */
export function addToHistory(question: ContentRecord, value: MeasureValue): void {
  const history = listIn(question, 'measureValues');
  history.push({ ...value });
  history.sort(byDate);
  const latest = history[history.length - 1] as ContentRecord;
  question['measureLastValue'] = latest['value'];
  question['measureLastValueDate'] = latest['value_date'];
}

/**
 * A value of a catalogue measure also feeds every question that shows that measure's last value
 * (the questionnaires' questions with the same `masterMeasureId`).
 */
export function spreadToMeasureQuestions(content: PatientContentRecord, masterMeasureId: unknown, value: MeasureValue, except?: ContentRecord): void {
  if (typeof masterMeasureId !== 'number') {
    return;
  }
  for (const item of content.contents ?? []) {
    for (const question of questionsOf(item)) {
      if (question !== except && question['masterMeasureId'] === masterMeasureId) {
        addToHistory(question, value);
      }
    }
  }
}

function nextValueId(question: ContentRecord): number {
  const ids = listIn(question, 'measureValues').map((v) => (typeof v['measureValueId'] === 'number' ? v['measureValueId'] : 0));
  return Math.max(0, ...ids) + 1;
}

function readValue(value: unknown, type: unknown): number | string {
  if (type === 'bloodpressure') {
    const [systolic, diastolic] = typeof value === 'string' ? value.split('/').map(Number) : [];
    if (typeof value !== 'string' || !BLOOD_PRESSURE.test(value) || systolic === undefined || diastolic === undefined || systolic > 250 || !(diastolic > 0 && systolic > diastolic)) {
      throw badRequest('body.detail.value must be a blood pressure "systolic/diastolic", the systolic above the diastolic above 0, up to 250');
    }
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  throw badRequest('body.detail.value must be a number');
}

/** The diet measure with that id among the categories of `diet.dietValues`. */
function dietMeasure(content: PatientContentRecord, id: number): ContentRecord | undefined {
  const categories = isRecord(content['diet']) && isRecord(content['diet']['dietValues']) ? Object.values(content['diet']['dietValues']) : [];
  for (const category of categories) {
    const measures = isRecord(category) && isRecord(category['measures']) ? Object.values(category['measures']) : [];
    const found = measures.find((measure) => hasId(measure, id));
    if (found) {
      return found as ContentRecord;
    }
  }
  return undefined;
}

/** "measures.new": a value of a followed measure, or a diet entry (a value, a food, an activity, a removal). */
export function applyNewMeasure(content: PatientContentRecord, detail: NewMeasureDetail, now: number): void {
  const measureId = toId(detail.id);
  const item = (content.contents ?? []).find((record) => hasId(record, measureId) && Array.isArray(record['questions']));
  const diet = item ? undefined : dietMeasure(content, measureId);
  if (diet) {
    applyDietValue(content, diet, detail, now);
    return;
  }
  if (!item) {
    throw notFound('UNKNOWN_MEASURE');
  }
  if (item['addingValuesForbidden'] === true || (isRecord(item['options']) && item['options']['addingValuesForbidden'] === true)) {
    throw forbidden('MEASURE_ADDING_FORBIDDEN');
  }
  if (!isOpenAt(item, now)) {
    throw conflict('MEASURE_NOT_AVAILABLE');
  }
  const questionId = toOptionalId(detail.content_item_id);
  const questions = item['questions'] as ContentRecord[];
  const question = questionId === null ? questions[0] : findById(questions, questionId);
  if (!question) {
    throw notFound('UNKNOWN_MEASURE_QUESTION');
  }
  if (detail.action === DELETE_ACTION) {
    throw badRequest('body.detail.action DELETE removes diet values only');
  }
  if (detail.origin === undefined) {
    throw badRequest('body.detail.origin is required');
  }
  if (detail.date === undefined) {
    throw badRequest('body.detail.date is required');
  }
  const value: MeasureValue = {
    value: readValue(detail.value, question['type']),
    value_date: formatContentDate(sentInstant(detail.date, 'body.detail.date', now), DATE_FORM.ISO) as string,
    measureValueId: nextValueId(question),
  };
  addToHistory(question, value);
  spreadToMeasureQuestions(content, question['masterMeasureId'], value, question);
}
