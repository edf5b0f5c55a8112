/** The tipsheet page's reading of the tipsheet it is handed: its title, its help and its documents. */
import { isRecord } from '../../controls/logic/answer-values';

/** A tipsheet of a daily-advice measure, as the synthesis hands it on. */
export interface Tipsheet {
  readonly title?: unknown;
  /** Server markup. */
  readonly toHelp?: unknown;
  readonly toLearnMore?: unknown;
}

/** A document the tipsheet links to. */
export interface LinkedDocument {
  readonly id: unknown;
  readonly title: string;
  readonly isUnread: boolean;
  readonly created: string | null;
  readonly updated: string | null;
  readonly source: string | null;
}

export interface TipsheetView {
  readonly tipsheet: Tipsheet;
  readonly title: string;
  readonly toHelp: string | null;
  readonly documents: readonly LinkedDocument[];
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : typeof value === 'number' ? String(value) : null;
}

/** The page's view of a tipsheet; null when it is handed none. */
export function tipsheetView(tipsheet: unknown): TipsheetView | null {
  if (!isRecord(tipsheet)) {
    return null;
  }
  const sheet = tipsheet as Tipsheet;
  const linked = Array.isArray(sheet.toLearnMore) ? (sheet.toLearnMore as unknown[]) : [];
  return {
    tipsheet: sheet,
    title: text(sheet.title) ?? '',
    toHelp: text(sheet.toHelp),
    documents: linked.filter(isRecord).map((doc) => ({
      id: doc['id'],
      title: text(doc['title']) ?? '',
      isUnread: !(typeof doc['consulted_times'] === 'number' && doc['consulted_times'] > 0),
      created: text(doc['creation_date']),
      updated: text(doc['update_date']),
      source: text(doc['source']),
    })),
  };
}
