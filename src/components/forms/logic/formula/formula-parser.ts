/**
 * Parser of the measure formula language: + - * / over numbers, the words null, NaN and
 * Infinity, measure tokens ("master_measure#12#") and history calls ("KEL_AVG(master_measure#12#, 3)").
 * A formula is parsed once into a tree; tokens and calls are leaves that read their value when
 * the tree is computed, so a value is never pasted back into the text (a negative value after a
 * minus sign stays a number). Nothing is ever evaluated as code.
 */
import { MEASURE_KEY_PREFIX } from '../../controls/logic/form-codes';

export type FormulaNode =
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'null' }
  | { readonly kind: 'token'; readonly key: string }
  | { readonly kind: 'call'; readonly name: string; readonly argument: string; readonly n: number | undefined }
  | { readonly kind: 'negate' | 'plus'; readonly operand: FormulaNode }
  | { readonly kind: 'binary'; readonly operator: '+' | '-' | '*' | '/'; readonly left: FormulaNode; readonly right: FormulaNode };

/** A parsed formula: a tree, a blank text (no value), or a text outside the grammar (null). */
export type ParsedFormula =
  | { readonly kind: 'tree'; readonly root: FormulaNode; readonly readsValues: boolean; readonly calls: readonly string[] }
  | { readonly kind: 'blank' }
  | { readonly kind: 'invalid' };

type Lexeme =
  | { readonly kind: 'operand'; readonly node: FormulaNode }
  | { readonly kind: 'operator'; readonly operator: '+' | '-' | '*' | '/' }
  | { readonly kind: 'open' }
  | { readonly kind: 'close' };

const CALL_PREFIX = 'KEL_';
const WORDS: Readonly<Record<string, FormulaNode>> = Object.freeze({
  null: { kind: 'null' },
  NaN: { kind: 'number', value: Number.NaN },
  Infinity: { kind: 'number', value: Number.POSITIVE_INFINITY },
});

class OutsideGrammar extends Error {}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isSpace(char: string): boolean {
  return /\s/.test(char);
}

function isWordChar(char: string): boolean {
  return /[A-Za-z0-9_]/.test(char);
}

/** Reads a number at `at`: digits [. digits] or . digits, then an optional exponent. */
function readNumberAt(text: string, at: number): number {
  let i = at;
  while (i < text.length && isDigit(text.charCodeAt(i))) {
    i++;
  }
  const intDigits = i - at;
  if (text[i] === '.') {
    i++;
    const fractionStart = i;
    while (i < text.length && isDigit(text.charCodeAt(i))) {
      i++;
    }
    if (intDigits === 0 && i === fractionStart) {
      throw new OutsideGrammar();
    }
  }
  if (text[i] === 'e' || text[i] === 'E') {
    let j = i + 1;
    if (text[j] === '+' || text[j] === '-') {
      j++;
    }
    if (j < text.length && isDigit(text.charCodeAt(j))) {
      while (j < text.length && isDigit(text.charCodeAt(j))) {
        j++;
      }
      i = j;
    }
  }
  return i;
}

function lex(text: string): Lexeme[] {
  const out: Lexeme[] = [];
  let i = 0;
  while (i < text.length) {
    const char = text[i]!;
    if (isSpace(char)) {
      i++;
      continue;
    }
    if (char === '+' || char === '-') {
      // "5 - -3" is 8, but two signs written together are outside the grammar.
      if (text[i + 1] === char) {
        throw new OutsideGrammar();
      }
      out.push({ kind: 'operator', operator: char });
      i++;
      continue;
    }
    if (char === '*' || char === '/') {
      out.push({ kind: 'operator', operator: char });
      i++;
      continue;
    }
    if (char === '(') {
      out.push({ kind: 'open' });
      i++;
      continue;
    }
    if (char === ')') {
      out.push({ kind: 'close' });
      i++;
      continue;
    }
    if (isDigit(text.charCodeAt(i)) || char === '.') {
      const end = readNumberAt(text, i);
      out.push({ kind: 'operand', node: { kind: 'number', value: Number(text.slice(i, end)) } });
      i = end;
      continue;
    }
    if (text.startsWith(MEASURE_KEY_PREFIX, i)) {
      const end = text.indexOf('#', i + MEASURE_KEY_PREFIX.length);
      const id = end < 0 ? '' : text.slice(i + MEASURE_KEY_PREFIX.length, end);
      if (end < 0 || /[\s()]/.test(id)) {
        throw new OutsideGrammar();
      }
      out.push({ kind: 'operand', node: { kind: 'token', key: MEASURE_KEY_PREFIX + id } });
      i = end + 1;
      continue;
    }
    if (text.startsWith(CALL_PREFIX, i)) {
      const call = readCall(text, i);
      out.push({ kind: 'operand', node: call.node });
      i = call.end;
      continue;
    }
    if (isWordChar(char)) {
      let end = i;
      while (end < text.length && isWordChar(text[end]!)) {
        end++;
      }
      const word = text.slice(i, end);
      const node = Object.hasOwn(WORDS, word) ? WORDS[word] : undefined;
      if (node === undefined) {
        throw new OutsideGrammar();
      }
      out.push({ kind: 'operand', node });
      i = end;
      continue;
    }
    throw new OutsideGrammar();
  }
  return out;
}

/** "KEL_" NAME "(" arguments without ")" ")": the name directly followed by the bracket. */
function readCall(text: string, at: number): { node: FormulaNode; end: number } {
  let i = at + CALL_PREFIX.length;
  const nameStart = i;
  while (i < text.length && /[A-Z_]/.test(text[i]!)) {
    i++;
  }
  if (i === nameStart || text[i] !== '(') {
    throw new OutsideGrammar();
  }
  const close = text.indexOf(')', i + 1);
  if (close < 0) {
    throw new OutsideGrammar();
  }
  const args = text.slice(i + 1, close).split(',');
  const argument = args[0]!.trim();
  const second = args.length > 1 ? args[1]!.trim() : undefined;
  const n = second === undefined ? undefined : readWholeNumber(second);
  return { node: { kind: 'call', name: text.slice(nameStart, i), argument, n }, end: close + 1 };
}

function readWholeNumber(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
}

class Parser {
  private at = 0;
  readsValues = false;
  readonly calls: string[] = [];

  constructor(private readonly lexemes: readonly Lexeme[]) {}

  parse(): FormulaNode {
    const root = this.expression();
    if (this.at !== this.lexemes.length) {
      throw new OutsideGrammar();
    }
    return root;
  }

  private peek(): Lexeme | undefined {
    return this.lexemes[this.at];
  }

  private expression(): FormulaNode {
    let left = this.term();
    for (let next = this.peek(); next?.kind === 'operator' && (next.operator === '+' || next.operator === '-'); next = this.peek()) {
      this.at++;
      left = { kind: 'binary', operator: next.operator, left, right: this.term() };
    }
    return left;
  }

  private term(): FormulaNode {
    let left = this.factor();
    for (let next = this.peek(); next?.kind === 'operator' && (next.operator === '*' || next.operator === '/'); next = this.peek()) {
      this.at++;
      left = { kind: 'binary', operator: next.operator, left, right: this.factor() };
    }
    return left;
  }

  private factor(): FormulaNode {
    const next = this.peek();
    this.at++;
    switch (next?.kind) {
      case 'operator':
        if (next.operator === '-' || next.operator === '+') {
          return { kind: next.operator === '-' ? 'negate' : 'plus', operand: this.factor() };
        }
        throw new OutsideGrammar();
      case 'open': {
        const inner = this.expression();
        if (this.peek()?.kind !== 'close') {
          throw new OutsideGrammar();
        }
        this.at++;
        return inner;
      }
      case 'operand':
        if (next.node.kind === 'token' || next.node.kind === 'call') {
          this.readsValues = true;
        }
        if (next.node.kind === 'call') {
          this.calls.push(next.node.name);
        }
        return next.node;
      case 'close':
      case undefined:
        throw new OutsideGrammar();
    }
  }
}

/** Parses a formula text once. */
export function parseFormula(formula: unknown): ParsedFormula {
  const text = typeof formula === 'number' ? String(formula) : formula;
  if (typeof text !== 'string' || text.trim() === '') {
    return { kind: 'blank' };
  }
  try {
    const parser = new Parser(lex(text));
    const root = parser.parse();
    return { kind: 'tree', root, readsValues: parser.readsValues, calls: parser.calls };
  } catch (error) {
    if (error instanceof OutsideGrammar) {
      return { kind: 'invalid' };
    }
    throw error;
  }
}

/**
 * Reads a value that stands alone as a formula operand: a number, null, or a text that is one
 * signed number or word. Undefined when the value cannot stand there (the formula is then null).
 */
export function operandText(text: string): number | null | undefined {
  const trimmed = text.trim();
  const unsigned = trimmed.startsWith('-') || trimmed.startsWith('+') ? trimmed.slice(1) : trimmed;
  const sign = trimmed.startsWith('-') ? -1 : 1;
  if (unsigned === 'null' && unsigned === trimmed) {
    return null;
  }
  if (unsigned === 'NaN') {
    return Number.NaN;
  }
  if (unsigned === 'Infinity') {
    return sign * Number.POSITIVE_INFINITY;
  }
  if (/^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(unsigned)) {
    return sign * Number(unsigned);
  }
  return undefined;
}
