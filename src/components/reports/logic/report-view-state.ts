/** The list's tab, grouping and collapsed groups, kept in the session item `kelora-reports`. */
import type { ReportGrouping } from '../../../ui/reports/logic/report-lists';
import { REPORT_GROUPINGS, ReportGrouping as Grouping, ReportTab } from '../../../ui/reports/logic/report-lists';

export interface ReportViewState {
  readonly origin: string;
  readonly groupBy: ReportGrouping;
  /** "#" and a group's position: true while the group is collapsed. */
  readonly listReports: Readonly<Record<string, true>>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored item; null when absent or unreadable. */
export function readViewState(text: string | null | undefined): ReportViewState | null {
  if (!text) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) {
    return null;
  }
  const keys = isRecord(value['listReports']) ? Object.entries(value['listReports']).filter(([key, on]) => /^#\d+$/.test(key) && on === true) : [];
  return {
    origin: typeof value['origin'] === 'string' ? value['origin'] : ReportTab.IHE,
    groupBy: REPORT_GROUPINGS.includes(value['groupBy'] as ReportGrouping) ? (value['groupBy'] as ReportGrouping) : Grouping.REPORT,
    listReports: Object.fromEntries(keys) as Record<string, true>,
  };
}

/** The tab to open: the stored one when the list offers it, else the establishment's. */
export function openTab(stored: ReportViewState | null, tabs: readonly string[]): string {
  return stored && tabs.includes(stored.origin) ? stored.origin : ReportTab.IHE;
}

/** A change of tab or grouping: the collapse keys are positions, so they start again. */
export function withView(origin: string, groupBy: ReportGrouping): ReportViewState {
  return { origin, groupBy, listReports: {} };
}

const keyOf = (position: number): string => `#${position}`;

/** Toggles a group's collapse; a missing item starts from the open tab and grouping. */
export function toggleCollapse(stored: ReportViewState | null, position: number, origin: string, groupBy: ReportGrouping): ReportViewState {
  const state = stored ?? withView(origin, groupBy);
  const key = keyOf(position);
  const listReports: Record<string, true> = { ...state.listReports };
  if (listReports[key]) {
    delete listReports[key];
  } else {
    listReports[key] = true;
  }
  return { ...state, listReports };
}

export function isCollapsed(stored: ReportViewState | null, position: number): boolean {
  return stored?.listReports[keyOf(position)] === true;
}
