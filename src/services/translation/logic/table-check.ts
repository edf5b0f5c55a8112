import { InsertionSyntaxError, insertionParameters, parseInsertion, splitText } from './insertion-parser';
import type { TranslationTable } from './translation-table';

export const TABLE_ISSUE = Object.freeze({
  MISSING: 'missing',
  EXTRA: 'extra',
  KEY_FORM: 'key-form',
  UNREADABLE: 'unreadable',
  PARAMETERS: 'parameters',
} as const);
export type TableIssue = (typeof TABLE_ISSUE)[keyof typeof TABLE_ISSUE];

export interface TableProblem {
  readonly kind: TableIssue;
  readonly key: string;
  readonly detail: string;
}

export interface TableCheckOptions {
  /** The keys the table must hold, no more and no fewer; without it key coverage is not checked. */
  readonly keys?: readonly string[];
  /** The French texts: a text's insertion parameters must be those of the same French text. */
  readonly reference?: TranslationTable;
}

// Upper-case words of letters, digits and hyphens joined by single underscores.
const KEY_FORM = /^[A-Z0-9-]+(?:_[A-Z0-9-]+)*$/;
const KEY_MIN = 2;
const KEY_MAX = 57;

export function isWellFormedKey(key: string): boolean {
  return key.length >= KEY_MIN && key.length <= KEY_MAX && KEY_FORM.test(key);
}

/** The parameter names a text's insertions read (sorted), and the insertions that do not parse. */
export function textParameters(text: string): { names: string[]; errors: InsertionSyntaxError[] } {
  const names = new Set<string>();
  const errors: InsertionSyntaxError[] = [];
  for (const segment of splitText(text)) {
    if (segment.kind !== 'insertion') {
      continue;
    }
    try {
      insertionParameters(parseInsertion(segment.source)).forEach((n) => names.add(n));
    } catch (error) {
      if (!(error instanceof InsertionSyntaxError)) {
        throw error;
      }
      errors.push(error);
    }
  }
  return { names: [...names].sort(), errors };
}

const own = (table: TranslationTable, key: string): boolean => Object.hasOwn(table, key);

/** Compares a table with its key list and with the French texts; an empty answer means it is sound. */
export function checkTable(table: TranslationTable, options: TableCheckOptions = {}): TableProblem[] {
  const problems: TableProblem[] = [];
  const { keys, reference } = options;
  if (keys) {
    const expected = new Set(keys);
    for (const key of expected) {
      if (!own(table, key)) {
        problems.push({ kind: TABLE_ISSUE.MISSING, key, detail: 'not in the table' });
      }
    }
    for (const key of Object.keys(table)) {
      if (!expected.has(key)) {
        problems.push({ kind: TABLE_ISSUE.EXTRA, key, detail: 'not in the key list' });
      }
    }
  }
  for (const [key, text] of Object.entries(table)) {
    if (!isWellFormedKey(key)) {
      problems.push({ kind: TABLE_ISSUE.KEY_FORM, key, detail: 'not upper-case words joined by "_" (2 to 57 characters)' });
    }
    const { names, errors } = textParameters(text);
    for (const error of errors) {
      problems.push({ kind: TABLE_ISSUE.UNREADABLE, key, detail: error.message });
    }
    if (reference && own(reference, key) && reference[key] !== text) {
      const expected = textParameters(reference[key]).names;
      if (expected.join(',') !== names.join(',')) {
        problems.push({ kind: TABLE_ISSUE.PARAMETERS, key, detail: `uses [${names.join(', ')}], French uses [${expected.join(', ')}]` });
      }
    }
  }
  return problems;
}

/** One line per problem, for the checker's report. */
export function formatProblems(tableName: string, problems: readonly TableProblem[]): string[] {
  return problems.map((p) => `${tableName}: ${p.kind} ${p.key}: ${p.detail}`);
}
