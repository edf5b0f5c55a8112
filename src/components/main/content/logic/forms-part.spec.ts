/*
 * Checks how the dashboard actions are read from a content. Unlike an empty result, null says that
 * the content holds no such list, and the table keeps the two apart.
 */
import { describe, expect, it } from 'vitest';
import { dashboardActionsOf } from './forms-part';

const BOOK = { content_id: 1, code: 'PLAN_HOSPITAL_APPOINTMENT' };
const OTHER = { content_id: 2, code: 'OTHER' };

describe('the dashboard actions of a content', () => {
  it.each([
    { case: 'no content', content: null, codes: null },
    { case: 'no actions part', content: {}, codes: null },
    { case: 'a part that is no list', content: { dashboardAction: BOOK }, codes: null },
    { case: 'an empty list', content: { dashboardAction: [] }, codes: [] },
    { case: 'records in content order', content: { dashboardAction: [OTHER, BOOK] }, codes: ['OTHER', 'PLAN_HOSPITAL_APPOINTMENT'] },
    { case: 'entries that are no record left out', content: { dashboardAction: [null, BOOK, 'x', [OTHER], 3] }, codes: ['PLAN_HOSPITAL_APPOINTMENT'] },
  ])('$case', ({ content, codes }) => {
    // The optional call turns a null reading into undefined, which the fallback makes null again;
    // an empty list still maps to `[]`, so both outcomes stay distinguishable.
    expect(dashboardActionsOf(content)?.map((action) => action.code) ?? null).toEqual(codes);
  });

  // Entries are filtered but not copied, so identity is checked rather than equal fields.
  it('holds the content’s own records', () => {
    expect(dashboardActionsOf({ dashboardAction: [BOOK] })?.[0]).toBe(BOOK);
  });
});
