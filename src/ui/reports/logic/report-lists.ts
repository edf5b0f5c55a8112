/** The reports list: order, de-duplication, tabs, new counts, groups and rows. */
import { takesArticle } from '../../../services/translation/logic/person-titles';
import { isNewReport } from '../../../components/main/content/content-codes';

export const ReportGrouping = Object.freeze({ REPORT: 'REPORT', ADD: 'ADD', CATEGORY: 'CATEGORY', HISTORICAL: 'HISTORICAL' } as const);
export type ReportGrouping = (typeof ReportGrouping)[keyof typeof ReportGrouping];
export const REPORT_GROUPINGS: readonly ReportGrouping[] = Object.freeze(Object.values(ReportGrouping));

/** The tabs, by report origin. */
export const ReportTab = Object.freeze({ IHE: '10_IHE', PATIENT: '20_PATIENT', TELECONSULTATION: '30_TELECONSULTATION' } as const);
export type ReportTab = (typeof ReportTab)[keyof typeof ReportTab];
const HELPER_ORIGIN = '30_HELPER';

export const REPORT_STATUS = Object.freeze({ PUBLISHED: '20_PUBLISHED', READ: '30_READ' } as const);
export const ADMIN_CATEGORY = 'ADMIN';
export const VIEWER_CATEGORY = 'VIEWER';

// Fixed French texts of the screen.
export const OTHER_REPORTS_GROUP = 'Autres comptes rendus';
export const HISTORICAL_GROUP = 'Historique';

/** A report as the list reads it. */
export interface ListedReport {
  readonly id: number;
  readonly title?: string;
  readonly typeDisplayLabel?: string;
  readonly status?: string;
  readonly origin?: string;
  readonly categoryCode?: string | null;
  readonly categoryDisplayLabel?: string;
  readonly publishDate?: string;
  readonly valueDate?: string;
  readonly withMedia?: boolean;
  readonly media?: string;
  readonly mediaUrl?: string;
  readonly mediaId?: number | string | null;
  readonly externalId?: string | null;
  readonly internalId?: string | null;
  readonly codingSystem?: string | null;
  readonly practitioner_title?: string;
  readonly practitioner_display_name?: string;
}

export interface ReportGroup {
  readonly name: string;
  readonly reports: ListedReport[];
  /** Reports with status "20_PUBLISHED"; absent when none. */
  newCount?: number;
}

export interface NewCounts {
  readonly establishment: number;
  readonly patient: number;
  /** The orders' own new count (the orders tab's badge). */
  readonly orders: number;
}

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The date a grouping names, which orders the list and makes its month groups: the document's own
 * date under "by document date" (REPORT, the date each row shows), the date it was added under
 * "by date added" (ADD); none under the other groupings.
 */
export function groupingDate(report: ListedReport, grouping: ReportGrouping): string | undefined {
  if (grouping === ReportGrouping.REPORT) {
    return report.valueDate;
  }
  return grouping === ReportGrouping.ADD ? report.publishDate : undefined;
}

/** A date text of a report ("YYYY-MM-DDTHH:mm...", or with a blank for the "T") as an instant; NaN when it is none. */
function instantOf(text: string | undefined): number {
  return text ? Date.parse(text.trim().replace(' ', 'T')) : Number.NaN;
}

/**
 * The list's order: under REPORT and ADD by the date the grouping names, ascending, reports
 * without a readable date last, equal dates in content order; the content order otherwise.
 */
export function sortList(reports: readonly ListedReport[], grouping: ReportGrouping): ListedReport[] {
  const list = [...reports];
  if (grouping !== ReportGrouping.REPORT && grouping !== ReportGrouping.ADD) {
    return list;
  }
  const at = new Map(list.map((report) => [report, instantOf(groupingDate(report, grouping))]));
  return list.sort((a, b) => {
    const left = at.get(a) ?? Number.NaN;
    const right = at.get(b) ?? Number.NaN;
    if (Number.isNaN(left) || Number.isNaN(right)) {
      return Number.isNaN(left) === Number.isNaN(right) ? 0 : Number.isNaN(left) ? 1 : -1;
    }
    return left - right;
  });
}



/**
 * One report per stored file: of the reports sharing a `mediaId`, the last in the order stays.
 * Reports are never merged by title, and those without a stored file always stay.
 */
export function deduplicate(reports: readonly ListedReport[]): ListedReport[] {
  return reports.filter((report, index) => !hasValue(report.mediaId) || !reports.slice(index + 1).some((later) => hasValue(later.mediaId) && String(later.mediaId) === String(report.mediaId)));
}

/** The full list: newest first (the order reversed), without the administrative file's reports. */
export function fullList(ordered: readonly ListedReport[]): ListedReport[] {
  return [...ordered].reverse().filter((report) => report.categoryCode !== ADMIN_CATEGORY);
}

export function newCounts(full: readonly ListedReport[]): NewCounts {
  const count = (origin: string) => full.filter((report) => report.origin === origin && isNewReport(report)).length;
  return { establishment: count(ReportTab.IHE), patient: count(ReportTab.PATIENT), orders: count(ReportTab.TELECONSULTATION) };
}

/** The reports of a tab; the patient's tab also holds the helper's. */
export function tabList(full: readonly ListedReport[], tab: string): ListedReport[] {
  return full.filter((report) => report.origin === tab || (tab === ReportTab.PATIENT && report.origin === HELPER_ORIGIN));
}

/** Turns a date text into the month name and year of the date library's language ("janvier 2025"). */
export type MonthName = (date: string) => string;

/** The groups of a tab's list, in the order their names first appear; reports keep the tab order within a group. */
export function groupReports(list: readonly ListedReport[], grouping: ReportGrouping, monthName: MonthName): ReportGroup[] {
  const groups: ReportGroup[] = [];
  const add = (name: string, report: ListedReport, countsNew: boolean): void => {
    let group = groups.find((g) => g.name === name);
    if (!group) {
      group = { name, reports: [] };
      groups.push(group);
    }
    group.reports.push(report);
    if (countsNew && isNewReport(report)) {
      group.newCount = (group.newCount ?? 0) + 1;
    }
  };
  if (grouping === ReportGrouping.HISTORICAL) {
    const read = list.filter((report) => report.status === REPORT_STATUS.READ);
    return read.length > 0 ? [{ name: HISTORICAL_GROUP, reports: read }] : [];
  }
  if (grouping === ReportGrouping.CATEGORY) {
    const others: ReportGroup = { name: OTHER_REPORTS_GROUP, reports: [] };
    for (const report of list) {
      if (report.categoryDisplayLabel) {
        add(report.categoryDisplayLabel, report, true);
      } else {
        others.reports.push(report);
        if (isNewReport(report)) {
          others.newCount = (others.newCount ?? 0) + 1;
        }
      }
    }
    // Always last, also when empty: the page then shows neither header nor row for it.
    return [...groups.filter((group) => group.name !== OTHER_REPORTS_GROUP), others];
  }
  for (const report of list) {
    const date = groupingDate(report, grouping);
    add(date ? monthName(date) : '', report, true);
  }
  return groups;
}

/** The header's word for a group's new reports. */
export function newCountText(count: number): string {
  return count > 1 ? 'nouveaux comptes-rendus' : 'nouveau compte-rendu';
}

export interface ReportLists {
  readonly full: ListedReport[];
  readonly counts: NewCounts;
  readonly tab: ListedReport[];
  readonly groups: ReportGroup[];
}

/** `updateLists`: the whole build of the list state from the content's reports. */
export function buildReportLists(reports: readonly ListedReport[], options: { grouping: ReportGrouping; tab: string; deduplicate: boolean; monthName: MonthName }): ReportLists {
  const ordered = sortList(reports, options.grouping);
  const full = fullList(options.deduplicate ? deduplicate(ordered) : ordered);
  const tab = tabList(full, options.tab);
  return { full, counts: newCounts(full), tab, groups: groupReports(tab, options.grouping, options.monthName) };
}

/** How a row shows its report. */
export interface ReportRow {
  readonly label: string;
  readonly isRead: boolean;
  /** The "!" mark: a new report with a file. */
  readonly hasMark: boolean;
  /** The author line, when the configuration shows it. */
  readonly author: string | null;
  /** The document date as "DD/MM/YYYY". */
  readonly date: string;
}

/** "DD/MM/YYYY" of a date text "YYYY-MM-DD..." as written (its own day, whatever the zone). */
export function dayOf(text: string | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/**
 * The author line of a report row: "du " with the title (else "Dr") and the name, where the title
 * takes the article ("du Dr Hélène Lefèvre"), else "de " ("de Mme Nadia Benali"); null without a name.
 */
export function authorLine(report: Pick<ListedReport, 'practitioner_title' | 'practitioner_display_name'>): string | null {
  const name = report.practitioner_display_name?.trim();
  if (!name) {
    return null;
  }
  const title = report.practitioner_title?.trim() || 'Dr';
  return `${takesArticle(title) ? 'du' : 'de'} ${title} ${name}`;
}

export function reportRow(report: ListedReport, showsAuthor: boolean): ReportRow {
  // What the patient sent reads as read whatever its status.
  const isRead = report.status === REPORT_STATUS.READ || (report.status === REPORT_STATUS.PUBLISHED && !isNewReport(report));
  return {
    label: report.typeDisplayLabel || report.title || '',
    isRead,
    hasMark: report.withMedia === true && !isRead,
    author: showsAuthor ? authorLine(report) : null,
    date: dayOf(report.valueDate),
  };
}

/** How a row of the establishment tab opens its report. */
export type ReportOpening = 'VIEWER' | 'EXTERNAL' | 'DETAIL';

export function openingOf(report: ListedReport): ReportOpening {
  if (report.categoryCode === VIEWER_CATEGORY) {
    return 'VIEWER';
  }
  if (!hasValue(report.mediaId) && hasValue(report.externalId) && hasValue(report.codingSystem)) {
    return 'EXTERNAL';
  }
  return 'DETAIL';
}

const ICONS: Readonly<Record<string, readonly [string, readonly string[]]>> = Object.freeze({
  CS: ['report_cs', [ReportTab.IHE, ReportTab.TELECONSULTATION, ReportTab.PATIENT]],
  HOSPIT: ['report_hospit', [ReportTab.IHE, ReportTab.TELECONSULTATION, ReportTab.PATIENT]],
  PARAM: ['report_paramed', [ReportTab.IHE]],
  PARAMED: ['report_paramed', [ReportTab.TELECONSULTATION, ReportTab.PATIENT]],
  INTERV: ['report_interv', [ReportTab.IHE, ReportTab.TELECONSULTATION, ReportTab.PATIENT]],
  EXAM: ['report_exam', [ReportTab.IHE, ReportTab.TELECONSULTATION, ReportTab.PATIENT]],
  LAB: ['report_lab', [ReportTab.IHE, ReportTab.TELECONSULTATION, ReportTab.PATIENT]],
  SEANCE: ['report_seance', [ReportTab.IHE, ReportTab.TELECONSULTATION, ReportTab.PATIENT]],
  HAD: ['report_hospit', [ReportTab.IHE, ReportTab.TELECONSULTATION]],
  PARCOURS: ['report_admin', [ReportTab.IHE, ReportTab.TELECONSULTATION]],
  TC: ['report_tc', [ReportTab.IHE]],
  '': ['report_nocat', [ReportTab.IHE, ReportTab.TELECONSULTATION, ReportTab.PATIENT]],
  VIEWER: ['report_nocat', [ReportTab.IHE]],
});

/** The row's picture (under "shared/assets/img/") for a category in a tab; null where the tab has none for it. */
export function reportIcon(categoryCode: string | null | undefined, tab: string): string | null {
  const code = categoryCode ?? '';
  const entry = Object.hasOwn(ICONS, code) ? ICONS[code] : undefined;
  return entry && entry[1].includes(tab) ? `shared/assets/img/${entry[0]}.svg` : null;
}
