import type { MeasureContent, MeasureValueEntry, MeasureValues } from './measure-records';
import { isRecord } from './measure-records';

/** A text that is JSON is read as such ("72.5" becomes 72.5); any other text stays as it is ("120/80"). */
export function parsedValue(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') {
    return value;
  }
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** A deep copy of a content item, so that the screens never change what the shell holds. */
export function deepCopy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * A normalised deep copy of a measure: when its question's last value is a non-empty text, that
 * value and every history value are read as JSON where they parse. The held content is untouched.
 */
export function normalisedCopy(measure: MeasureContent): MeasureContent {
  const copy = deepCopy(measure);
  const question = Array.isArray(copy.questions) && isRecord(copy.questions[0]) ? (copy.questions[0] as MeasureValues) : null;
  if (question && typeof question.measureLastValue === 'string' && question.measureLastValue !== '') {
    question.measureLastValue = parsedValue(question.measureLastValue);
    if (Array.isArray(question.measureValues)) {
      question.measureValues = question.measureValues.map((entry: MeasureValueEntry) => (isRecord(entry) ? { ...entry, value: parsedValue(entry.value) } : entry));
    }
  }
  return copy;
}
