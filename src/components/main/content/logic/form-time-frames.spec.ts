/*
 * The specs put single questionnaires through extendData at chosen local instants, then read the
 * fields written on the items and the lists in `ext`. Tables cover forbidden hours, avoided days
 * and the mapping from dates and status to a time frame and an allowed action. Further tests check
 * the expiry, the instant from which the derived data must be computed again. The last group uses
 * fixed UTC instants around the clock changes in Paris and runs only where `IN_PARIS` holds.
 */
import { describe, expect, it } from 'vitest';
import type { ContentItem, PatientContent, StepOptions } from '../patient-content';
import { extendData } from './content-extension';
import { IN_PARIS, local } from './testing/local-time';

// 2024-01-15 is a Monday; 2024-01-20 and 21 are a week-end.
const MONDAY = 15;

/**
 * The defaults make an open, editable questionnaire, so a test names just the fields it is about.
 * Each call gives a new object, which matters because the extension writes on it.
 */
function form(fields: Partial<ContentItem> = {}): ContentItem {
  return { id: 1, type: 'form', status: '10_NEW', ...fields };
}

/**
 * The items are changed in place, so many tests ignore the returned content and look at their own
 * items. Leaving out `holidays` selects the built-in table.
 */
function extendAt(now: Date, items: ContentItem[], holidays?: string[]): PatientContent {
  return extendData({ contents: items } as PatientContent, { now, holidays });
}

/**
 * `extra` is spread last, so it can add avoided days to the window.
 */
function window(start: string, end: string, extra: StepOptions = {}): StepOptions {
  return { forbiddenHours: { start, end }, ...extra };
}

const WEEKEND: StepOptions = { avoidDays: { avoidSaturdays: true, avoidSundays: true } };

describe('forbidden hours', () => {
  // The last two columns are `isBlocked` and `isBlockedUntil`. Both bounds are open: 12:00 sharp
  // and 06:00 sharp are not blocked. When the end is earlier than the start, the window crosses
  // midnight: at 23:00 it ends at 06:00 on the 16th, at 05:00 on the same day. Outside a window
  // the end is still filled in with today's, even if it has passed, as at 15:00 for 12:00-14:00.
  it.each([
    ['22:00-06:00 at 23:00', '22:00', '06:00', local(2024, 1, MONDAY, 23), true, local(2024, 1, 16, 6)],
    ['22:00-06:00 at 05:00', '22:00', '06:00', local(2024, 1, MONDAY, 5), true, local(2024, 1, MONDAY, 6)],
    ['22:00-06:00 at 12:00', '22:00', '06:00', local(2024, 1, MONDAY, 12), false, local(2024, 1, MONDAY, 6)],
    ['22:00-06:00 at 06:00 sharp', '22:00', '06:00', local(2024, 1, MONDAY, 6), false, local(2024, 1, MONDAY, 6)],
    ['12:00-14:00 at 13:00', '12:00', '14:00', local(2024, 1, MONDAY, 13), true, local(2024, 1, MONDAY, 14)],
    ['12:00-14:00 at 12:00 sharp', '12:00', '14:00', local(2024, 1, MONDAY, 12), false, local(2024, 1, MONDAY, 14)],
    ['12:00-14:00 at 15:00', '12:00', '14:00', local(2024, 1, MONDAY, 15), false, local(2024, 1, MONDAY, 14)],
    ['22:30-22:00 at 23:00', '22:30', '22:00', local(2024, 1, MONDAY, 23), true, local(2024, 1, 16, 22)],
  ])('%s', (_label, start, end, now, blocked, until) => {
    const item = form({ stepOptions: window(start, end) });
    extendAt(now, [item]);
    expect(item.isBlocked).toBe(blocked);
    expect(item.isBlockedUntil).toEqual(until);
    // EDIT comes from the default status 10_NEW; a running block overrides it.
    expect(item.actionAllowed).toBe(blocked ? 'NOTHING' : 'EDIT');
  });

  // On Friday at 23:00 the window alone would end on Saturday at 06:00, but that day and Sunday
  // are avoided, so the end moves to Monday at 06:00. Monday at 05:00 is an allowed day yet still
  // inside the window that opened the evening before.
  it.each([
    ['Friday 23:00, blocked over the week-end', local(2024, 1, 19, 23), true, local(2024, 1, 22, 6)],
    ['Monday 05:00 after the week-end', local(2024, 1, 22, 5), true, local(2024, 1, 22, 6)],
    ['Monday 07:00 after the week-end', local(2024, 1, 22, 7), false, local(2024, 1, 22, 6)],
  ])('22:00-06:00 with avoided week-ends: %s', (_label, now, blocked, until) => {
    const item = form({ stepOptions: window('22:00', '06:00', WEEKEND) });
    extendAt(now, [item]);
    expect(item.isBlocked).toBe(blocked);
    expect(item.isBlockedUntil).toEqual(until);
  });

  it('ignores a window that lacks a part or does not read as times', () => {
    // 23:00 would be blocked by a full 22:00-06:00 window, so these items show that a window
    // without an end, or with an unreadable start, is dropped as a whole.
    const items = [form({ stepOptions: { forbiddenHours: { start: '22:00' } } }), form({ stepOptions: window('late', '06:00') })];
    extendAt(local(2024, 1, MONDAY, 23), items);
    for (const item of items) {
      expect(item.isBlocked).toBe(false);
      expect(item).not.toHaveProperty('isBlockedUntil');
    }
  });
});

describe('avoided days', () => {
  // An avoided day blocks at any hour, here 10:00, and ends at midnight of the next allowed day,
  // or at the window's end if there is one: 06:00 on Monday 22 in the second row. On an allowed
  // day without a window there is no end at all. The Easter row chains three reasons: Saturday 31
  // March, Sunday 1 April and the holiday on Monday 2 April lead to Tuesday 3 April.
  it.each([
    ['Saturday, both week-end days', local(2024, 1, 20, 10), WEEKEND, true, local(2024, 1, 22)],
    ['Saturday, with forbidden hours', local(2024, 1, 20, 10), { ...WEEKEND, ...window('22:00', '06:00') }, true, local(2024, 1, 22, 6)],
    ['Sunday, Sundays only', local(2024, 1, 21, 10), { avoidDays: { avoidSundays: true } }, true, local(2024, 1, 22)],
    ['Saturday, Sundays only', local(2024, 1, 20, 10), { avoidDays: { avoidSundays: true } }, false, undefined],
    ['Christmas 2018', local(2018, 12, 25, 10), { avoidDays: { avoidHolidays: true } }, true, local(2018, 12, 26)],
    ['Christmas 2024 (not in the table)', local(2024, 12, 25, 10), { avoidDays: { avoidHolidays: true } }, false, undefined],
    ['Easter week-end 2018', local(2018, 3, 31, 10), { avoidDays: { avoidSaturdays: true, avoidSundays: true, avoidHolidays: true } }, true, local(2018, 4, 3)],
  ])('%s', (_label, now, stepOptions, blocked, until) => {
    const item = form({ stepOptions });
    extendAt(now, [item]);
    expect(item.isBlocked).toBe(blocked);
    expect(item.isBlockedUntil).toEqual(until);
  });

  it('ends a blocking period at the begin time when there are no forbidden hours', () => {
    // The begin date lies ten days back, so it doesn't make the item a future one; only its time
    // of day, 08:30, is carried over to Monday 22.
    const item = form({ completableBeginDate: '2024-01-10T08:30:00', stepOptions: WEEKEND });
    extendAt(local(2024, 1, 20, 10), [item]);
    expect(item.isBlockedUntil).toEqual(local(2024, 1, 22, 8, 30));
  });

  it('never looks further than today + 4', () => {
    // With the week-end, these dates make each day from the 20th to the 25th an avoided one. The
    // search stops at 20 + 4 = 24 and returns that day although it is itself in the list, so the
    // result isn't sure to be an allowed day.
    const holidays = ['2024-01-22', '2024-01-23', '2024-01-24', '2024-01-25'];
    const item = form({ stepOptions: { avoidDays: { avoidSaturdays: true, avoidSundays: true, avoidHolidays: true } } });
    extendAt(local(2024, 1, 20, 10), [item], holidays);
    expect(item.isBlockedUntil).toEqual(local(2024, 1, 24));
  });

  it('takes the configured holiday table in place of the built-in one', () => {
    const item = form({ stepOptions: { avoidDays: { avoidHolidays: true } } });
    extendAt(local(2024, 12, 25, 10), [item], ['2024-12-25']);
    expect(item.isBlocked).toBe(true);
    // The same item is extended again, so this checks two things: a given list replaces the
    // built-in dates instead of adding to them, and the earlier `true` is overwritten.
    extendAt(local(2018, 12, 25, 10), [item], ['2024-12-25']);
    expect(item.isBlocked).toBe(false);
  });
});

describe('time frames and allowed actions', () => {
  const NOW = local(2024, 1, MONDAY, 10);

  // Begin dates count to the instant: 15:00 today is still future at 10:00. End dates and status
  // dates count by day: an end at 08:00 today is still present. A new questionnaire stays present
  // whatever its status date, while one in progress since yesterday is past. The action follows
  // the status as well as the frame, so a completed one stays DONE_READONLY in the past, where
  // others get NOTHING.
  it.each([
    ['begins tomorrow', { completableBeginDate: '2024-01-16T08:00:00' }, 'future', 'NOTHING'],
    ['begins later today', { completableBeginDate: '2024-01-15T15:00:00' }, 'future', 'NOTHING'],
    ['empty begin date', { completableBeginDate: '' }, 'present', 'EDIT'],
    ['ended yesterday', { completableEndDate: '2024-01-14T23:00:00' }, 'past', 'NOTHING'],
    ['ends today before now', { completableEndDate: '2024-01-15T08:00:00' }, 'present', 'EDIT'],
    ['new, status date yesterday', { statusDate: '2024-01-14T09:00:00' }, 'present', 'EDIT'],
    ['in progress since yesterday', { status: '20_IN_PROGRESS', statusDate: '2024-01-14T09:00:00' }, 'past', 'NOTHING'],
    ['in progress today', { status: '20_IN_PROGRESS', statusDate: '2024-01-15T09:00:00' }, 'present', 'EDIT'],
    ['completed today', { status: '30_COMPLETED', statusDate: '2024-01-15T09:00:00' }, 'present', 'DONE_READONLY'],
    ['completed yesterday', { status: '30_COMPLETED', statusDate: '2024-01-14T09:00:00' }, 'past', 'DONE_READONLY'],
    ['outdated', { status: '40_OUTDATED', statusDate: '2024-01-15T00:00:00' }, 'present', 'FORBIDDEN'],
    ['approved', { status: '60_APPROVED_AUTO', statusDate: '2024-01-15T09:00:00' }, 'present', 'NOTHING'],
  ] as const)('%s', (_label, fields, frame, action) => {
    const item = form(fields);
    const content = extendAt(NOW, [item]);
    // `as const` on the table keeps `frame` a literal type, which lets it index the time frames.
    expect(content.ext?.forms[frame]).toEqual([item]);
    expect(item.actionAllowed).toBe(action);
  });

  it('sorts by type, keeps content order and the items themselves', () => {
    const items: ContentItem[] = [
      form({ id: 1, type: 'quiz' }),
      form({ id: 2, type: 'preadmitForm' }),
      form({ id: 3, type: 'specificPreadmitForm' }),
      { id: 4, type: 'scenarioDocument', status: '10_NEW' },
      form({ id: 5 }),
    ];
    const content = extendAt(NOW, items);
    // Only the exact type `preadmitForm` goes to the separate lists; `specificPreadmitForm` stays
    // with the ordinary forms. The scenario document is in neither and gets no derived field.
    expect(content.ext?.forms).toEqual({ past: [], present: [items[0], items[2], items[4]], future: [], odd: [] });
    // The lists hold the content's own objects, so a later change to an item shows in both places.
    expect(content.ext?.forms.present?.[0]).toBe(items[0]);
    expect(content.ext?.preadmitForms.present).toEqual([items[1]]);
    expect(items[3]).not.toHaveProperty('actionAllowed');
  });

  it('marks optional questionnaires', () => {
    const items = [form({ stepOptions: { generateMissingAlerts: false } }), form({ stepOptions: { generateMissingAlerts: true } }), form()];
    extendAt(NOW, items);
    // Only an explicit `false` makes a questionnaire optional; a missing option counts as
    // required.
    expect(items.map((item) => item.isOptional)).toEqual([true, false, false]);
  });

  it('leaves both lists empty objects without contents', () => {
    const content = extendData({} as PatientContent, { now: NOW });
    // An absent `contents` gives `{}`, whereas an empty array would give the set of empty lists,
    // so readers of `forms` must allow for a missing frame.
    expect(content.ext.forms).toEqual({});
    expect(content.ext.preadmitForms).toEqual({});
  });

  it('expires at the earliest future begin date, else at the end of the day', () => {
    // Tomorrow at 08:00 lies beyond the end of today, which therefore stays the expiry.
    const content = extendAt(NOW, [form({ completableBeginDate: '2024-01-16T08:00:00' })]);
    expect(content.ext?.expiryDate).toEqual(new Date(local(2024, 1, 16).getTime() - 1));
    // The later begin date comes first in the list, so taking the first one found, 15:00, would
    // fail.
    const sooner = extendAt(NOW, [form({ completableBeginDate: '2024-01-15T15:00:00' }), form({ completableBeginDate: '2024-01-15T12:00:00' })]);
    expect(sooner.ext?.expiryDate).toEqual(local(2024, 1, MONDAY, 12));
  });

  it('also expires when a forbidden window opens or closes', () => {
    // At 05:00 the next change is the window's end at 06:00; at 10:00 that has passed and the next
    // one is its opening at 22:00.
    const blocked = extendAt(local(2024, 1, MONDAY, 5), [form({ stepOptions: window('22:00', '06:00') })]);
    expect(blocked.ext?.expiryDate).toEqual(local(2024, 1, MONDAY, 6));
    const open = extendAt(NOW, [form({ stepOptions: window('22:00', '06:00') })]);
    expect(open.ext?.expiryDate).toEqual(local(2024, 1, MONDAY, 22));
  });
});

// The expected UTC texts are right only when local time is Paris time, so the group is skipped
// elsewhere.
describe.runIf(IN_PARIS)('daylight-saving days in Paris', () => {
  it('ends forbidden hours at 06:00 wall-clock time on the spring change', () => {
    // 2026-03-29: clocks go from 02:00 to 03:00.
    const item = form({ stepOptions: window('22:00', '06:00') });
    // `Date.UTC` counts months from 0, so 2 is March. 03:00 UTC is 05:00 summer time, an hour
    // before the window ends. Adding six hours to local midnight (23:00 UTC) would give 05:00 UTC,
    // which is 07:00 on the clock; the right end is 04:00 UTC.
    extendAt(new Date(Date.UTC(2026, 2, 29, 3)), [item]);
    expect(item.isBlocked).toBe(true);
    expect(item.isBlockedUntil?.toISOString()).toBe('2026-03-29T04:00:00.000Z');
  });

  it('ends forbidden hours at 06:00 wall-clock time on the autumn change', () => {
    // 2026-10-25: clocks go from 03:00 back to 02:00; 23:00 the evening before.
    const item = form({ stepOptions: window('22:00', '06:00') });
    // 21:00 UTC is 23:00 summer time. The night is an hour longer, so 06:00 winter time is 05:00
    // UTC; six hours after local midnight (22:00 UTC) would be 04:00 UTC, an hour early.
    extendAt(new Date(Date.UTC(2026, 9, 24, 21)), [item]);
    expect(item.isBlocked).toBe(true);
    expect(item.isBlockedUntil?.toISOString()).toBe('2026-10-25T05:00:00.000Z');
  });

  it('ends the day at 23:59:59.999 local time', () => {
    // This day lasts 25 hours. It began at 22:00 UTC the evening before, so adding 24 hours would
    // end it at 21:59:59.999 UTC, an hour too soon. The empty list keeps other changes out of the
    // expiry.
    const content = extendAt(new Date(Date.UTC(2026, 9, 25, 12)), []);
    expect(content.ext?.expiryDate.toISOString()).toBe('2026-10-25T22:59:59.999Z');
  });
});
