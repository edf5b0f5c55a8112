/*
 * Checks how a practitioner's content is read: alerts by level, then the follow-up from entries
 * down to rows, answers and patient id. Malformed content must read as empty lists or null rather
 * than throw, since each table feeds wrong shapes beside good ones. Most cases compare ids or
 * levels only, so one test checks separately that the alerts are the very records of the content.
 * The shared constants are never changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { FollowUpScenario } from './practitioner-part';
import { dashboardAlertsOf, followUpAnswersOf, followUpOf, followUpPatientIdOf, followUpScenariosOf, isPractitionerContent } from './practitioner-part';

const RED = { id: 2, level: '10_RED' };
const BLUE = { id: 4, level: '40_MISSING' };

describe('the dashboard alerts of a content', () => {
  it.each([
    { case: 'no content', content: null, ids: [[], [], []] },
    { case: 'a content that is no record', content: 'x', ids: [[], [], []] },
    { case: 'no alerts part', content: {}, ids: [[], [], []] },
    { case: 'an alerts part that is no record', content: { alerts: [RED] }, ids: [[], [], []] },
    { case: 'levels that are no list', content: { alerts: { red: RED, orange: null, blue: 'x' } }, ids: [[], [], []] },
    { case: 'each level in the server order', content: { alerts: { red: [RED, { id: 1 }], orange: [], blue: [BLUE] } }, ids: [[2, 1], [], [4]] },
    { case: 'entries that are no record left out', content: { alerts: { red: [null, RED, 3, [RED]], blue: [undefined, BLUE] } }, ids: [[2], [], [4]] },
  ])('$case', ({ content, ids }) => {
    const alerts = dashboardAlertsOf(content);
    // The three id lists stand for red, orange and blue in that order. With red `[null, RED, 3,
    // [RED]]` only id 2 remains, because an array does not count as a record, and the absent
    // orange reads as an empty list.
    expect([alerts.red, alerts.orange, alerts.blue].map((list) => list.map((alert) => alert.id))).toEqual(ids);
  });

  it('holds the content’s own records', () => {
    const content = { alerts: { red: [RED] } };
    // `toBe` compares identity: the filtered list is new, but its entries must not be copies.
    expect(dashboardAlertsOf(content).red[0]).toBe(RED);
  });

  it.each([
    { content: null, is: false },
    { content: {}, is: false },
    { content: { alerts: null }, is: false },
    { content: { alerts: {} }, is: true },
    { content: { alerts: [], followup: [] }, is: true },
  ])('a content $content is a practitioner’s: $is', ({ content, is }) => {
    // Only a null or absent `alerts` gives false. An empty array counts too, although
    // `dashboardAlertsOf` finds no alerts in it.
    expect(isPractitionerContent(content)).toBe(is);
  });
});

describe('the follow-up of a content', () => {
  const row = { patient: { id: 7, firstName: 'Jeanne' }, alerts: [{ level: '10_RED' }, null, { level: '30_GREEN', status: '40_RESOLVED' }], lastActionDate: '2025-03-01T10:00' };

  it.each([
    { case: 'no content', content: null, ids: [] },
    { case: 'no follow-up part', content: { alerts: {} }, ids: [] },
    { case: 'a part that is no list', content: { followup: { id: 1 } }, ids: [] },
    { case: 'entries in content order, those that are no record left out', content: { followup: [null, { id: 3 }, 'x', [1], { id: 1 }] }, ids: [3, 1] },
  ])('$case', ({ content, ids }) => {
    expect(followUpOf(content).map((entry) => entry.id)).toEqual(ids);
  });

  it.each([
    { case: 'no entry', entry: null, count: 0 },
    { case: 'no scenarios', entry: { id: 1 }, count: 0 },
    { case: 'scenarios that are no list', entry: { id: 1, scenarios: row }, count: 0 },
    { case: 'rows, those that are no record left out', entry: { id: 1, scenarios: [row, null, 5, row] }, count: 2 },
  ])('a scenario’s rows: $case', ({ entry, count }) => {
    // The same row given twice counts twice, as rows are filtered but not deduplicated.
    expect(followUpScenariosOf(entry)).toHaveLength(count);
  });

  it.each([
    { case: 'a full row', row, levels: ['10_RED', '30_GREEN'], patientId: 7 },
    { case: 'no row', row: null, levels: [], patientId: null },
    { case: 'answers that are no list, a patient that is no record', row: { alerts: 'x', patient: 7 } as unknown as FollowUpScenario, levels: [], patientId: null },
    { case: 'a patient without id', row: { patient: {} }, levels: [], patientId: null },
  ])('a row’s answers and patient: $case', ({ row: entry, levels, patientId }) => {
    expect(followUpAnswersOf(entry).map((answer) => answer.level)).toEqual(levels);
    // A patient without id must give null, not undefined, which `toBe` tells apart.
    expect(followUpPatientIdOf(entry)).toBe(patientId);
  });
});
