import { describe, expect, it } from 'vitest';
import type { HttpAnswer } from '../../../services/http/http.types';
import type { MeasureValueDetail } from '../../../ui/measures/logic/measure-records';
import { PendingValuesPanel } from './pending-values-panel';

const WEIGHT = { id: 13001, type: 'vitals', masterCode: 'VITALS_WEIGHT' };
const QUESTION = { id: 130011, type: 'weight' };
const answer = (pendingvalue: unknown[]): HttpAnswer => ({ status: 200, data: { pendingvalue }, headers: {} }) as unknown as HttpAnswer;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function panel(answers: (HttpAnswer | Error)[], sent: boolean | null = true) {
  const queries: string[] = [];
  const sends: MeasureValueDetail[] = [];
  let taken = 0;
  const p = new PendingValuesPanel({
    fetch: async (data) => {
      queries.push(data);
      const next = answers.shift();
      if (!next || next instanceof Error) {
        throw next ?? new Error('no answer planned');
      }
      return next;
    },
    send: async (detail) => {
      sends.push(detail);
      return sent === true;
    },
    now: () => new Date(2026, 11, 16, 10, 0, 5).getTime(),
    warn: () => undefined,
    taken: () => (taken += 1),
  });
  return { p, queries, sends, taken: () => taken };
}

describe('pending device values', () => {
  it('asks once on entry and opens the dialog when values wait', async () => {
    const { p, queries } = panel([answer([{ id: 1, value: 72.1, date: '2026-12-15T08:00:00+01:00' }])]);
    p.enter(4, WEIGHT, QUESTION, true);
    await settle();
    expect(queries).toEqual([JSON.stringify({ iotdeviceid: 4, type: 'WEIGHT' })]);
    expect([p.isOpen, p.values.length, p.lastSync]).toEqual([true, 1, '16/12/26 10:00:05']);
  });

  it.each([
    { case: 'no waiting value', answers: [answer([])], open: false },
    { case: 'a failed fetch', answers: [new Error('503')], open: false },
  ])('stays closed on entry after $case', async ({ answers, open }) => {
    const { p, queries } = panel(answers);
    p.enter(4, WEIGHT, QUESTION, true);
    await settle();
    expect([p.isOpen, queries.length]).toEqual([open, 1]);
  });

  it('asks nothing when coming back from the manual entry, nor without a device', async () => {
    const back = panel([]);
    back.p.enter(4, WEIGHT, QUESTION, false);
    const none = panel([]);
    none.p.enter(null, WEIGHT, QUESTION, true);
    none.p.openDialog();
    await settle();
    expect([back.queries.length, none.queries.length, none.p.applies, none.p.isOpen]).toEqual([0, 0, false, false]);
  });

  it('shows a failed fetch with a retry, then the values', async () => {
    const { p } = panel([new Error('503'), answer([{ id: 2, value: 71.9, date: 'd' }])]);
    p.enter(4, WEIGHT, QUESTION, false);
    p.openDialog();
    expect(p.isLoading).toBe(true);
    await settle();
    expect([p.isOpen, p.isLoading, p.hasFailed]).toEqual([true, false, true]);
    await p.fetch();
    expect([p.hasFailed, p.values.map((v) => v.value)]).toEqual([false, [71.9]]);
  });

  it.each([
    { case: 'a stored send closes the dialog and reads the content again', sent: true as boolean | null, open: false, left: 1, taken: 1 },
    { case: 'a failed send keeps the dialog and the value', sent: null, open: true, left: 2, taken: 0 },
  ])('saves the chosen value: $case', async ({ sent, open, left, taken }) => {
    const values = [
      { id: 1, value: 72.1, date: '2026-12-15T08:00:00+01:00' },
      { id: 2, value: 71.9, date: '2026-12-16T08:00:00+01:00' },
    ];
    const run = panel([answer(values)], sent);
    run.p.enter(4, WEIGHT, QUESTION, true);
    await settle();
    run.p.select(1);
    await run.p.save();
    expect(run.sends).toEqual([{ id: 13001, content_item_id: 130011, value: 71.9, date: '2026-12-16T08:00:00+01:00', origin: '20_DEVICE', iotpendingValue: 2 }]);
    expect([run.p.isOpen, run.p.values.length, run.taken(), run.p.isSaving]).toEqual([open, left, taken, false]);
  });
});
