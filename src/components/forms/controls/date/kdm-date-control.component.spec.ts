// @vitest-environment jsdom
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { DateAdapter, MAT_DATE_FORMATS, MAT_DATE_LOCALE } from '@angular/material/core';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDatepickerInputHarness } from '@angular/material/datepicker/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clock } from '../../../../services/core/clock';
import { DAYJS_DATE_FORMATS, DayjsDateAdapter } from '../../../../services/dates/dayjs-date-adapter';
import { FakeClock } from '../../../../testing/fake-clock';
import { createControl } from '../../../../testing/forms/control-test-kit';
import type { FormContent } from '../logic/form-types';
import { KdmDateControl } from './kdm-date-control.component';

// Tests run in Europe/Paris; "today" is 15 May 2024.
const NOW = new Date(2024, 4, 15, 10, 30);
/**
 * The +0200 offset puts this begin date on 10 May in Paris, which makes 10 May the D0 day. The D0
 * case below types 9 May to fall just outside it.
 */
const FORM = { id: 1, type: 'form', questions: [], completableBeginDate: '20240510T080000+0200' } as FormContent;

/**
 * Mounts the control with the given options and stored answer. The first pass has already run when
 * this returns, so a start value is in the host's record at once. The clock is replaced because
 * "today" bounds and the preset year are worked out from it.
 */
function build(options: Record<string, unknown> = {}, answer?: unknown) {
  const control = createControl(KdmDateControl, { content: { id: 9, type: 'date', title: 'Date des premiers symptômes', options, answer }, mode: 'main', form: FORM }, {
    providers: [
      { provide: Clock, useValue: new FakeClock(NOW) },
      { provide: MAT_DATE_LOCALE, useValue: 'fr' },
      { provide: MAT_DATE_FORMATS, useValue: DAYJS_DATE_FORMATS },
      DayjsDateAdapter,
      { provide: DateAdapter, useExisting: DayjsDateAdapter },
    ],
  });
  const loader = TestbedHarnessEnvironment.loader(control.fixture);
  // The picker is looked up on demand, because a harness lookup rejects when nothing matches and a
  // time-only question renders no date input.
  return { ...control, loader, picker: () => loader.getHarness(MatDatepickerInputHarness) };
}

/**
 * Gives null for an absent element, so `toBeNull` in the tests means that the line is not
 * rendered, not that it is empty.
 */
const text = (root: HTMLElement, selector: string): string | null => root.querySelector(selector)?.textContent?.trim() ?? null;

describe('KdmDateControl', () => {
  // One test replaces `Date`; without this, the later tests would keep running on its frozen time.
  afterEach(() => {
    vi.useRealTimers();
  });

  // A picked day stands for its local midnight. 15 May 00:00 in Paris is UTC+2, hence 14 May 22:00
  // in UTC, and the answer carries the earlier calendar day in both its UTC forms.
  it('answers a day picked in the calendar with its UTC form, the JSON date, the zone and the precision', async () => {
    // The calendar opens on the date library's today.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is replaced, so the timers that the harness may wait on still run. The time is
    // the same as the fake clock's, which keeps the calendar's today and the control's today on
    // one day.
    vi.setSystemTime(NOW);
    const { host, picker } = build();
    const input = await picker();
    await input.openCalendar();
    const calendar = await input.getCalendar();
    // Cells are found by their day number in the month on display, so this picks 15 May only
    // because the calendar opened on May 2024.
    await calendar?.selectCell({ text: '15' });
    expect(host.summary()).toEqual([
      ['setAnswer', { utc: '20240514220000', answerValue: '2024-05-14T22:00:00.000Z', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMMDD' }, null, false],
    ]);
    expect(await input.getValue()).toBe('15/05/2024');
  });

  // Day comes first: 03/02/2021 is 3 February. Paris is at UTC+1 in winter, so its midnight is 2
  // February 23:00 in UTC. A year precision labels the answer but does not move it to the start of
  // the year.
  it('reads a typed day in the language’s short form', async () => {
    const { host, picker } = build({ measurePrecision: 'YYYY' });
    await (await picker()).setValue('03/02/2021');
    expect(host.lastAnswer()).toMatchObject({ utc: '20210202230000', measurePrecision: 'YYYY' });
  });

  // Each case sits next to a limit. With `including: true` the 15th itself passes; with false the
  // first accepted day is the 16th. The fixed maximum has no `including` and still accepts its own
  // day.
  it.each([
    ['today included refuses yesterday', { min: { mode: 'TODAY', including: true } }, '14/05/2024', false],
    ['today included accepts today', { min: { mode: 'TODAY', including: true } }, '15/05/2024', true],
    ['today excluded refuses today', { min: { mode: 'TODAY', including: false } }, '15/05/2024', false],
    ['today excluded accepts tomorrow', { min: { mode: 'TODAY', including: false } }, '16/05/2024', true],
    ['a fixed maximum accepts its own day', { max: { mode: 'FIXED', value: '2024-06-01' } }, '01/06/2024', true],
    ['D0 refuses the day before the questionnaire opened', { min: { mode: 'D0' } }, '09/05/2024', false],
  ])('%s', async (_name, minMaxDate, typed, accepted) => {
    const { host, picker, root, fixture } = build({ minMaxDate });
    const input = await picker();
    await input.setValue(typed);
    fixture.detectChanges();
    if (accepted) {
      // `isInitial: false` marks the answer as entered by the user, unlike a start value taken up
      // at creation.
      expect(host.calls.at(-1)).toMatchObject({ op: 'setAnswer', isInitial: false });
      expect(text(root, '.kd-date-error')).toBeNull();
    } else {
      // A refused date actively removes the answer, so an earlier valid one cannot stay recorded
      // beside the error.
      expect(host.summary().at(-1)).toEqual(['removeAnswer']);
      expect(text(root, '.kd-date-error')).toBe('Date non valide');
      // What the patient typed stays, to be corrected.
      expect(await input.getValue()).toBe(typed);
    }
  });

  // There is no day 32 or month 13, so the picker hands over no date and the refusal comes from
  // the change handler, before any bounds check. The message is the same as for a date out of
  // bounds.
  it('refuses text that is no date, and takes a later valid one', async () => {
    const { host, picker, root, fixture } = build();
    const input = await picker();
    await input.setValue('32/13/2024');
    fixture.detectChanges();
    expect(host.summary()).toEqual([['removeAnswer']]);
    expect(text(root, '.kd-date-error')).toBe('Date non valide');
    // The status is set anew on each change, so a valid date clears the earlier error without a
    // separate reset.
    await input.setValue('12/05/2024');
    fixture.detectChanges();
    expect(host.calls.at(-1)).toMatchObject({ op: 'setAnswer', isInitial: false });
    expect(text(root, '.kd-date-error')).toBeNull();
  });

  // An emptied field and unreadable text both give a null date; only the raw text tells them
  // apart. Here it is empty, so the answer goes but no error shows.
  it('removes the answer when the field is emptied, without an error', async () => {
    const { host, picker, root, fixture } = build();
    const input = await picker();
    await input.setValue('12/05/2024');
    await input.setValue('');
    fixture.detectChanges();
    expect(host.summary().at(-1)).toEqual(['removeAnswer']);
    expect(text(root, '.kd-date-error')).toBeNull();
  });

  // The wording depends on which bounds exist: both give "entre", a minimum alone "après", a
  // maximum alone "avant". A fixed bound without an `including` flag is worded as "inclus".
  it.each([
    [{ min: { mode: 'FIXED', value: '2024-01-05' }, max: { mode: 'TODAY', including: false } }, 'Vous devez saisir une date entre le 05/01/2024 inclus et le 15/05/2024 non inclus'],
    [{ min: { mode: 'TODAY', including: true } }, 'Vous devez saisir une date après le 15/05/2024 inclus'],
    [{ max: { mode: 'FIXED', value: '2024-12-31' } }, 'Vous devez saisir une date avant le 31/12/2024 inclus'],
  ])('states the bounds %j', (minMaxDate, line) => {
    const { root } = build({ minMaxDate });
    expect(text(root, '.kd-date-bounds')).toBe(line);
  });

  it('has no bounds line without bounds', () => {
    expect(text(build().root, '.kd-date-bounds')).toBeNull();
  });

  // The preset is 1 January of the clock's year, 2024. Its Paris midnight is 31 December 2023
  // 23:00 in UTC, so the stored UTC year reads 2023 while the field shows 2024. The last `true`
  // marks it as a start value.
  it('starts answered with the current year for a year question with bounds in two years', async () => {
    const { host, picker } = build({ measurePrecision: 'YYYY', minMaxDate: { min: { mode: 'FIXED', value: '2020-01-01' }, max: { mode: 'FIXED', value: '2030-12-31' } } });
    expect(host.summary()).toEqual([['setAnswer', { utc: '20231231230000', answerValue: '2023-12-31T23:00:00.000Z', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYY' }, null, true]]);
    expect(await (await picker()).getValue()).toBe('01/01/2024');
  });

  // With 8 March as both minimum and maximum only one day is possible, so it is answered without
  // any entry. At UTC+1 its midnight is 7 March 23:00 in UTC.
  it('starts answered with the one day both bounds give', () => {
    const { host } = build({ minMaxDate: { min: { mode: 'FIXED', value: '2024-03-08' }, max: { mode: 'FIXED', value: '2024-03-08' } } });
    expect(host.calls).toEqual([expect.objectContaining({ op: 'setAnswer', isInitial: true, answer: expect.objectContaining({ utc: '20240307230000' }) })]);
  });

  // 9 April 22:00 in UTC is 10 April 00:00 in Paris, the day the field must show. The exact list
  // also proves that no preset or second answer follows the stored one.
  it('takes up a stored answer once, keeping its own answer value', async () => {
    const stored = { utc: '20240409220000', answerValue: '2024-04-09T22:00:00.000Z', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMMDD' };
    const { host, picker } = build({}, stored);
    expect(host.summary()).toEqual([['setAnswer', stored, null, true]]);
    expect(await (await picker()).getValue()).toBe('10/04/2024');
  });

  // The choice of not applicable lies outside the condition that hides the entry, so a question
  // with no usable date field can still be answered.
  it('offers no entry for a time-only precision, only not applicable', async () => {
    const { loader, host } = build({ measurePrecision: 'HHmm', withNA: true });
    expect(await loader.getAllHarnesses(MatDatepickerInputHarness)).toHaveLength(0);
    await (await loader.getHarness(MatButtonHarness.with({ text: 'Non concerné' }))).click();
    expect(host.summary()).toEqual([['setAnswerNA']]);
  });

  // Emptying the field from code must not count as a user change, or a removal would follow and
  // wipe the not-applicable answer just set. The record is cleared first, so the exact lists show
  // only what the two clicks send.
  it('clears the date for not applicable without removing that answer, and removes it on a second choice', async () => {
    const { loader, host, picker } = build({ withNA: true });
    const input = await picker();
    await input.setValue('12/05/2024');
    host.take();
    const na = await loader.getHarness(MatButtonHarness.with({ text: 'Non concerné' }));
    await na.click();
    expect(await input.getValue()).toBe('');
    expect(host.summary()).toEqual([['setAnswerNA']]);
    await na.click();
    expect(host.summary()).toEqual([['setAnswerNA'], ['removeAnswer']]);
  });

  // Entering a date has to reset the button as well as the answer; `aria-pressed` shows that the
  // two do not stay active together.
  it('leaves not applicable when a date is entered', async () => {
    const { loader, host, picker } = build({ withNA: true });
    const na = await loader.getHarness(MatButtonHarness.with({ text: 'Non concerné' }));
    await na.click();
    await (await picker()).setValue('12/05/2024');
    expect(host.calls.at(-1)).toMatchObject({ op: 'setAnswer', isInitial: false });
    expect(await (await na.host()).getAttribute('aria-pressed')).toBe('false');
  });
});
