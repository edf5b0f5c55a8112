/**
 * The value of an answer for measures (`calculateContentItemValue`), and the measure history of
 * the questions (`valuesHashMap`).
 */
import { dayjs } from '../../../services/dates/dayjs-setup';
import { isReadableNumber, isRecord, leadingNumber, ownEntry, readNumber } from '../controls/logic/answer-values';
import { DISPLAYED_ANSWER, MEASURE_KEY_PREFIX, NA_MEASURE_VALUE, QuestionType } from '../controls/logic/form-codes';
import type { FormAnswer, FormQuestion, MeasureHistory, ValuesHashMap } from '../controls/logic/form-types';

const DAY_MS = 86_400_000;

/** The kind of a question for measures: its type, or "choices.multiple" for a multiple choice. */
export const MULTIPLE_CHOICES_KIND = 'choices.multiple';

export function measureKind(question: Pick<FormQuestion, 'type' | 'options'>): string {
  if (question.type === QuestionType.CHOICES && ownEntry(question.options, 'multiple') === true) {
    return MULTIPLE_CHOICES_KIND;
  }
  return String(question.type);
}

function choicePosition(choices: readonly unknown[], answeredId: unknown): number {
  const wanted = Number.parseInt(String(answeredId), 10);
  if (Number.isNaN(wanted)) {
    return -1;
  }
  return choices.findIndex((choice) => Number.parseInt(String(ownEntry(choice, 'id')), 10) === wanted);
}

/** Whole days from the start of the answered day (in the answer's zone) to now, toward zero. */
function daysSinceAnswer(answer: unknown, now: number): number {
  const utc = ownEntry(answer, 'utc');
  if (typeof utc !== 'string' || utc === '') {
    return 0;
  }
  const instant = dayjs.utc(utc, 'YYYYMMDDHHmmss', true);
  if (!instant.isValid()) {
    return 0;
  }
  const zone = ownEntry(answer, 'answerTimezone');
  let dayStart: number;
  try {
    dayStart = (typeof zone === 'string' && zone !== '' ? instant.tz(zone) : instant.local()).startOf('day').valueOf();
  } catch {
    // An unknown zone name: the device's own zone.
    dayStart = instant.local().startOf('day').valueOf();
  }
  const days = Math.trunc((now - dayStart) / DAY_MS);
  return days === 0 ? 0 : days;
}

/**
 * The value of a record for measures. `scoring` is the question's scoring (by position for
 * choices), `choices` its choices; `now` dates a date answer. A slider or pain-scale answer that
 * does not read as a number is set to null in the record first.
 */
export function calculateContentItemValue(kind: string, record: FormAnswer, scoring: unknown, choices: unknown, now: number): unknown {
  const score = record.score as unknown;
  if (score != null && score !== false) {
    return score;
  }
  if (record.isNA === true) {
    return NA_MEASURE_VALUE;
  }
  const answer = record.answer;
  switch (kind) {
    case QuestionType.YES_NO:
      return answer === 'yes' ? 1 : 0;
    case QuestionType.PAIN_SCALE:
    case QuestionType.SLIDER:
      if (!isReadableNumber(answer)) {
        record.answer = null;
      }
      return record.answer;
    case QuestionType.TEXT:
    case QuestionType.PAIN_DETAILS:
    case QuestionType.PICTURE:
      return typeof answer === 'string' || Array.isArray(answer) ? answer.length : 0;
    case QuestionType.HTML:
    case QuestionType.RESPIRATION:
    case QuestionType.AUDIO:
      return answer === DISPLAYED_ANSWER ? 1 : 0;
    case QuestionType.DATE:
      return answer == null ? 0 : daysSinceAnswer(answer, now);
    case QuestionType.CHOICES: {
      if (!Array.isArray(choices) || choices.length === 0) {
        return null;
      }
      const first: unknown = Array.isArray(answer) ? answer[0] : answer;
      const position = choicePosition(choices, first);
      if (position < 0) {
        return null;
      }
      return scoring != null ? ownEntry(scoring, position) : position;
    }
    case MULTIPLE_CHOICES_KIND: {
      if (!Array.isArray(choices) || choices.length === 0) {
        return answer;
      }
      const ids: readonly unknown[] = Array.isArray(answer) ? answer : answer == null ? [] : [answer];
      const positions = ids.map((id) => choicePosition(choices, id)).filter((position) => position >= 0);
      if (scoring == null) {
        return positions;
      }
      // Points add up as numbers, whether the scoring writes them as numbers or as texts.
      let total = 0;
      for (const position of positions) {
        total += readNumber(ownEntry(scoring, position) ?? null);
      }
      return total;
    }
    default:
      return answer;
  }
}

/** What the measure value of a question's records depends on, read once from the question. */
export interface MeasureReading {
  readonly kind: string;
  readonly scoring: unknown;
  readonly choices: unknown;
}

export function measureReadingOf(question: FormQuestion): MeasureReading {
  const options = isRecord(question.options) ? question.options : undefined;
  return {
    kind: measureKind(question),
    scoring: options === undefined ? null : (ownEntry(options, 'scoring') ?? null),
    choices: question.choices,
  };
}

/** The `calculatedScore` of a record, given what its question's measure value depends on. */
export function calculatedScoreBy(reading: MeasureReading, record: FormAnswer, now: number): number {
  return leadingNumber(calculateContentItemValue(reading.kind, record, reading.scoring, reading.choices, now));
}

/** The `calculatedScore` of a record of a measure-linked question: the leading number of its value. */
export function calculatedScoreOf(question: FormQuestion, record: FormAnswer, now: number): number {
  return calculatedScoreBy(measureReadingOf(question), record, now);
}

/** The value a measure-linked record puts in the value map: its score, else its `calculatedScore`. */
export function seedValue(record: FormAnswer): unknown {
  const score = record.score as unknown;
  if (score === 0 || score === null || score === false || score === undefined) {
    return record.calculatedScore;
  }
  return score;
}

/** `valuesHashMap`, from the questions (not the details) that feed a measure; the last one wins. */
export function buildValuesHashMap(questions: readonly unknown[]): ValuesHashMap {
  const map = new Map<string, MeasureHistory>();
  for (const question of questions) {
    const measureId = ownEntry(question, 'masterMeasureId');
    if (measureId == null) {
      continue;
    }
    const values = ownEntry(question, 'measureValues');
    map.set(`${MEASURE_KEY_PREFIX}${String(measureId)}#`, {
      measureLastValue: ownEntry(question, 'measureLastValue'),
      measureLastValueDate: ownEntry(question, 'measureLastValueDate'),
      measureValues: Array.isArray(values) ? values : [],
    });
  }
  return map;
}
