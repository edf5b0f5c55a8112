/**
 * Measure formulas: parsed once, computed on every visibility pass over the value map
 * (`scoreHashMap`). Values are IEEE 754 doubles; inside an operation null counts as 0 and no value
 * as NaN; a formula that is only null gives null and one that is only no value gives no value.
 */
import { readNumber } from '../answer-values';
import type { MeasureScalar, ValuesHashMap } from '../form-types';
import type { FormulaNode, ParsedFormula } from './formula-parser';
import { operandText, parseFormula } from './formula-parser';
import type { HistoryPoint } from './history-functions';
import { HISTORY_FUNCTIONS, historyOf, isHistoryFunction, seriesOf, startOfDay } from './history-functions';

/** What a formula reads of the value map. */
export interface ValueLookup {
  readonly size: number;
  has(key: string): boolean;
  get(key: string): MeasureScalar;
}

/** A formula's result: a number (NaN included), null, or undefined for no value. */
export type FormulaResult = number | null | undefined;

export type WarnLine = (line: string) => void;

const EMPTY_VALUES: ValuesHashMap = new Map();

class OutsideGrammar extends Error {}

function operand(value: FormulaResult): number {
  if (value === null) {
    return 0;
  }
  return value === undefined ? Number.NaN : value;
}

/** A value of the map where a formula reads it. */
function tokenValue(value: MeasureScalar): FormulaResult {
  if (value === null || value === undefined || typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string') {
    const read = operandText(value);
    if (read !== undefined) {
      return read;
    }
  }
  throw new OutsideGrammar();
}

/** The keys a tree reads, as `compute` reads them. */
function collectReadKeys(node: FormulaNode, keys: Set<string>): void {
  switch (node.kind) {
    case 'token':
      keys.add(node.key);
      return;
    case 'call':
      if (isHistoryFunction(node.name)) {
        keys.add(node.argument.slice(0, -1));
      }
      return;
    case 'negate':
    case 'plus':
      collectReadKeys(node.operand, keys);
      return;
    case 'binary':
      collectReadKeys(node.left, keys);
      collectReadKeys(node.right, keys);
      return;
    case 'number':
    case 'null':
      return;
  }
}

/** One formula of a questionnaire, ready to be computed again and again. */
export class CompiledFormula {
  private readonly parsed: ParsedFormula;
  /** The stored history of each measure a call reads, by the call's first argument. */
  private readonly histories = new Map<string, readonly HistoryPoint[]>();

  /** The keys of the value map the formula reads (its tokens and its history calls' measures), once each. */
  readonly readKeys: readonly string[];

  constructor(
    readonly text: unknown,
    valuesHashMap: ValuesHashMap = EMPTY_VALUES,
    warn?: WarnLine,
  ) {
    this.parsed = parseFormula(text);
    const keys = new Set<string>();
    if (this.parsed.kind === 'tree') {
      this.collectCalls(this.parsed.root, valuesHashMap, warn);
      collectReadKeys(this.parsed.root, keys);
    }
    this.readKeys = Object.freeze([...keys]);
  }

  /** Whether the result can change with the value map (the formula has tokens or calls). */
  get readsValues(): boolean {
    return this.parsed.kind === 'tree' && this.parsed.readsValues;
  }

  /** Whether the result can change with the day (the formula has calls). */
  get readsHistory(): boolean {
    return this.parsed.kind === 'tree' && this.parsed.calls.length > 0;
  }

  /** The formula's value over the map as it stands; `today` is the start of the current day. */
  evaluate(values: ValueLookup, today: number): FormulaResult {
    switch (this.parsed.kind) {
      case 'blank':
        return undefined;
      case 'invalid':
        return null;
      case 'tree':
        // With an empty map nothing is read, so a token or a call stays outside the grammar.
        if (this.parsed.readsValues && values.size === 0) {
          return null;
        }
        try {
          return this.compute(this.parsed.root, values, today);
        } catch (error) {
          if (error instanceof OutsideGrammar) {
            return null;
          }
          throw error;
        }
    }
  }

  private compute(node: FormulaNode, values: ValueLookup, today: number): FormulaResult {
    switch (node.kind) {
      case 'number':
        return node.value;
      case 'null':
        return null;
      case 'token':
        if (!values.has(node.key)) {
          throw new OutsideGrammar();
        }
        return tokenValue(values.get(node.key));
      case 'call': {
        if (!isHistoryFunction(node.name)) {
          return null;
        }
        const key = node.argument.slice(0, -1);
        const series = seriesOf(values.get(key), readNumber, this.histories.get(node.argument) ?? [], node.n, today);
        return HISTORY_FUNCTIONS[node.name]!(series);
      }
      case 'negate':
        return -operand(this.compute(node.operand, values, today));
      case 'plus':
        return operand(this.compute(node.operand, values, today));
      case 'binary': {
        const left = operand(this.compute(node.left, values, today));
        const right = operand(this.compute(node.right, values, today));
        switch (node.operator) {
          case '+':
            return left + right;
          case '-':
            return left - right;
          case '*':
            return left * right;
          case '/':
            return left / right;
        }
      }
    }
  }

  private collectCalls(node: FormulaNode, valuesHashMap: ValuesHashMap, warn: WarnLine | undefined): void {
    switch (node.kind) {
      case 'call':
        if (!isHistoryFunction(node.name)) {
          warn?.(`UNKNOWN_FUNCTION : ${node.name} for formula : ${String(this.text)}`);
        } else if (!this.histories.has(node.argument)) {
          this.histories.set(node.argument, historyOf(valuesHashMap.get(node.argument)?.measureValues));
        }
        return;
      case 'negate':
      case 'plus':
        this.collectCalls(node.operand, valuesHashMap, warn);
        return;
      case 'binary':
        this.collectCalls(node.left, valuesHashMap, warn);
        this.collectCalls(node.right, valuesHashMap, warn);
        return;
      case 'number':
      case 'null':
      case 'token':
        return;
    }
  }
}

export interface FormulaContext {
  readonly valuesHashMap?: ValuesHashMap;
  /** Epoch ms of the moment of computing; its day bounds the day windows. */
  readonly now?: number;
  readonly warn?: WarnLine;
}

/** Computes one formula over a value map, parsing it anew. */
export function evaluateMeasureFormula(formula: unknown, scoreHashMap: ValueLookup, context: FormulaContext = {}): FormulaResult {
  const compiled = new CompiledFormula(formula, context.valuesHashMap, context.warn);
  return compiled.evaluate(scoreHashMap, startOfDay(context.now ?? Date.now()));
}
