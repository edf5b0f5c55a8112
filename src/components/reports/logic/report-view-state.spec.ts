/*
 * Runs the pure functions of the list's view state on plain values, with no session storage behind
 * them: stored text to state, state to open tab, and collapse toggles.
 */
import { describe, expect, it } from 'vitest';
import { isCollapsed, openTab, readViewState, toggleCollapse, withView } from './report-view-state';

describe('list view state', () => {
  // The last row keeps what is usable: the unknown grouping falls back to REPORT, "#x" has no
  // digits and "yes" is not true.
  it.each([
    [null, null],
    ['', null],
    ['{not json', null],
    ['[1]', null],
    ['{"origin":"20_PATIENT","groupBy":"BOGUS","listReports":{"#1":true,"#x":true,"#2":"yes"}}', { origin: '20_PATIENT', groupBy: 'REPORT', listReports: { '#1': true } }],
  ])('reads %s as %o', (text, state) => {
    expect(readViewState(text)).toEqual(state);
  });

  it('opens the stored tab only when the list offers it', () => {
    expect(openTab(withView('20_PATIENT', 'ADD'), ['10_IHE', '20_PATIENT'])).toBe('20_PATIENT');
    expect(openTab(withView('20_PATIENT', 'ADD'), ['10_IHE'])).toBe('10_IHE');
    expect(openTab(null, ['10_IHE', '20_PATIENT'])).toBe('10_IHE');
  });

  it('collapses a group before any change of tab or grouping, and opens it again', () => {
    const collapsed = toggleCollapse(null, 2, '10_IHE', 'REPORT');
    expect(collapsed).toEqual({ origin: '10_IHE', groupBy: 'REPORT', listReports: { '#2': true } });
    // The JSON round trip shows that a toggled state passes readViewState's own checks.
    expect(isCollapsed(readViewState(JSON.stringify(collapsed)), 2)).toBe(true);
    expect(isCollapsed(toggleCollapse(collapsed, 2, '10_IHE', 'REPORT'), 2)).toBe(false);
    expect(isCollapsed(null, 0)).toBe(false);
  });
});
