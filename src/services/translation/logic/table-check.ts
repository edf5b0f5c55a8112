import { InsertionSyntaxError, insertionParameters, parseInsertion, splitText } from './insertion-parser';
import type { TranslationTable } from './translation-table';

export const TABLE_ISSUE = Object.freeze({
  MISSING: 'missing',
  EXTRA: 'extra',
  KEY_FORM: 'key-form',
  UNREADABLE: 'unreadable',
  PARAMETERS: 'parameters',
  COUNT: 'count',
  QUOTED: 'quoted',
  MARKUP: 'markup',
  EDGE: 'edge',
  EMPTY: 'empty',
  DIFFERS: 'differs',
  TWICE: 'twice',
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

/** Which keys a language holds, and the rules its master table follows beyond the French ones. */
export interface LanguageRules {
  /** The language whose texts fill its missing keys, or null. */
  readonly fallback: string | null;
  /** French keys the language lacks on purpose (the rest of the French key set is held). */
  readonly absent?: readonly string[];
  /** Or: the only French keys the language holds. */
  readonly held?: readonly string[];
  /** Texts that are fixed word for word. */
  readonly quoted: Readonly<Record<string, string>>;
  /** Keys whose text may be empty. */
  readonly mayBeEmpty: readonly string[];
  /** When given, only these keys carry markup; every other text is plain. */
  readonly markupOnlyIn?: readonly string[];
  /** Keys whose markup may differ from the French text's. */
  readonly markupExceptions?: readonly string[];
  /** Keys whose insertions may differ from the French text's. */
  readonly parameterExceptions?: readonly string[];
}

export type EdgeKind = 'space' | 'nbsp';

/** The data about our tables that the master checks read (catalogue.json). */
export interface TableCatalogue {
  /** Key count of each language's table ("fr-custom" for the French custom table). */
  readonly counts: Readonly<Record<string, number>>;
  /** The French key set, by family. */
  readonly families: readonly { readonly name: string; readonly keys: readonly string[] }[];
  readonly frenchCustom: Readonly<Record<string, string>>;
  /** Keys whose texts are joined to a value: the space or no-break space at their edges is kept in every language. */
  readonly edges: Readonly<Record<string, { readonly start?: EdgeKind; readonly end?: EdgeKind }>>;
  readonly languages: Readonly<Record<string, LanguageRules>>;
}

/** The French key set, in catalogue order. */
export function frenchKeys(catalogue: TableCatalogue): string[] {
  return catalogue.families.flatMap((family) => family.keys);
}

/** The keys a language's table holds, in catalogue order; null for a language the catalogue does not know. */
export function languageKeys(catalogue: TableCatalogue, code: string): string[] | null {
  const rules = catalogue.languages[code];
  if (!rules) {
    return null;
  }
  const all = frenchKeys(catalogue);
  if (rules.held) {
    const held = new Set(rules.held);
    return all.filter((key) => held.has(key));
  }
  const absent = new Set(rules.absent ?? []);
  return all.filter((key) => !absent.has(key));
}

/** A text's parameter names in the order they first appear. */
export function parameterSequence(text: string): string[] {
  const names: string[] = [];
  for (const segment of splitText(text)) {
    if (segment.kind === 'insertion') {
      try {
        names.push(...insertionParameters(parseInsertion(segment.source)));
      } catch (error) {
        if (!(error instanceof InsertionSyntaxError)) {
          throw error;
        }
      }
    }
  }
  return [...new Set(names)];
}

// Tags (letter after "<", so "<16 km/h" is text) and entities.
const MARKUP = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[a-zA-Z-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*\/?>|&[a-zA-Z]+;|&#\d+;/g;
const ATTRIBUTE = /([a-zA-Z-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

/** A text's tags and entities in order, written alike whatever the quoting or the form of a line break. */
export function markupSequence(text: string): string[] {
  const tokens: string[] = [];
  for (const match of text.matchAll(MARKUP)) {
    const [whole, closing, name, attributes] = match;
    if (!name) {
      tokens.push(whole);
      continue;
    }
    const tag = name.toLowerCase();
    const attrs = [...(attributes ?? '').matchAll(ATTRIBUTE)].map((a) => `${a[1]?.toLowerCase()}="${a[2] ?? a[3] ?? ''}"`).sort();
    tokens.push(tag === 'br' ? '<br>' : `<${closing}${[tag, ...attrs].join(' ')}>`);
  }
  return tokens;
}

const EDGE_FORMS: Readonly<Record<EdgeKind, readonly string[]>> = { space: [' ', '\u00a0', '&nbsp;'], nbsp: ['&nbsp;', '\u00a0'] };

function keepsEdge(text: string, side: 'start' | 'end', kind: EdgeKind): boolean {
  return EDGE_FORMS[kind].some((form) => (side === 'start' ? text.startsWith(form) : text.endsWith(form)));
}

/**
 * Checks one language's master table: its key set is its catalogue list and count; quoted texts
 * are word for word; no text is empty unless allowed; every edge key keeps its edge; and, for a
 * language other than French, every text has the French text's insertions and markup in the same order.
 */
export function checkMaster(code: string, master: TranslationTable, french: TranslationTable, catalogue: TableCatalogue): TableProblem[] {
  const rules = catalogue.languages[code];
  const keys = languageKeys(catalogue, code);
  if (!rules || !keys) {
    return [{ kind: TABLE_ISSUE.COUNT, key: code, detail: 'language not in the catalogue' }];
  }
  const problems: TableProblem[] = [];
  const expected = catalogue.counts[code];
  if (keys.length !== expected) {
    problems.push({ kind: TABLE_ISSUE.COUNT, key: code, detail: `the catalogue lists ${keys.length} keys, the table has ${String(expected)}` });
  }
  problems.push(...checkTable(master, { keys }));
  const isFrench = code === 'fr';
  const mayBeEmpty = new Set(rules.mayBeEmpty);
  const markupOnlyIn = rules.markupOnlyIn ? new Set(rules.markupOnlyIn) : null;
  const markupExceptions = new Set(rules.markupExceptions ?? []);
  const parameterExceptions = new Set(rules.parameterExceptions ?? []);
  for (const key of keys) {
    if (!own(master, key)) {
      continue;
    }
    const text = master[key] ?? '';
    if (text === '' && !mayBeEmpty.has(key)) {
      problems.push({ kind: TABLE_ISSUE.EMPTY, key, detail: 'empty text' });
    }
    const quoted = rules.quoted[key];
    if (quoted !== undefined && text !== quoted) {
      problems.push({ kind: TABLE_ISSUE.QUOTED, key, detail: `${JSON.stringify(text)} is not ${JSON.stringify(quoted)}` });
    }
    const edge = catalogue.edges[key];
    for (const side of ['start', 'end'] as const) {
      const kind = edge?.[side];
      if (kind && text !== '' && !keepsEdge(text, side, kind)) {
        problems.push({ kind: TABLE_ISSUE.EDGE, key, detail: `lost the ${kind === 'nbsp' ? 'no-break space' : 'space'} at its ${side}` });
      }
    }
    if (isFrench || !own(french, key)) {
      continue;
    }
    problems.push(...frenchAgreement(key, text, french[key] ?? '', {
      plain: markupOnlyIn !== null && !markupOnlyIn.has(key),
      markupFree: markupExceptions.has(key),
      parametersFree: parameterExceptions.has(key),
    }));
  }
  return problems;
}

/** A translated text against the French text of its key: the same insertions, and the same markup (none when `plain`). */
function frenchAgreement(key: string, text: string, reference: string, options: { plain?: boolean; markupFree?: boolean; parametersFree?: boolean } = {}): TableProblem[] {
  const problems: TableProblem[] = [];
  if (!options.parametersFree) {
    const want = parameterSequence(reference);
    const have = parameterSequence(text);
    if (want.join(',') !== have.join(',')) {
      problems.push({ kind: TABLE_ISSUE.PARAMETERS, key, detail: `inserts [${have.join(', ')}], French inserts [${want.join(', ')}]` });
    }
  }
  if (!options.markupFree) {
    const want = options.plain ? [] : markupSequence(reference);
    const have = markupSequence(text);
    if (want.join('') !== have.join('')) {
      problems.push({ kind: TABLE_ISSUE.MARKUP, key, detail: `has ${have.join('') || 'no markup'}, expected ${want.join('') || 'no markup'}` });
    }
  }
  return problems;
}

/**
 * Texts of our own screens' keys beyond the catalogue (`masters/<code>.own.json`) against their
 * French texts in the area files: only such keys, none empty, the French insertions and markup.
 */
export function checkOwnTexts(texts: TranslationTable, frenchOwn: TranslationTable): TableProblem[] {
  const problems: TableProblem[] = [];
  for (const [key, text] of Object.entries(texts)) {
    if (!own(frenchOwn, key)) {
      problems.push({ kind: TABLE_ISSUE.EXTRA, key, detail: 'not a key of our own screens beyond the catalogue' });
      continue;
    }
    if (text === '') {
      problems.push({ kind: TABLE_ISSUE.EMPTY, key, detail: 'empty text' });
    }
    problems.push(...frenchAgreement(key, text, frenchOwn[key] ?? ''));
  }
  return problems;
}

/**
 * The shipped tables (start and areas, taken together) against the master: a key they give
 * another text, and a master key that no shipped file holds, so that the language's table at run
 * time would be short of its count.
 */
export function compareWithAreas(master: TranslationTable, areas: TranslationTable): { problems: TableProblem[]; notPlaced: string[] } {
  const problems: TableProblem[] = [];
  const notPlaced: string[] = [];
  for (const [key, text] of Object.entries(master)) {
    if (!own(areas, key)) {
      notPlaced.push(key);
      problems.push({ kind: TABLE_ISSUE.MISSING, key, detail: 'in the master, shipped in no file' });
    } else if (areas[key] !== text) {
      problems.push({ kind: TABLE_ISSUE.DIFFERS, key, detail: `area text ${JSON.stringify(areas[key])}, master ${JSON.stringify(text)}` });
    }
  }
  return { problems, notPlaced };
}

/** One of the tables a language ships, by the file and constant that hold it. */
export interface NamedTable {
  readonly name: string;
  readonly table: TranslationTable;
}

/**
 * Keys that two of a language's shipped tables give different texts: which one shows would
 * depend on the order the areas were fetched in. One text per key and language.
 */
export function conflictingTexts(tables: readonly NamedTable[]): TableProblem[] {
  const seen = new Map<string, { name: string; text: string }>();
  const problems: TableProblem[] = [];
  for (const { name, table } of tables) {
    for (const [key, text] of Object.entries(table)) {
      const first = seen.get(key);
      if (!first) {
        seen.set(key, { name, text });
      } else if (first.text !== text) {
        problems.push({ kind: TABLE_ISSUE.TWICE, key, detail: `${first.name} has ${JSON.stringify(first.text)}, ${name} has ${JSON.stringify(text)}` });
      }
    }
  }
  return problems;
}
