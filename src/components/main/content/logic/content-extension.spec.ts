/*
 * The specs build small contents by hand, run extendData on them at fixed local instants and check
 * what it writes: the derived `ext` part, the flags on the items, the filtered consents and the
 * list of running scenarios. Because the extension changes its argument in place, tests either
 * build a fresh content for each run or deliberately extend the same one again at a later instant.
 * The second kind guards the main rule, that extending a held content again equals extending the
 * received one at that instant. The last table calls blockedUntil directly, without a content
 * around it.
 */
import { describe, expect, it } from 'vitest';
import type { AdministrativeFile, ConsentItem, PatientContent, PractitionerContent } from '../patient-content';
import { blockedUntil, extendData } from './content-extension';
import { local } from './testing/local-time';

/**
 * Midday keeps clear of the 22:00-06:00 window and of both midnights, so the default run meets
 * neither a blocked hour nor a day change.
 */
const NOON = local(2024, 1, 15, 12);

/** A content as it comes from the server: dates as texts, no derived fields. */
function received(): PatientContent {
  // The literal is built anew on each call, so fields written by one extension can't leak into the
  // next test.
  return {
    checksum: 'abc',
    goals: [{ id: 42, label: 'Walk' }, { id: 43 }],
    contents: [
      { id: 1, type: 'form', status: '10_NEW', completableBeginDate: '2024-01-16T00:00:00' },
      { id: 2, type: 'quiz', status: '30_COMPLETED', statusDate: '2024-01-15T09:00:00' },
      { id: 3, type: 'form', status: '10_NEW', stepOptions: { forbiddenHours: { start: '22:00', end: '06:00' } } },
      { id: 4, type: 'video', status: '10_NEW' },
    ],
    consents: [{ id: 10 }, { id: 11, completableBeginDate: '2024-01-16T00:00:00' }],
    administrative: { progress: 3, consents: [{ id: 20 }, { id: 21, completableEndDate: '2024-01-15T10:00:00' }] },
    treatment: [
      {
        id: 7,
        drug_custom_input: 'Spray',
        begin_date: '2024-01-01',
        frequency: { type: '00_AT_WILL' },
        administrations: [{ id: 70, administration_date: '2024-01-15T08:00:00Z', status: '40_COMPLETED' }],
      },
      {
        id: 8,
        drug: { name: 'Amoxicilline' },
        begin_date: '2024-01-10',
        frequency: { type: '11_DAILY_MULTIPLE', slots: [{ hour: '07:00' }, { hour: '19:00' }] },
        administrations: [
          { id: 80, administration_date: '2024-01-15T07:00:00Z', status: '40_COMPLETED' },
          { id: 81, administration_date: '2024-01-15T19:00:00Z', status: '10_PLANNED' },
          { id: 82, administration_date: '2024-01-16T07:00:00Z', status: '10_PLANNED' },
        ],
      },
    ],
    scenarios: {
      hip: { start_date: '2024-01-02', end_date: '2024-03-01', d_day: 13 },
      knee: { start_date: '2023-05-01', end_date: '2023-06-01', d_day: 200 },
    },
  };
}

/**
 * The JSON round trip gives a deep copy, which fits received data made of texts, numbers, lists
 * and plain objects. It must run before an extension: a Date such as `isBlockedUntil` would come
 * back as text.
 */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

describe('extendData', () => {
  it('extends in place and returns the same object', () => {
    const content = received();
    // `toBe` asks for the identical object; an equal copy would fail.
    expect(extendData(content, { now: NOON })).toBe(content);
    expect(content.ext?.goals).toEqual({ mainId: 42 });
  });

  it('takes the current instant as a date or as epoch milliseconds', () => {
    // Each side needs its own content: with a shared one, both would be the same object and the
    // comparison would prove nothing.
    expect(extendData(received(), { now: NOON.getTime() })).toEqual(extendData(received(), { now: NOON }));
    expect(() => extendData(received(), { now: Number.NaN })).toThrow(RangeError);
  });

  it('reports the time it took', () => {
    const lines: string[] = [];
    // The administrative part is extended by a nested run, yet one line is expected, since only
    // the outer call logs.
    extendData(received(), { now: NOON, log: (line) => lines.push(line) });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Data extended in \d+ ms$/);
  });

  it('keeps the running scenarios, latest start first', () => {
    const content = received();
    // At noon on the 15th, `ended` is over since the 14th. Of the rest, `b` starts on the 10th and
    // comes first, while `a` and `c` both start on the 2nd and so stay in key order.
    content.scenarios = {
      a: { start_date: '2024-01-02', end_date: '2024-03-01' },
      ended: { start_date: '2024-01-05', end_date: '2024-01-14' },
      b: { start_date: '2024-01-10', end_date: '2024-02-01' },
      c: { start_date: '2024-01-02', end_date: '2024-02-01' },
    };
    extendData(content, { now: NOON });
    const scenarios = content.scenarios;
    expect(scenarios.list).toEqual([scenarios['b'], scenarios['a'], scenarios['c']]);
    // The first run stored its result under `list`, beside the scenarios themselves. The second
    // run has to skip that key and rebuild the list, giving three entries again.
    extendData(content, { now: NOON });
    expect(scenarios.list).toHaveLength(3);
  });

  it('gives a content of two scenarios, one ended, a list of one', () => {
    const content = extendData(received(), { now: NOON });
    expect(content.scenarios?.list).toEqual([content.scenarios?.['hip']]);
  });

  it('extends a practitioner content with empty sections', () => {
    const content: PractitionerContent = { alerts: { red: [], orange: [], blue: [] }, followup: [], checksum: 'p' };
    extendData(content, { now: NOON });
    // Sections that are absent leave plain empty objects, not objects of empty lists, and with no
    // change ahead the expiry is the last millisecond of the day.
    expect(content.ext).toEqual({ expiryDate: new Date(local(2024, 1, 16).getTime() - 1), goals: {}, forms: {}, treatment: {}, preadmitForms: {} });
  });
});

describe('consents', () => {
  // Wraps the list in a bare administrative part and returns the ids that remain after the filter.
  function consents(list: ConsentItem[], now: Date): number[] {
    const administrative: AdministrativeFile = { consents: list };
    extendData(administrative, { now });
    return (administrative.consents ?? []).map((consent) => consent.id);
  }

  // The last column tells whether the consent stays. End dates count by day, so one that ended at
  // 08:00 is still there at noon. A window across midnight closes both its evening side (23:00)
  // and its morning side (05:00). Avoided days alone don't hide a consent, though the same option
  // blocks a questionnaire.
  it.each([
    ['no dates', {}, NOON, true],
    ['ended yesterday', { completableEndDate: '2024-01-14T18:00:00' }, NOON, false],
    ['ends today', { completableEndDate: '2024-01-15T08:00:00' }, NOON, true],
    ['begins tomorrow', { completableBeginDate: '2024-01-16T08:00:00' }, NOON, false],
    ['22:00-06:00 at noon', { stepOptions: { forbiddenHours: { start: '22:00', end: '06:00' } } }, NOON, true],
    ['22:00-06:00 at 23:00', { stepOptions: { forbiddenHours: { start: '22:00', end: '06:00' } } }, local(2024, 1, 15, 23), false],
    ['22:00-06:00 at 05:00', { stepOptions: { forbiddenHours: { start: '22:00', end: '06:00' } } }, local(2024, 1, 15, 5), false],
    ['avoided Saturday, no window', { stepOptions: { avoidDays: { avoidSaturdays: true } } }, local(2024, 1, 20, 12), true],
  ] as const)('%s', (_label, fields, now, open) => {
    expect(consents([{ id: 1, ...fields }], now)).toEqual(open ? [1] : []);
  });

  it('keeps the order and marks the kept ones not blocked', () => {
    const list: ConsentItem[] = [{ id: 1 }, { id: 2, completableEndDate: '2024-01-01' }, { id: 3 }];
    const administrative: AdministrativeFile = { consents: list };
    extendData(administrative, { now: NOON });
    // `list` is read after the extension, so this also requires the array that was passed in to
    // keep its three entries: had the filter removed consent 2 from it, `list[2]` would be
    // undefined.
    expect(administrative.consents).toEqual([list[0], list[2]]);
    expect(administrative.consents?.map((consent) => consent.isBlocked)).toEqual([false, false]);
  });

  // A hidden consent must not be lost: the second run gets only the held object, whose `consents`
  // no longer shows number 2, and still has to return it, in its old place.
  it('brings back a consent whose begin date has come when extended again', () => {
    const administrative: AdministrativeFile = { consents: [{ id: 1 }, { id: 2, completableBeginDate: '2024-01-16T00:00:00' }] };
    extendData(administrative, { now: NOON });
    expect(administrative.consents?.map((consent) => consent.id)).toEqual([1]);
    // The begin date, midnight of the 16th, lies one millisecond after the end of today, so the
    // end of the day remains the earlier expiry.
    expect(administrative.ext?.expiryDate).toEqual(new Date(local(2024, 1, 16).getTime() - 1));
    extendData(administrative, { now: local(2024, 1, 16, 1) });
    expect(administrative.consents?.map((consent) => consent.id)).toEqual([1, 2]);
  });

  it('filters the content list and the administrative part, each with its own extension', () => {
    const content = extendData(received(), { now: NOON });
    expect(content.consents?.map((consent) => consent.id)).toEqual([10]);
    // Consent 21 ended at 10:00 today, two hours before the run, and stays until the day is over.
    expect(content.administrative?.consents?.map((consent) => consent.id)).toEqual([20, 21]);
    expect(content.administrative?.ext?.forms).toEqual({});
    // The instant is 09:00 on the 16th, when the end date of consent 21 belongs to the day before.
    const evening = extendData(received(), { now: local(2024, 1, 16, 9) });
    expect(evening.administrative?.consents?.map((consent) => consent.id)).toEqual([20]);
  });
});

describe('extending again', () => {
  // The two instants lie either side of midnight and both inside the forbidden hours of
  // questionnaire 3, so the day changes while its block goes on.
  const EVENING = local(2024, 1, 15, 23);
  const AFTER_MIDNIGHT = local(2024, 1, 16, 0, 30);

  it('gives what a fresh extension gives at the same instant', () => {
    const once = extendData(received(), { now: EVENING });
    // Running twice at one instant shows that derived fields are replaced and don't pile up.
    const twice = extendData(extendData(received(), { now: EVENING }), { now: EVENING });
    expect(twice).toEqual(once);
  });

  it('after midnight, gives what extending the received content then gives', () => {
    const raw = received();
    // The copy leaves `raw` untouched, so the fresh run below starts from the received state.
    const held = extendData(copy(raw), { now: EVENING });
    expect(held.ext.forms.future?.map((item) => item.id)).toEqual([1]);
    expect(held.ext.expiryDate).toEqual(new Date(local(2024, 1, 16).getTime() - 1));

    const again = extendData(held, { now: AFTER_MIDNIGHT });
    const fresh = extendData(copy(raw), { now: AFTER_MIDNIGHT });
    expect(again).toEqual(fresh);
    expect(again.ext.forms.future).toEqual([]);
    // Questionnaire 1 began at midnight. Questionnaire 3 is blocked but still listed as present,
    // as a block doesn't change the time frame.
    expect(again.ext.forms.present?.map((item) => item.id)).toEqual([1, 3]);
    expect(again.ext.forms.past?.map((item) => item.id)).toEqual([2]);
    // Questionnaire 3 is in its forbidden hours until 06:00.
    expect(again.ext.expiryDate).toEqual(local(2024, 1, 16, 6));
    expect(again.treatment?.[0].administrations).toHaveLength(2);
    // The keys put the day before the month: 15 January 2024 gives -20241501.
    expect(Object.keys(again.ext.treatment.today ?? {})).toEqual(['-20241501', '-20241601']);
  });

  it('after the begin date of a future questionnaire, moves it to the present', () => {
    const raw = received();
    if (raw.contents) {
      raw.contents[0].completableBeginDate = '2024-01-16T08:00:00';
    }
    const held = extendData(raw, { now: local(2024, 1, 16, 7) });
    expect(held.ext.forms.future?.map((item) => item.id)).toEqual([1]);
    // Seen from 07:00, the begin at 08:00 comes before the forbidden window opens at 22:00, so it
    // sets the expiry.
    expect(held.ext.expiryDate).toEqual(local(2024, 1, 16, 8));
    const later = extendData(held, { now: local(2024, 1, 16, 8, 5) });
    expect(later.ext.forms.present?.map((item) => item.id)).toEqual([1, 3]);
    expect(later.contents?.[0].actionAllowed).toBe('EDIT');
  });

  it('drops the end of a blocking period that no longer applies', () => {
    const held = extendData(received(), { now: EVENING });
    expect(held.contents?.[2]).toMatchObject({ isBlocked: true, isBlockedUntil: local(2024, 1, 16, 6) });
    const next = extendData(held, { now: local(2024, 1, 17, 10) });
    // `isBlockedUntil` can lie in the past: at 10:00 it holds 06:00 of the same day while
    // `isBlocked` is false. Read the flag to know whether a block is running.
    expect(next.contents?.[2]).toMatchObject({ isBlocked: false, isBlockedUntil: local(2024, 1, 17, 6) });
    const item = next.contents?.[2];
    if (item) {
      // An end date on the day before moves the questionnaire to the past, where the value left by
      // the last run has to be removed.
      item.completableEndDate = '2024-01-16T00:00:00';
    }
    extendData(next, { now: local(2024, 1, 17, 10) });
    expect(next.contents?.[2]).not.toHaveProperty('isBlockedUntil');
  });
});

describe('blockedUntil', () => {
  // The offset picks the day to start from, counted from Saturday 20 January. Avoided days are
  // skipped, so offset 0 with both week-end days avoided lands on Monday 22. The time of day is
  // the window's end, else the time part of the begin date (08:15, its date being ignored), else
  // midnight. An `end` without a `start` is enough here.
  it.each([
    [0, {}, local(2024, 1, 20)],
    [1, {}, local(2024, 1, 21)],
    [0, { stepOptions: { avoidDays: { avoidSaturdays: true, avoidSundays: true } } }, local(2024, 1, 22)],
    [1, { stepOptions: { forbiddenHours: { end: '06:30' } } }, local(2024, 1, 21, 6, 30)],
    [0, { completableBeginDate: '2024-01-01T08:15:00' }, local(2024, 1, 20, 8, 15)],
  ])('from offset %i for %j', (offset, item, expected) => {
    expect(blockedUntil(offset, item, { now: local(2024, 1, 20, 10) })).toEqual(expected);
  });
});
