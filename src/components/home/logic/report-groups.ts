/** The report list of the "pcr" home page: the institution's reports by month of publication. */
import type { ReportRecord } from '../../main/content/patient-content';
import { ReportCategory, ReportOrigin, ReportStatus } from '../../main/content/patient-content';
import { instantOf } from '../../../ui/home-page/logic/card-dates';

export interface ReportGroup {
  /** The month, "MMMM YYYY" in the language in use. */
  readonly name: string;
  readonly list: ReportRecord[];
  /** Reports not yet read. */
  readonly noread: number;
  readonly showDetail: true;
  readonly textnoread: string;
}

/** The page's fixed words after the count of new reports. */
const NEW_REPORT_ONE = 'nouveau compte-rendu';
const NEW_REPORT_MANY = 'nouveaux comptes-rendus';

/** The institution's reports (origin "10_IHE", administrative ones left out), oldest first. */
export function institutionReports(reports: readonly ReportRecord[] | null | undefined): ReportRecord[] {
  const list = Array.isArray(reports) ? reports : [];
  return list
    .map((report, index) => ({ report, index, at: instantOf(report.publishDate) }))
    .sort((a, b) => (Number.isNaN(a.at) ? Infinity : a.at) - (Number.isNaN(b.at) ? Infinity : b.at) || a.index - b.index)
    .map(({ report }) => report)
    .filter((report) => report.categoryCode !== ReportCategory.ADMIN && report.origin === ReportOrigin.IHE);
}

/** One group per month of publication, in order of first appearance. */
export function reportGroups(reports: readonly ReportRecord[], monthName: (ms: number) => string): ReportGroup[] {
  const groups = new Map<string, ReportRecord[]>();
  for (const report of reports) {
    const at = instantOf(report.publishDate);
    const name = Number.isNaN(at) ? '' : monthName(at);
    const group = groups.get(name);
    if (group) {
      group.push(report);
    } else {
      groups.set(name, [report]);
    }
  }
  return [...groups].map(([name, list]) => {
    const noread = list.filter((r) => r.status === ReportStatus.PUBLISHED).length;
    return { name, list, noread, showDetail: true, textnoread: noread > 1 ? NEW_REPORT_MANY : NEW_REPORT_ONE };
  });
}
