/*
 * Pins the rules behind the measure screens by calling the logic functions directly on small
 * hand-built records, with no screen or chart drawn. Time is an argument of the functions that
 * depend on it, so the cases pass a fixed instant and build their dates around it, in local time.
 * Two cases go through a chain as the screens do: content records through the filter,
 * availability, normalising and labelling into rows, and value histories through the opening index
 * and paging into a chart window. The shared constants are read and not changed, so no case
 * depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { isMeasureAvailable } from './availability';
import { axisBounds } from './chart-axis';
import { CHART_LOOK, chartPlan } from './chart-options';
import { canPageBackward, canPageForward, chartWindow, initialWindowStart, pagedStart } from './chart-window';
import type { MeasureContent, MeasureValueEntry, MeasureValues } from './measure-records';
import { formatMeasureValue, measureLists, vitalLabel } from './measure-list';
import { measuresOf } from '../../../components/main/content/logic/measures-part';
import { normalisedCopy } from './normalise';
import { SMART_DAY, smartDate, smartDayText } from './smart-date';

// Wednesday 16 December 2026, 10:00 in Paris.
const NOW = new Date(2026, 11, 16, 10, 0).getTime();
/**
 * Counts in calendar days from 16 December, not in steps of 24 hours: the Date constructor carries
 * a day out of range into the next or previous month. at(-9) is 7 December at 08:05 local time,
 * written as UTC text, so reading it back gives the same local day.
 */
const at = (days: number, hours = 8, minutes = 5): string => {
  const date = new Date(2026, 11, 16 + days, hours, minutes);
  return date.toISOString();
};

/**
 * The value tells its own index: entry i is 70 + i, dated i days after 1 November. The paging
 * cases rely on this, as a window that starts at 15 must begin with 85.
 */
function history(count: number): MeasureValueEntry[] {
  return Array.from({ length: count }, (_, i) => ({ value: 70 + i, value_date: new Date(2026, 10, 1 + i, 8).toISOString() }));
}

describe('availability', () => {
  // An end date counts here only beside a begin date, which is why the same past end gives false
  // with a begin date and true without one. The compact row checks that a date without separators
  // is read and not taken as absent.
  it.each([
    { case: 'no dates', begin: null, end: null, available: true },
    { case: 'begun yesterday', begin: at(-1), end: null, available: true },
    { case: 'begins tomorrow', begin: at(1), end: null, available: false },
    { case: 'begun, ends tomorrow', begin: at(-3), end: at(1), available: true },
    { case: 'begun, ended yesterday', begin: at(-3), end: at(-1), available: false },
    { case: 'an end date alone, past, is not read', begin: null, end: at(-1), available: true },
    { case: 'compact begin date tomorrow', begin: '20261217T080000+0100', end: null, available: false },
  ])('$case: $available', ({ begin, end, available }) => {
    expect(isMeasureAvailable({ completableBeginDate: begin, completableEndDate: end }, NOW)).toBe(available);
  });
});

describe('value normalisation', () => {
  // The last value decides whether the history is converted too. With '72.5' as last value the
  // texts of the history become numbers, while with 72.5 already a number the history keeps its
  // '70' as a text.
  it.each([
    { case: 'a number text', last: '72.5', values: ['70', '72.5'], expected: { last: 72.5, values: [70, 72.5] } },
    { case: 'a blood pressure stays a text', last: '120/80', values: ['118/79', '120/80'], expected: { last: '120/80', values: ['118/79', '120/80'] } },
    { case: 'a comma decimal is no JSON and stays', last: '72,5', values: ['72,5'], expected: { last: '72,5', values: ['72,5'] } },
    { case: 'a number last value leaves the history as it is', last: 72.5, values: ['70'], expected: { last: 72.5, values: ['70'] } },
    { case: 'an empty text leaves all as it is', last: '', values: ['70'], expected: { last: '', values: ['70'] } },
  ])('$case', ({ last, values, expected }) => {
    const item: MeasureContent = { id: 1, type: 'vitals', questions: [{ id: 11, measureLastValue: last, measureValues: values.map((value) => ({ value, value_date: at(-1) })) }] };
    // The snapshot must be taken before the call. Compared with itself, the item would pass even
    // if normalising had written into the content's own record.
    const held = structuredClone(item);
    const copy = normalisedCopy(item);
    expect(copy.questions?.[0]?.measureLastValue).toEqual(expected.last);
    expect(copy.questions?.[0]?.measureValues?.map((v) => v.value)).toEqual(expected.values);
    expect(item).toEqual(held);
  });
});

describe('measure lists', () => {
  // Gives back the key when there is no text, as the Translate type asks, since vitalLabel
  // recognises a missing text by that. The ?? lets the empty text through, so the VITALS_EMPTY
  // case reaches the empty-text branch.
  const translate = (key: string): string => ({ MEASURE_VITALS_WEIGHT: 'Poids', MEASURE_VITALS_EMPTY: '' })[key] ?? key;

  it('splits vitals and labs in content order, labels vitals by code, leaves out the unavailable and the rest', () => {
    const contents = [
      { id: 1, type: 'form', title: 'Questionnaire' },
      { id: 2, type: 'lab', title: 'Hémoglobine', questions: [{ type: 'lab', measureLastValue: '13.46', options: { format: { decimal: 1, unit: 'g/dL' } } }] },
      { id: 3, type: 'vitals', masterCode: 'VITALS_WEIGHT', title: 'Weight', questions: [{ type: 'weight', measureLastValue: 72.46 }] },
      { id: 4, type: 'vitals', masterCode: 'VITALS_UNKNOWN', title: 'Glycémie capillaire', questions: [{ type: 'metrics', measureLastValue: '120/80' }] },
      { id: 5, type: 'vitals', masterCode: 'VITALS_WEIGHT', completableBeginDate: at(1), questions: [] },
    ];
    // The form has to be gone before measureLists runs, because that function puts whatever is not
    // a lab into the vitals. Item 5 is dropped later, by its begin date of tomorrow.
    const lists = measureLists(measuresOf({ contents }), NOW, translate);
    // Rows carry the unrounded number: 72.46 stays although its decimals are 0, as rounding is
    // left to formatMeasureValue. Item 4 has no text for its code and falls back to its title.
    expect(lists.vitals.map((row) => [row.id, row.label, row.lastValue, row.decimals])).toEqual([
      [3, 'Poids', 72.46, 0],
      [4, 'Glycémie capillaire', '120/80', 0],
    ]);
    // The text '13.46' arrives as a number because the row is made from the normalised copy. A lab
    // takes its title as label without a translation lookup.
    expect(lists.labs.map((row) => [row.id, row.label, row.lastValue, row.decimals, row.unit])).toEqual([[2, 'Hémoglobine', 13.46, 1, 'g/dL']]);
  });

  it.each([
    { code: 'VITALS_WEIGHT', title: 'x', label: 'Poids' },
    { code: 'VITALS_OTHER', title: 'Titre', label: 'Titre' },
    { code: 'VITALS_EMPTY', title: 'Titre', label: 'Titre' },
    { code: undefined, title: 'Titre', label: 'Titre' },
  ])('labels $code as $label', ({ code, title, label }) => {
    // Without a code the lookup is skipped, since the bare prefix would be looked up as a key of
    // its own.
    expect(vitalLabel({ masterCode: code, title }, translate)).toBe(label);
  });

  // Decimals apply to numbers only, so '120/80' passes unchanged with 1 decimal. The 0 row guards
  // against a zero being taken for a missing value and shown blank.
  it.each([
    { value: 72.46, decimals: 0, language: 'fr', text: '72' },
    { value: 72.46, decimals: 1, language: 'fr', text: '72,5' },
    { value: 72.46, decimals: 1, language: 'en', text: '72.5' },
    { value: 72.46, decimals: 1, language: 'be', text: '72,5' },
    { value: 0, decimals: 0, language: 'fr', text: '0' },
    { value: '120/80', decimals: 1, language: 'fr', text: '120/80' },
  ])('formats $value with $decimals decimals in $language as $text', ({ value, decimals, language, text }) => {
    expect(formatMeasureValue(value, decimals, language)).toBe(text);
  });
});

describe('smart date', () => {
  // Weekday names stop at six days either way, because a day seven days away has the same weekday
  // name as today.
  it.each([
    { days: 0, day: SMART_DAY.TODAY },
    { days: 1, day: SMART_DAY.TOMORROW },
    { days: 3, day: SMART_DAY.NEXT_WEEKDAY },
    { days: 6, day: SMART_DAY.NEXT_WEEKDAY },
    { days: 7, day: SMART_DAY.DATE },
    { days: -1, day: SMART_DAY.YESTERDAY },
    { days: -6, day: SMART_DAY.LAST_WEEKDAY },
    { days: -7, day: SMART_DAY.DATE },
  ])('$days days away: $day', ({ days, day }) => {
    // at(1) is only 22 hours and 5 minutes after NOW and must still be tomorrow, so a count of
    // full 24-hour spans would fail here.
    const smart = smartDate(at(days), NOW);
    expect(smart?.day).toBe(day);
  });

  it('gives the hour and the day and month; yesterday at 08:05 late at night', () => {
    // Yesterday 08:05 lies 39 hours 54 minutes back, more than a full day, yet is one calendar day
    // away. Weekday 2 is Tuesday, counted from Sunday as 0.
    const lateNow = new Date(2026, 11, 16, 23, 59).getTime();
    expect(smartDate(at(-1), lateNow)).toMatchObject({ day: SMART_DAY.YESTERDAY, time: '08:05', dayMonth: '15/12', weekday: 2 });
    expect(smartDate('', NOW)).toBeNull();
  });

  it.each([
    { days: 0, text: "aujourd'hui" },
    { days: 1, text: 'demain' },
    { days: 2, text: 'vendredi' },
    { days: -1, text: 'hier' },
    { days: -2, text: 'lundi dernier' },
    { days: -9, text: 'le 07/12' },
  ])('says a date $days days away as "$text"', ({ days, text }) => {
    const names = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
    // The parameter `at` is an instant in milliseconds and hides the outer helper of that name.
    // 'le ' brings its own trailing space, while 'dernier' has none and still has to come out as
    // "lundi dernier".
    const words = { today: "aujourd'hui", tomorrow: 'demain', yesterday: 'hier', last: 'dernier', theForDate: 'le ', weekday: (at: number) => names[new Date(at).getDay()] ?? '' };
    const smart = smartDate(at(days), NOW);
    expect(smart && smartDayText(smart, words)).toBe(text);
  });

  it('counts calendar days across the change to summer time', () => {
    // In Paris the clocks go forward during this night, so 23:30 to 12:00 lasts 11.5 hours instead
    // of 12.5. In a time zone without that change the case still holds but proves less.
    const sunday = new Date(2027, 2, 28, 12, 0).getTime();
    expect(smartDate(new Date(2027, 2, 27, 23, 30).toISOString(), sunday)?.day).toBe(SMART_DAY.YESTERDAY);
  });
});

describe('axis bounds', () => {
  // The expected bounds match a margin of 5 % of the spread, rounded outwards to whole numbers.
  // For 1 and 100 that is 4.95, giving 105 at the top and a negative bottom held at 0. For blood
  // pressures the lowest diastolic, 79, and the highest systolic, 130, set the spread: 76 and 133.
  it.each([
    { case: 'no values', values: [], bp: false, bounds: { bottom: 0, top: 0 } },
    { case: 'numbers', values: [70, 80], bp: false, bounds: { bottom: 69, top: 81 } },
    { case: 'one value', values: [72.4], bp: false, bounds: { bottom: 72, top: 73 } },
    { case: 'the bottom stays at 0', values: [1, 100], bp: false, bounds: { bottom: 0, top: 105 } },
    { case: 'blood pressures', values: ['130/85', '118/79'], bp: true, bounds: { bottom: 76, top: 133 } },
    { case: 'texts left out', values: ['x', 80, 90], bp: false, bounds: { bottom: 79, top: 91 } },
  ])('$case', ({ values, bp, bounds }) => {
    expect(axisBounds(values.map((value) => ({ value })), bp)).toEqual(bounds);
  });
});

describe('chart paging', () => {
  // Ten values fill the window exactly, so neither direction is open. The eleventh moves the
  // opening start to 11 - 10 = 1 and opens the way back.
  it.each([
    { count: 2, start: 0, backward: false, forward: false, first: 70, shown: 2 },
    { count: 10, start: 0, backward: false, forward: false, first: 70, shown: 10 },
    { count: 11, start: 1, backward: true, forward: false, first: 71, shown: 10 },
    { count: 25, start: 15, backward: true, forward: false, first: 85, shown: 10 },
  ])('$count values open at $start', ({ count, start, backward, forward, first, shown }) => {
    expect(initialWindowStart(count)).toBe(start);
    expect(canPageBackward(start)).toBe(backward);
    expect(canPageForward(start, count)).toBe(forward);
    const window = chartWindow(history(count), start, false);
    expect(window.series[0]?.data[0]).toBe(first);
    expect(window.labels).toHaveLength(shown);
  });

  it('steps through 25 values one at a time and stops at both ends', () => {
    let start = initialWindowStart(25);
    start = pagedStart(start, 25, -1);
    expect(start).toBe(14);
    expect(canPageForward(start, 25)).toBe(true);
    // Start 14 covers indexes 14 to 23, so the newest value, 94, has just left the window.
    expect(chartWindow(history(25), start, false).series[0]?.data).toEqual([84, 85, 86, 87, 88, 89, 90, 91, 92, 93]);
    // At either end the start is clamped instead of refused: -1 becomes 0, and 16 becomes 25 - 10
    // = 15.
    expect(pagedStart(0, 25, -1)).toBe(0);
    expect(pagedStart(15, 25, 1)).toBe(15);
    expect(pagedStart(0, 11, 1)).toBe(1);
    expect(pagedStart(1, 11, -1)).toBe(0);
  });

  it('labels values by day and month and splits blood pressures into two series', () => {
    // Labels use the local day of the instant, here 07:20 UTC, so a time zone more than 7 hours 20
    // minutes behind UTC would show the day before.
    const window = chartWindow([{ value: '130/85', value_date: '2026-12-14T08:20:00+01:00' }, { value: '118/79', value_date: '2026-12-15T08:20:00+01:00' }], 0, true);
    expect(window).toEqual({ labels: ['14/12', '15/12'], series: [{ name: 'Systolique', data: [130, 118] }, { name: 'Diastolique', data: [85, 79] }] });
  });
});

describe('chart options', () => {
  const bounds = { bottom: 60, top: 90 };
  const plan = (values: MeasureValues, isDiet = false, fromZero = false) => chartPlan({ values, isDiet, bounds, fromZero });

  // The rows follow the order in which the rules are tried. The last one shows that a diet measure
  // without an options record stays plain, because that test comes before the diet rule.
  it.each([
    { case: 'server options win over a range', values: { options: { chartOptions: { plugins: { legend: { display: true } } }, chartStyle: 'BETWEEN_RANGE', referenceRange: { low: 36, high: 38 } } }, diet: true, look: CHART_LOOK.SERVER },
    { case: 'a range with both bounds', values: { options: { chartStyle: 'BETWEEN_RANGE', referenceRange: { low: 36, high: 38 } } }, diet: true, look: CHART_LOOK.RANGE },
    { case: 'a range with low 0 falls to the diet goal', values: { goalValue: 70, options: { chartStyle: 'BETWEEN_RANGE', referenceRange: { low: 0, high: 38 } } }, diet: true, look: CHART_LOOK.GOAL },
    { case: 'a range with low 0, not diet', values: { options: { chartStyle: 'BETWEEN_RANGE', referenceRange: { low: 0, high: 38 } } }, diet: false, look: CHART_LOOK.PLAIN },
    { case: 'no options at all, diet', values: { goalValue: 70 }, diet: true, look: CHART_LOOK.PLAIN },
  ])('$case: $look', ({ values, diet, look }) => {
    expect(plan(values as MeasureValues, diet).look).toBe(look);
  });

  it('draws the band and two range lines', () => {
    const options = plan({ options: { chartStyle: 'BETWEEN_RANGE', referenceRange: { low: 36, high: 37.8 } } }).options;
    expect(options['backgroundAreas']).toEqual([{ min: 36, max: 37.8, style: 'rgba(0, 240, 0, 0.1)' }]);
    expect(options['horizontalLine']).toEqual([
      { y: 36, style: 'rgba(55, 179, 74, 0.8)', lineWidth: 2 },
      { y: 37.8, style: 'rgba(55, 179, 74, 0.8)', lineWidth: 2 },
    ]);
  });

  it('keeps a server object but writes its own axis over it, without animation', () => {
    const server = { scales: { y: { min: -5, max: 500 }, x: { display: false } }, plugins: { legend: { display: true } } };
    const values: MeasureValues = { options: { chartOptions: server } };
    const options = plan(values).options as { scales: { y: Record<string, unknown>; x: unknown }; animation: unknown; plugins: unknown };
    // The vertical axis is replaced whole and not merged, while the x axis is carried over. A
    // partial match is used because the axis also holds the afterFit function.
    expect(options.scales.y).toMatchObject({ min: 60, max: 90, beginAtZero: false });
    expect(options.scales.x).toEqual({ display: false });
    expect(options.animation).toEqual({ duration: 0 });
    // The plan is built on a copy, so the server's record must keep its own -5 and 500 for the
    // next rebuild.
    expect(server.scales.y).toEqual({ min: -5, max: 500 });
  });

  // With the switch on, the top is the higher of 90 and the goal, plus maxScaleY: 95 + 10 = 105,
  // or 90 + 10 = 100 for a goal of 50. If maxScaleY is null, the goal is ignored too and 90 stays.
  it.each([
    { case: 'switch off', fromZero: false, goal: 95, maxScaleY: 10, min: 60, max: 90 },
    { case: 'switch on, goal above top', fromZero: true, goal: 95, maxScaleY: 10, min: undefined, max: 105 },
    { case: 'switch on, goal below top', fromZero: true, goal: 50, maxScaleY: 10, min: undefined, max: 100 },
    { case: 'switch on, no maxScaleY', fromZero: true, goal: 95, maxScaleY: null, min: undefined, max: 90 },
  ])('axis with $case', ({ fromZero, goal, maxScaleY, min, max }) => {
    const y = (plan({ goalValue: goal, options: { maxScaleY } }, true, fromZero).options['scales'] as { y: Record<string, unknown> }).y;
    expect([y['min'], y['max'], y['beginAtZero']]).toEqual([min, max, fromZero]);
    const scale = { width: 120 };
    // The hook works by writing into the scale object it receives and returns nothing, so the test
    // reads the width afterwards.
    (y['afterFit'] as (s: { width: number }) => void)(scale);
    expect(scale.width).toBe(50);
  });

  it('gives a diet measure its goal line and legend', () => {
    // The empty options record is needed: without it the look would be plain, with neither goal
    // line nor legend.
    const diet = plan({ goalValue: 70, options: {} }, true);
    expect(diet.options['horizontalLine']).toEqual([{ y: 70, style: '#0400ef', lineWidth: 2 }]);
    expect([diet.showsGoalLegend, diet.seriesStyle?.fill]).toEqual([true, true]);
  });
});
