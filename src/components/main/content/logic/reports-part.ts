import type { ReportRecord } from '../patient-content';
import { partReader } from './content-parts';

const readReports = partReader<ReportRecord>();

/** The content's reports that are records, in content order: the content's own records. */
export function reportsOf(content: { readonly reports?: unknown } | null | undefined): readonly ReportRecord[] {
  return readReports(content?.reports);
}

/** The report of `id`; null when the content holds none. */
export function reportOf(content: { readonly reports?: unknown } | null | undefined, id: number): ReportRecord | null {
  return reportsOf(content).find((report) => report.id === id) ?? null;
}
