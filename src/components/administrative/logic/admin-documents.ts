import type { ListedReport, MonthName } from '../../../ui/reports/logic/report-lists';
import { ADMIN_CATEGORY, REPORT_STATUS, ReportGrouping, groupReports, sortList } from '../../../ui/reports/logic/report-lists';

/** The administrative documents: the reports of category "ADMIN", grouped by month or as a history. */

/** The groupings the documents list offers. */
export const ADMIN_DOCUMENT_GROUPINGS = Object.freeze([ReportGrouping.REPORT, ReportGrouping.ADD, ReportGrouping.HISTORICAL] as const);
export type AdminDocumentGrouping = (typeof ADMIN_DOCUMENT_GROUPINGS)[number];

export interface AdminDocumentGroup {
  readonly name: string;
  readonly list: ListedReport[];
  /** Documents in status "20_PUBLISHED"; absent when none. */
  readonly noread?: number;
  readonly showDetail: true;
  readonly textnoread: string;
}

export function unreadText(count: number): string {
  return count > 1 ? 'nouveaux documents' : 'nouveau document';
}

/** The "ADMIN" documents in list order, newest first: by document date under "REPORT", by date added under "ADD". */
export function adminDocuments(reports: readonly ListedReport[], grouping: AdminDocumentGrouping): ListedReport[] {
  return [...sortList(reports, grouping)].reverse().filter((report) => report.categoryCode === ADMIN_CATEGORY);
}

/** `updateLists`: the groups of the list, in the order they first appear. */
export function adminDocumentGroups(reports: readonly ListedReport[], grouping: AdminDocumentGrouping, monthName: MonthName): AdminDocumentGroup[] {
  return groupReports(adminDocuments(reports, grouping), grouping, monthName).map((group) => ({
    name: group.name,
    list: group.reports,
    ...(group.newCount ? { noread: group.newCount } : {}),
    showDetail: true,
    textnoread: unreadText(group.newCount ?? 0),
  }));
}

/** The session item `kelora-admin-documents`: the grouping and the collapsed groups ("#" + position). */
export interface AdminDocumentsView {
  readonly groupBy: AdminDocumentGrouping;
  readonly listReports: Readonly<Record<string, true>>;
}

function isGrouping(value: unknown): value is AdminDocumentGrouping {
  return (ADMIN_DOCUMENT_GROUPINGS as readonly unknown[]).includes(value);
}

/** The stored view; null when absent or not JSON of an object. */
export function readDocumentsView(text: string | null | undefined): AdminDocumentsView | null {
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const record = value as Record<string, unknown>;
  const list = record['listReports'];
  const collapsed = typeof list === 'object' && list !== null ? Object.entries(list).filter(([key, on]) => /^#\d+$/.test(key) && on === true) : [];
  return { groupBy: isGrouping(record['groupBy']) ? record['groupBy'] : ReportGrouping.REPORT, listReports: Object.fromEntries(collapsed) as Record<string, true> };
}

/** `showDetail`: the group at `position` collapses, or opens again. */
export function toggleGroup(view: AdminDocumentsView | null, position: number, grouping: AdminDocumentGrouping): AdminDocumentsView {
  const state = view ?? { groupBy: grouping, listReports: {} };
  const key = `#${position}`;
  const listReports: Record<string, true> = { ...state.listReports };
  if (listReports[key]) {
    delete listReports[key];
  } else {
    listReports[key] = true;
  }
  return { ...state, listReports };
}

export function isGroupCollapsed(view: AdminDocumentsView | null, position: number): boolean {
  return view?.listReports[`#${position}`] === true;
}

export function isReadDocument(report: ListedReport): boolean {
  return report.status === REPORT_STATUS.READ;
}

/** The document of a detail: the content's report with that id, exactly one. */
export function documentOfId(reports: readonly ListedReport[], reportId: number): ListedReport | null {
  const found = reports.filter((report) => report.id === reportId);
  return found.length === 1 ? (found[0] ?? null) : null;
}
