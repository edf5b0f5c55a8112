import type { Condition, Insertion, Term } from './insertion-parser';
import { InsertionSyntaxError, parseInsertion, splitText } from './insertion-parser';
import { MarkupValue } from './markup';

/** Parameters of a lookup: name to value (a number, a text or a truth value). */
export type TranslationParams = Readonly<Record<string, unknown>>;

/** Applied to every parameter value before it goes into the text. */
export type ValueEscaper = (text: string) => string;

/** A text with its insertions parsed: renders the text for a set of parameters. */
export type CompiledText = (params: TranslationParams | undefined, escape: ValueEscaper) => string;

/** Told once per insertion that cannot be parsed (it then renders as nothing). */
export type InsertionErrorHandler = (error: InsertionSyntaxError) => void;

export const asText: ValueEscaper = (text) => text;

type Piece = (params: TranslationParams | undefined, escape: ValueEscaper) => string;

// Own properties only: a name such as "constructor" must not reach the prototype.
function paramValue(params: TranslationParams | undefined, name: string): unknown {
  return params != null && Object.hasOwn(params, name) ? params[name] : undefined;
}

/** The text a value inserts; a missing value, or one that is not text, number or truth value, inserts nothing. */
function valueText(value: unknown, escape: ValueEscaper): string {
  switch (typeof value) {
    case 'string':
      return escape(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : '';
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      // Already escaped by the caller that composed it.
      return value instanceof MarkupValue ? value.html : '';
    case 'undefined':
    case 'function':
    case 'symbol':
      return '';
  }
}

function isTrue(value: unknown): boolean {
  if (typeof value === 'number') {
    return value !== 0 && !Number.isNaN(value);
  }
  if (typeof value === 'string') {
    return value.length > 0;
  }
  if (value instanceof MarkupValue) {
    return value.html.length > 0;
  }
  return value === true;
}

// A count may arrive as its digits ("3"); other values never compare.
function asNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function conditionOf(condition: Condition): (params: TranslationParams | undefined) => boolean {
  const { name } = condition;
  switch (condition.kind) {
    case 'truthy':
      return (params) => isTrue(paramValue(params, name));
    case 'greater': {
      const { than } = condition;
      return (params) => {
        const n = asNumber(paramValue(params, name));
        return n !== null && n > than;
      };
    }
    case 'equals': {
      const { to } = condition;
      return (params) => paramValue(params, name) === to;
    }
  }
}

function choiceOf(terms: readonly Term[]): Piece {
  const pieces: Piece[] = terms.map((term) => {
    if (term.kind === 'literal') {
      const text = String(term.value);
      return () => text;
    }
    const { name } = term;
    return (params, escape) => valueText(paramValue(params, name), escape);
  });
  return pieces.length === 1 ? pieces[0] : (params, escape) => pieces.map((p) => p(params, escape)).join('');
}

function insertionOf(insertion: Insertion): Piece {
  if (insertion.kind === 'param') {
    const { name } = insertion;
    return (params, escape) => valueText(paramValue(params, name), escape);
  }
  const test = conditionOf(insertion.condition);
  const whenTrue = choiceOf(insertion.whenTrue);
  const whenFalse = choiceOf(insertion.whenFalse);
  return (params, escape) => (test(params) ? whenTrue(params, escape) : whenFalse(params, escape));
}

const nothing: Piece = () => '';

/** Parses a text's insertions into one closure. An insertion that does not parse renders as nothing. */
export function compileText(text: string, onError?: InsertionErrorHandler): CompiledText {
  const pieces = splitText(text).map((segment): Piece => {
    if (segment.kind === 'text') {
      const literal = segment.text;
      return () => literal;
    }
    try {
      return insertionOf(parseInsertion(segment.source));
    } catch (error) {
      if (error instanceof InsertionSyntaxError) {
        onError?.(error);
        return nothing;
      }
      throw error;
    }
  });
  if (pieces.length === 0) {
    return () => '';
  }
  if (pieces.length === 1) {
    return pieces[0];
  }
  return (params, escape) => {
    let out = '';
    for (const piece of pieces) {
      out += piece(params, escape);
    }
    return out;
  };
}

/** Compiles each distinct text once and keeps the closure for the app's lifetime. */
export class TextCompiler {
  private readonly cache = new Map<string, CompiledText>();

  constructor(private readonly onError?: InsertionErrorHandler) {}

  compile(text: string): CompiledText {
    let compiled = this.cache.get(text);
    if (!compiled) {
      compiled = compileText(text, this.onError);
      this.cache.set(text, compiled);
    }
    return compiled;
  }

  /** How many distinct texts have been compiled. */
  get size(): number {
    return this.cache.size;
  }
}
