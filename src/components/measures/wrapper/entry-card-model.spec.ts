import { describe, expect, it } from 'vitest';
import type { MeasureContent } from '../../../ui/measures/logic/measure-records';
import { ENTRY_CONTROL, EntryCardModel } from './entry-card-model';

// The card opened on Wednesday 16 December 2026 at 10:15:30 in Paris.
const OPENED = new Date(2026, 11, 16, 10, 15, 30).getTime();
const LATER = OPENED + 60_000;

const weight: MeasureContent = { id: 13001, type: 'vitals', questions: [{ id: 130011, type: 'weight', referenceValueDate: '2026-11-16', options: { allowPreviousResults: true, format: { unit: 'kg' } } }] };
const pressure: MeasureContent = { id: 13002, type: 'vitals', questions: [{ id: 130021, type: 'bloodpressure' }] };
const diet: MeasureContent = { id: 40001, type: 'diet', masterCode: 'WEIGHT', dateToAdd: new Date(2026, 2, 3), patientValues: { options: { format: { unit: 'KILOGRAM_UNIT' } } } };

describe('manual entry card', () => {
  it.each([
    { case: 'a weight', measure: weight, isDiet: false, control: ENTRY_CONTROL.NUMBER, type: 'weight', id: 130011 },
    { case: 'a blood pressure', measure: pressure, isDiet: false, control: ENTRY_CONTROL.BLOOD_PRESSURE, type: 'bloodpressure', id: 130021 },
    { case: 'a diet measure', measure: diet, isDiet: true, control: ENTRY_CONTROL.NUMBER, type: 'diet', id: null },
    { case: 'a workout', measure: { id: 1, questions: [{ id: 2, type: 'workout' }] }, isDiet: false, control: ENTRY_CONTROL.NONE, type: 'workout', id: 2 },
  ])('hosts the control of $case', ({ measure, isDiet, control, type, id }) => {
    const card = new EntryCardModel(measure, isDiet, OPENED);
    expect([card.control, card.type, card.id]).toEqual([control, type, id]);
  });

  it('dates a value when the card opened, or on the day a diet history hands over', () => {
    const card = new EntryCardModel(weight, false, OPENED);
    expect([card.day?.toDateString(), card.time]).toEqual([new Date(2026, 11, 16).toDateString(), { hours: 10, minutes: 15, seconds: 30 }]);
    const fromHistory = new EntryCardModel(diet, true, OPENED);
    expect([fromHistory.day?.toDateString(), fromHistory.time?.hours]).toEqual([new Date(2026, 2, 3).toDateString(), 10]);
  });

  it('ignores the empty value a control reports before anything is typed, and shows no error for a wrong date until then', () => {
    const card = new EntryCardModel(weight, false, OPENED);
    card.setAnswer(null, LATER);
    card.setDay(new Date(2026, 11, 17), LATER);
    expect([card.isUntouched, card.hasDateError]).toEqual([true, false]);
    card.setAnswer(72.5, LATER);
    expect([card.isUntouched, card.hasDateError]).toEqual([false, true]);
  });

  it.each([
    { case: 'nothing typed', value: null, time: { hours: 9, minutes: 0, seconds: 0 }, ok: false, problem: 'MEASURE_INPUT_ERROR', dateError: false },
    { case: 'a number', value: 72.5, time: { hours: 9, minutes: 0, seconds: 0 }, ok: true, problem: null, dateError: false },
    // Only the day is compared with now.
    { case: 'a later time today', value: 72.5, time: { hours: 10, minutes: 30, seconds: 0 }, ok: true, problem: null, dateError: false },
    { case: 'no time', value: 72.5, time: null, ok: false, problem: null, dateError: true },
  ])('checks before a save: $case', ({ value, time, ok, problem, dateError }) => {
    const card = new EntryCardModel(weight, false, OPENED);
    card.setAnswer(value, LATER);
    card.setTime(time, LATER);
    expect(card.checkForSave(LATER)).toBe(ok);
    expect([card.problem, card.hasDateError]).toEqual([problem, dateError]);
  });

  it('takes the new day when left open past midnight, and still refuses the day after', () => {
    const opened = new Date(2026, 11, 16, 23, 59, 30).getTime();
    const afterMidnight = new Date(2026, 11, 17, 0, 0, 45).getTime();
    const card = new EntryCardModel(weight, false, opened);
    card.setAnswer(72.5, opened);
    card.setDay(new Date(2026, 11, 17), afterMidnight);
    expect(card.hasDateError).toBe(false);
    expect(card.checkForSave(afterMidnight)).toBe(true);
    card.setDay(new Date(2026, 11, 18), afterMidnight);
    expect([card.hasDateError, card.checkForSave(afterMidnight)]).toEqual([true, false]);
  });

  it.each([
    { value: '250/40', ok: true, problem: null },
    { value: '251/80', ok: false, problem: 'MEASURE_BLOODPRESSURE_ERROR' },
    { value: null, ok: false, problem: 'MEASURE_BLOODPRESSURE_ERROR' },
  ])('checks a blood pressure $value', ({ value, ok, problem }) => {
    const card = new EntryCardModel(pressure, false, OPENED);
    card.setAnswer(value, LATER);
    expect([card.checkForSave(LATER), card.problem]).toEqual([ok, problem]);
  });
});
