import type { MeasureContent, MeasureValues } from '../../../ui/measures/logic/measure-records';
import { MeasureType, optionsOf } from '../../../ui/measures/logic/measure-records';
import type { ENTRY_PROBLEM, TimeOfDay } from '../logic/measure-entry';
import { earliestDay, entryProblem, isDateWrong, isEmptyAnswer, startOfDay, timeOfDay } from '../logic/measure-entry';
import { parseDateText } from '../../main/content/logic/content-dates';
import { dietValuesOf, questionOf } from '../../../ui/measures/logic/measure-list';

/** Measure types that the number control enters. */
const NUMBER_TYPES: ReadonlySet<string> = new Set([
  'weight', 'size', 'pulse', 'oxygen', 'temperature', 'lab', 'metrics', 'diet', 'activity', 'activityDistance', 'fatFreeMass', 'fatMassWeight',
  'fatRatio', 'bodyTemperature', 'skinTemperature', 'muscleMass', 'hydratation', 'boneMass', 'pulseWave', 'sleepDuration', 'repoActivity', 'sleepScore',
]);

export const ENTRY_CONTROL = Object.freeze({ NUMBER: 'NUMBER', BLOOD_PRESSURE: 'BLOOD_PRESSURE', NONE: 'NONE' } as const);
export type ENTRY_CONTROL = (typeof ENTRY_CONTROL)[keyof typeof ENTRY_CONTROL];

/** The value entered, its date and time, and what keeps it from being saved. */
export class EntryCardModel {
  /** The diet values (their type set to "diet"), else the measure's first question. */
  readonly entryMeasure: MeasureValues | null;
  readonly control: ENTRY_CONTROL;
  readonly opening: number;
  readonly earliest: Date | null;
  readonly allowsPreviousResults: boolean;

  readonly initialValue: unknown = null;
  value: unknown = null;
  isUntouched = true;
  day: Date | null;
  time: TimeOfDay | null;
  hasDateError = false;
  problem: ENTRY_PROBLEM | null = null;

  constructor(
    readonly measure: MeasureContent,
    isDiet: boolean,
    now: number,
  ) {
    this.opening = now;
    const values = isDiet ? dietValuesOf(measure) : null;
    const diet = values ? { ...values, type: MeasureType.DIET } : null;
    this.entryMeasure = diet ?? questionOf(measure);
    const type = this.type;
    this.control = type === MeasureType.BLOOD_PRESSURE ? ENTRY_CONTROL.BLOOD_PRESSURE : NUMBER_TYPES.has(type) ? ENTRY_CONTROL.NUMBER : ENTRY_CONTROL.NONE;
    this.earliest = earliestDay(this.entryMeasure?.referenceValueDate);
    this.allowsPreviousResults = optionsOf(this.entryMeasure).allowPreviousResults === true;
    this.day = dayToAdd(measure.dateToAdd) ?? startOfDay(now);
    this.time = timeOfDay(now);
  }

  get type(): string {
    return typeof this.entryMeasure?.type === 'string' ? this.entryMeasure.type : '';
  }

  get id(): number | null {
    return typeof this.entryMeasure?.id === 'number' ? this.entryMeasure.id : null;
  }

  /** What the control reports: ignored while nothing was typed yet and the answer is empty. */
  setAnswer(value: unknown, now: number): void {
    if (this.isUntouched && isEmptyAnswer(value)) {
      return;
    }
    this.value = value;
    this.problem = null;
    this.validate(false, now);
  }

  setDay(day: Date | null, now: number): void {
    this.day = day;
    this.validate(false, now);
  }

  setTime(time: TimeOfDay | null, now: number): void {
    this.time = time;
    this.validate(false, now);
  }

  /**
   * Untouched and not forced: valid, the date error left as it is. Otherwise the date error says
   * whether the date and time can date the value, and the entry is valid with a value and no error.
   */
  validate(force: boolean, now: number): boolean {
    this.isUntouched = this.value === this.initialValue;
    if (!force && this.isUntouched) {
      return true;
    }
    this.hasDateError = isDateWrong(this.day, this.time, now, this.earliest);
    return !isEmptyAnswer(this.value) && !this.hasDateError;
  }

  /** Checks before a save: false with the reason shown when the value or its date cannot go. */
  checkForSave(now: number): boolean {
    const valid = this.validate(true, now);
    if (isEmptyAnswer(this.value)) {
      // Nothing typed: said, rather than a silent button.
      this.problem = entryProblem(this.type, null);
      return false;
    }
    if (!valid) {
      return false;
    }
    this.problem = entryProblem(this.type, this.value);
    return this.problem === null;
  }
}

/** The day a diet history hands over (a date or a date text), at local midnight. */
function dayToAdd(value: unknown): Date | null {
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    return startOfDay(value);
  }
  if (typeof value === 'string' && value !== '') {
    const ms = parseDateText(value);
    return Number.isNaN(ms) ? null : startOfDay(ms);
  }
  return null;
}
