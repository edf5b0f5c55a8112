/**
 * The synthesis screen's view of a questionnaire's synthesis descriptions: the daily advice by
 * level with its tipsheets, the tables of answers over time, and the colours of the levels.
 */
import { isRecord, ownEntry } from '../../controls/logic/answer-values';
import { ANSWERS_SYNTHESIS, DAILY_SYNTHESIS } from '../../synthesis/logic/report';
import type { Tipsheet } from '../../tipsheet/logic/tipsheet-view';

export type SynthesisType = typeof DAILY_SYNTHESIS | typeof ANSWERS_SYNTHESIS;
export const SYNTHESIS_TYPES: readonly SynthesisType[] = [DAILY_SYNTHESIS, ANSWERS_SYNTHESIS];

export function isSynthesisType(value: unknown): value is SynthesisType {
  return value === DAILY_SYNTHESIS || value === ANSWERS_SYNTHESIS;
}

/** A synthesis description, as the server writes it; the screen reads it through the functions below. */
export type SynthesisDescription = Record<string, unknown>;

/** Background, text and inner-panel colours of a level, as CSS colours. */
export interface LevelColors {
  readonly bg: string;
  readonly text: string | null;
  readonly inner: string;
}

const HEX6 = /^#?([0-9a-f]{6})$/i;

/** Six hexadecimal digits (a "#" before them is taken too), as "#rrggbb"; null for anything else. */
export function cssColor(value: unknown): string | null {
  const match = typeof value === 'string' ? HEX6.exec(value.trim()) : null;
  return match ? `#${(match[1] as string).toLowerCase()}` : null;
}

/** The colour with `amount` added to each of its red, green and blue parts, each capped at 255: "336699" gives "477aad". */
export function lighten(hex: unknown, amount = 20): string | null {
  const color = cssColor(hex);
  if (color === null) {
    return null;
  }
  const parts = [1, 3, 5].map((at) => Math.min(255, parseInt(color.slice(at, at + 2), 16) + amount));
  return parts.map((part) => part.toString(16).padStart(2, '0')).join('');
}

/** The colours of each level number of `colors` (a list by level number from 0); unreadable entries are left out. */
export function levelColors(colors: unknown): ReadonlyMap<number, LevelColors> {
  const map = new Map<number, LevelColors>();
  if (!Array.isArray(colors)) {
    return map;
  }
  colors.forEach((entry: unknown, level) => {
    const bg = cssColor(ownEntry(entry, 'bg'));
    if (bg !== null) {
      map.set(level, { bg, text: cssColor(ownEntry(entry, 'text')), inner: `#${lighten(bg) as string}` });
    }
  });
  return map;
}

/** The description of a type (the last one when several match), or null. */
export function currentSynthesis(synthesis: unknown, type: unknown): SynthesisDescription | null {
  const entries = Array.isArray(synthesis) ? synthesis.filter((entry: unknown): entry is SynthesisDescription => isRecord(entry) && entry['type'] === type) : [];
  return entries.at(-1) ?? null;
}

/** The types the questionnaire has a description of, in tab order. */
export function availableTypes(synthesis: unknown): SynthesisType[] {
  return SYNTHESIS_TYPES.filter((type) => currentSynthesis(synthesis, type) !== null);
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((entry: unknown): entry is Record<string, unknown> => isRecord(entry)) : [];
}

// The daily advice.

/** `evolution`: −1 no arrow, 0 down-right, 1 right, 2 up-right. */
export const EVOLUTION_ARROW = Object.freeze({ 0: 'down', 1: 'flat', 2: 'up' } as const);
export type EvolutionArrow = (typeof EVOLUTION_ARROW)[keyof typeof EVOLUTION_ARROW];

export interface DailyMeasure {
  readonly id: unknown;
  readonly title: string;
  readonly level: number | null;
  readonly arrow: EvolutionArrow | null;
  readonly tipsheets: readonly Tipsheet[];
  /** "NO_TIPSHEET_TO_READ", or "X_TIPSHEETS_TO_READ" with `tipsheetsNumber`. */
  readonly countKey: string;
}

export interface DailyLevel {
  readonly levelNumber: number | null;
  /** Server markup, shown when the level has measures. */
  readonly description: string | null;
  readonly measures: readonly DailyMeasure[];
}

export interface DailySynthesis {
  readonly description: string | null;
  /** `options.printMessageAllZero`: when set, the only text shown. */
  readonly allZeroMessage: string | null;
  readonly levels: readonly DailyLevel[];
}

function levelNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function arrowOf(evolution: unknown): EvolutionArrow | null {
  return evolution === 0 || evolution === 1 || evolution === 2 ? EVOLUTION_ARROW[evolution] : null;
}

export function dailySynthesis(description: SynthesisDescription): DailySynthesis {
  const levels = list(description['masterSynthesisMeasures']).map((level) => {
    const number = levelNumber(level['levelNumber']);
    const measures = list(level['measures']).map((measure) => {
      const tipsheets = list(measure['tipsheets']);
      return {
        id: measure['id'],
        title: typeof measure['title'] === 'string' ? measure['title'] : '',
        level: levelNumber(measure['level']) ?? number,
        arrow: arrowOf(measure['evolution']),
        tipsheets,
        countKey: tipsheets.length > 0 ? 'X_TIPSHEETS_TO_READ' : 'NO_TIPSHEET_TO_READ',
      };
    });
    return { levelNumber: number, description: measures.length > 0 ? text(level['description']) : null, measures };
  });
  return { description: text(description['description']), allZeroMessage: text(ownEntry(description['options'], 'printMessageAllZero')), levels };
}

// The answers over time.

export interface AnswerCell {
  /** The value as text; null for an empty cell (no value, or the text "null"), which stays uncoloured. */
  readonly value: string | null;
  readonly level: number | null;
}

export interface AnswerRow {
  readonly name: string;
  readonly cells: readonly AnswerCell[];
}

export interface LegendEntry {
  readonly level: number | null;
  readonly inBox: string;
  readonly nextToBox: string;
}

export interface AnswersTable {
  readonly id: unknown;
  readonly name: string;
  readonly dates: readonly string[];
  readonly rows: readonly AnswerRow[];
  readonly legend: readonly LegendEntry[];
  /** `printIfAllSupZeroMessage` and the names of `scoreInfZero`, when the table asks for it. */
  readonly allSupZeroMessage: string | null;
}

export interface AnswersSynthesis {
  readonly description: string | null;
  readonly tables: readonly AnswersTable[];
}

function cellOf(value: unknown): AnswerCell {
  const raw = ownEntry(value, 'value');
  const empty = raw === null || raw === undefined || raw === 'null' || raw === '';
  return { value: empty ? null : String(raw), level: empty ? null : levelNumber(ownEntry(value, 'level')) };
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry: unknown) => (entry === null || entry === undefined ? '' : String(entry))) : [];
}

function answersTable(table: Record<string, unknown>): AnswersTable {
  const names = texts(table['scoresNames']);
  const values = Array.isArray(table['scoresValues']) ? (table['scoresValues'] as unknown[]) : [];
  const rows: AnswerRow[] = [];
  names.forEach((name, index) => {
    if (name.trim() === '') {
      return;
    }
    const row = values[index];
    rows.push({ name, cells: (Array.isArray(row) ? row : []).map(cellOf) });
  });
  const legend = list(table['captions'])
    .filter((caption) => text(caption['textDisplayedInBox']) !== null)
    .map((caption) => ({ level: levelNumber(caption['levelNumber']), inBox: String(caption['textDisplayedInBox']), nextToBox: typeof caption['textDisplayedNextToBox'] === 'string' ? caption['textDisplayedNextToBox'] : '' }));
  const below = texts(table['scoreInfZero']).filter((name) => name !== '');
  const message = text(table['printIfAllSupZeroMessage']) ?? '';
  return {
    id: table['id'],
    name: typeof table['name'] === 'string' ? table['name'] : '',
    dates: texts(table['dates']),
    rows,
    legend,
    allSupZeroMessage: table['printIfAllSupZero'] === true && below.length > 0 ? `${message}${below.join(', ')}` : null,
  };
}

export function answersSynthesis(description: SynthesisDescription): AnswersSynthesis {
  return { description: text(description['description']), tables: list(description['arrays']).map(answersTable) };
}
