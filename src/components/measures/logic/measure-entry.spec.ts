import { describe, expect, it } from 'vitest';
import { calendarRange, dayLines, dayKey, markedDays, mealGroups, valuesOfDay } from './diet-history';
import { ENTRY_PROBLEM, combineDayAndTime, earliestDay, entryProblem, isDateWrong, isOutsideWarningBounds, parseTimeText } from './measure-entry';
import { measureValueDetail, deviceValueDetail } from './measure-send';
import { pendingValuesDevice, pendingValuesOf, pendingValuesQuery } from './pending-values';
import { workoutGroups } from './workouts';

// Wednesday 16 December 2026, 10:15:30 in Paris: the moment the entry card opened.
const NOW = new Date(2026, 11, 16, 10, 15, 30).getTime();
const TODAY = new Date(2026, 11, 16);
const time = (hours: number, minutes = 0, seconds = 0) => ({ hours, minutes, seconds });

describe('entry date', () => {
  it.each([
    { case: 'now', day: TODAY, time: time(10, 15, 30), wrong: false },
    { case: 'earlier today', day: TODAY, time: time(7, 0), wrong: false },
    // Only the day is compared with now.
    { case: 'later today', day: TODAY, time: time(23, 59), wrong: false },
    { case: 'yesterday late', day: new Date(2026, 11, 15), time: time(23, 59), wrong: false },
    { case: 'tomorrow', day: new Date(2026, 11, 17), time: time(0, 0), wrong: true },
    { case: 'no day', day: null, time: time(8), wrong: true },
    { case: 'no time', day: TODAY, time: null, wrong: true },
    { case: 'before the earliest day', day: new Date(2026, 10, 15), time: time(8), wrong: true },
    { case: 'on the earliest day', day: new Date(2026, 10, 16), time: time(8), wrong: false },
  ])('$case: wrong $wrong', ({ day, time: t, wrong }) => {
    expect(isDateWrong(day, t, NOW, earliestDay('2026-11-16'))).toBe(wrong);
  });

  it.each([
    { case: 'a minute before midnight, today', now: new Date(2026, 11, 16, 23, 59), day: new Date(2026, 11, 16), wrong: false },
    { case: 'a minute before midnight, tomorrow', now: new Date(2026, 11, 16, 23, 59), day: new Date(2026, 11, 17), wrong: true },
    { case: 'at midnight, the new day', now: new Date(2026, 11, 17, 0, 0), day: new Date(2026, 11, 17), wrong: false },
    { case: 'just after midnight, the new day', now: new Date(2026, 11, 17, 0, 0, 30), day: new Date(2026, 11, 17), wrong: false },
    { case: 'just after midnight, the day after', now: new Date(2026, 11, 17, 0, 0, 30), day: new Date(2026, 11, 18), wrong: true },
  ])('the latest day is the clock\'s: $case, wrong $wrong', ({ now, day, wrong }) => {
    expect(isDateWrong(day, time(23, 59, 30), now.getTime(), null)).toBe(wrong);
  });

  it('combines the day and the local time and sends it in UTC', () => {
    const combined = combineDayAndTime(new Date(2026, 2, 3), time(10, 15, 30));
    expect(combined.toISOString()).toBe('2026-03-03T09:15:30.000Z');
    expect(combineDayAndTime(new Date(2026, 6, 3), time(10, 15, 30)).toISOString()).toBe('2026-07-03T08:15:30.000Z');
  });

  it.each([
    { text: '10:15', expected: time(10, 15) },
    { text: '10:15:30', expected: time(10, 15, 30) },
    { text: '8h30', expected: time(8, 30) },
    { text: '', expected: null },
    { text: '25:00', expected: null },
  ])('reads the time field "$text"', ({ text, expected }) => {
    expect(parseTimeText(text)).toEqual(expected);
  });
});

describe('entry value', () => {
  it.each([
    { type: 'bloodpressure', value: '250/40', problem: null },
    { type: 'bloodpressure', value: '120/80', problem: null },
    { type: 'bloodpressure', value: '251/80', problem: ENTRY_PROBLEM.BLOOD_PRESSURE },
    { type: 'bloodpressure', value: '80/120', problem: ENTRY_PROBLEM.BLOOD_PRESSURE },
    { type: 'bloodpressure', value: '120/120', problem: ENTRY_PROBLEM.BLOOD_PRESSURE },
    { type: 'bloodpressure', value: '120/0', problem: ENTRY_PROBLEM.BLOOD_PRESSURE },
    { type: 'bloodpressure', value: '120/null', problem: ENTRY_PROBLEM.BLOOD_PRESSURE },
    { type: 'bloodpressure', value: null, problem: ENTRY_PROBLEM.BLOOD_PRESSURE },
    { type: 'weight', value: 72.5, problem: null },
    { type: 'weight', value: 0, problem: null },
    { type: 'weight', value: null, problem: ENTRY_PROBLEM.NUMBER },
    { type: 'weight', value: -3, problem: ENTRY_PROBLEM.NUMBER },
  ])('$type $value: $problem', ({ type, value, problem }) => {
    expect(entryProblem(type, value)).toBe(problem);
  });
});

describe('entry warning bounds', () => {
  const pressure = { warnMin: '90/50', warnMax: '180/110' };
  it.each([
    { type: 'bloodpressure', options: pressure, value: '12/8', outside: true },
    { type: 'bloodpressure', options: pressure, value: '125/82', outside: false },
    { type: 'bloodpressure', options: pressure, value: '90/50', outside: false },
    { type: 'bloodpressure', options: pressure, value: '150/45', outside: true },
    { type: 'bloodpressure', options: pressure, value: '185/90', outside: true },
    { type: 'bloodpressure', options: pressure, value: '170/115', outside: true },
    { type: 'bloodpressure', options: { warnMax: '/100' }, value: '200/95', outside: false },
    { type: 'bloodpressure', options: { warnMax: '/100' }, value: '120/101', outside: true },
    { type: 'bloodpressure', options: {}, value: '12/8', outside: false },
    { type: 'bloodpressure', options: pressure, value: '120', outside: false },
    { type: 'weight', options: { warnMin: 40, warnMax: 120 }, value: 130, outside: true },
    { type: 'weight', options: { warnMin: 40, warnMax: 120 }, value: 35.5, outside: true },
    { type: 'weight', options: { warnMin: 40, warnMax: 120 }, value: 72.4, outside: false },
    { type: 'weight', options: { warnMin: 0, warnMax: null }, value: -1, outside: false },
    { type: 'temperature', options: { warnMax: '38.5' }, value: 39, outside: true },
    { type: 'weight', options: null, value: 500, outside: false },
  ])('$type $value with $options: outside $outside', ({ type, options, value, outside }) => {
    expect(isOutsideWarningBounds(type, options, value)).toBe(outside);
  });
});

describe('measure sends', () => {
  it.each([
    { type: 'bloodpressure', value: '250/40', sent: '250/40' },
    { type: 'bloodpressure', value: '120.0/080', sent: '120/80' },
    { type: 'weight', value: '72,5', sent: 72.5 },
    { type: 'weight', value: 72.5, sent: 72.5 },
  ])('$type $value goes as $sent', ({ type, value, sent }) => {
    const detail = measureValueDetail(13001, { type, id: 130011, value, measureValueId: null, action: null, date: new Date(Date.UTC(2026, 11, 16, 9, 15, 30)), origin: '10_MANUAL' });
    expect(detail).toEqual({ type, id: 13001, content_item_id: 130011, measure_value_id: null, action: null, value: sent, date: '2026-12-16T09:15:30.000Z', origin: '10_MANUAL', iotpendingValue: null });
  });

  it('takes a device value with its own date text and id', () => {
    expect(deviceValueDetail(13001, 130011, { id: 7, value: 71.9, date: '2026-12-16T08:00:00+01:00' })).toEqual({
      id: 13001,
      content_item_id: 130011,
      value: 71.9,
      date: '2026-12-16T08:00:00+01:00',
      origin: '20_DEVICE',
      iotpendingValue: 7,
    });
  });
});

describe('pending device values', () => {
  const weight = { id: 1, type: 'vitals', masterCode: 'VITALS_WEIGHT' };
  it.each([
    { case: 'a helper, the patient has a device', helper: true, measure: weight, devices: [{ id: 4 }, { id: 9 }], device: 4 },
    { case: 'the patient has none', helper: true, measure: weight, devices: [], device: null },
    { case: 'no device list', helper: true, measure: weight, devices: undefined, device: null },
    { case: 'a patient', helper: false, measure: weight, devices: [{ id: 4 }], device: null },
    { case: 'a lab measure', helper: true, measure: { ...weight, type: 'lab' }, devices: [{ id: 4 }], device: null },
    { case: 'no master code', helper: true, measure: { id: 1, type: 'vitals' }, devices: [{ id: 4 }], device: null },
  ])('$case: $device', ({ helper, measure, devices, device }) => {
    expect(pendingValuesDevice(helper, measure, devices)).toBe(device);
  });

  it('asks by the code after VITALS_ and keeps only well-formed answers', () => {
    expect(JSON.parse(pendingValuesQuery(4, 'VITALS_WEIGHT'))).toEqual({ iotdeviceid: 4, type: 'WEIGHT' });
    expect(pendingValuesOf({ pendingvalue: [{ id: 1, value: 72.1, date: 'd' }, { id: 2, value: 'x', date: 'd' }, null] })).toEqual([{ id: 1, value: 72.1, date: 'd' }]);
    expect(pendingValuesOf({})).toEqual([]);
    expect(pendingValuesOf(null)).toEqual([]);
  });
});

describe('workouts', () => {
  it('reads groups of items and drops what is malformed', () => {
    expect(workoutGroups([[{ class: 'run', data: 'WORKOUT_RUNNING', unit: 'METERS_UNIT' }, 'x'], 'y', []])).toEqual([[{ icon: 'run', data: 'WORKOUT_RUNNING', unit: 'METERS_UNIT' }]]);
    expect(workoutGroups({ error: 1 })).toEqual([]);
  });
});

describe('diet history by day', () => {
  const meals = {
    id: 50,
    masterCode: 'MEALS_HISTORY',
    patientValues: {
      measureValues: [
        { value: 3, value_date: '2026-12-01T12:00:00+01:00' },
        { value: 2, value_date: '2026-12-16T12:30:00+01:00' },
      ],
      individualMeasureValues: [
        { value: 'Pomme', value_date: '2026-12-16T08:05:00+01:00', meal: 'BREAKFAST', code: 'P1', serving: 150 },
        { value: 'Salade', value_date: '2026-12-16T12:30:00+01:00', meal: 'LUNCH', code: 'P2', serving: 200 },
        { value: 'Thé', value_date: '2026-12-16T08:10:00+01:00', meal: 'DRINKS', code: 'P3', serving: 250 },
        { value: 'Soupe', value_date: '2026-12-01T19:00:00+01:00', meal: 'DINNER', code: 'P4', serving: 300 },
      ],
    },
  };

  it('runs the calendar from the first value to today and marks the days with values', () => {
    const range = calendarRange(meals.patientValues, NOW);
    expect([range?.first, range?.last].map((d) => d && dayKey(d))).toEqual(['2026-12-01', '2026-12-16']);
    expect([...markedDays(meals.patientValues)]).toEqual(['2026-12-01', '2026-12-16']);
    expect(calendarRange({ measureValues: [] }, NOW)).toBeNull();
  });

  it('groups a day of meals in the order breakfast, drinks, lunch, snack, dinner', () => {
    const groups = mealGroups(valuesOfDay(meals.patientValues, '2026-12-16'));
    expect(groups.map((g) => [g.key, g.lines.map((l) => `${l.time} ${String(l.value)}`)])).toEqual([
      ['PATIENT_DIET_BREAKFAST', ['08h05 Pomme']],
      ['PATIENT_DIET_DRINKS', ['08h10 Thé']],
      ['PATIENT_DIET_LUNCH', ['12h30 Salade']],
    ]);
  });

  it('shows a single lunch group on a day with only a lunch', () => {
    const lunch = { individualMeasureValues: [{ value: 'Salade', value_date: '2026-12-16T12:30:00+01:00', meal: 'LUNCH' }] };
    expect(mealGroups(valuesOfDay(lunch, '2026-12-16')).map((g) => g.key)).toEqual(['PATIENT_DIET_LUNCH']);
  });

  it.each([
    { case: 'a reference value', measure: { id: 1, masterCode: 'WEIGHT' }, entry: { value: 80, value_date: '2026-12-16T08:30:00+01:00', isValueReference: true }, line: { kind: 'REFERENCE', value: 80 } },
    { case: 'a value', measure: { id: 1, masterCode: 'WEIGHT' }, entry: { value: 79.5, value_date: '2026-12-16T08:30:00+01:00' }, line: { kind: 'VALUE', time: '08h30', value: 79.5 } },
    {
      case: 'an activity',
      measure: { id: 1, masterCode: 'PHYSICAL_ACTIVITY_HISTORY', isHistory: true },
      entry: { value: 30, value_date: '2026-12-16T17:00:00+01:00', activityLabel: 'ACTIVITY_WALK' },
      line: { kind: 'ACTIVITY', time: '17h00', activityLabel: 'ACTIVITY_WALK', value: 30 },
    },
  ])('reads $case', ({ measure, entry, line }) => {
    expect(dayLines(measure, [entry])).toEqual([line]);
  });
});
