/**
 * Measure formulas: parsed once, computed on every visibility pass over the value map
 * (`scoreHashMap`). Values are IEEE 754 doubles; inside an operation null counts as 0 and no value
 * as NaN; a formula that is only null gives null and one that is only no value gives no value.
 */
import { readNumber } from '../../controls/logic/answer-values';
import type { MeasureScalar, ValuesHashMap } from '../../controls/logic/form-types';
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

/** A lookup that also reads a key by its place in the formula's `readKeys`, without the key's text. */
export interface ReadKeyLookup extends ValueLookup {
  hasRead(index: number): boolean;
  getRead(index: number): MeasureScalar;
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

// The tree as a list of steps over a stack of numbers: each code is an op and its argument.
const OP_NUMBER = 0;
const OP_NULL = 1;
const OP_TOKEN = 2;
const OP_CALL = 3;
const OP_NEGATE = 4;
const OP_ADD = 5;
const OP_SUBTRACT = 6;
const OP_MULTIPLY = 7;
const OP_DIVIDE = 8;
const OP_BITS = 4;
const OP_MASK = (1 << OP_BITS) - 1;
const BINARY_OPS: Readonly<Record<'+' | '-' | '*' | '/', number>> = { '+': OP_ADD, '-': OP_SUBTRACT, '*': OP_MULTIPLY, '/': OP_DIVIDE };

type CallNode = Extract<FormulaNode, { kind: 'call' }>;

/** A read that puts the formula outside the grammar: its result is null. */
const OUTSIDE: unique symbol = Symbol('outside');

/** The steps of a tree, leaves first; the largest stack they need is returned. */
function compileSteps(node: FormulaNode, steps: number[], numbers: number[], calls: CallNode[], readIndex: ReadonlyMap<string, number>, depth: number): number {
  switch (node.kind) {
    case 'number':
      steps.push(OP_NUMBER | (numbers.length << OP_BITS));
      numbers.push(node.value);
      return depth + 1;
    case 'null':
      steps.push(OP_NULL);
      return depth + 1;
    case 'token':
      steps.push(OP_TOKEN | (readIndex.get(node.key)! << OP_BITS));
      return depth + 1;
    case 'call':
      steps.push(OP_CALL | (calls.length << OP_BITS));
      calls.push(node);
      return depth + 1;
    case 'negate':
    case 'plus': {
      const most = compileSteps(node.operand, steps, numbers, calls, readIndex, depth);
      if (node.kind === 'negate') {
        steps.push(OP_NEGATE);
      }
      return most;
    }
    case 'binary': {
      const left = compileSteps(node.left, steps, numbers, calls, readIndex, depth);
      const right = compileSteps(node.right, steps, numbers, calls, readIndex, depth + 1);
      steps.push(BINARY_OPS[node.operator]);
      return Math.max(left, right);
    }
  }
}

let stack = new Float64Array(64);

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
  private readonly steps: Int32Array;
  private readonly numbers: readonly number[];
  private readonly calls: readonly CallNode[];
  /** For each call, the place of its measure in `readKeys`. */
  private readonly callReads: Int32Array;
  private readonly stackSize: number;
  /** The parsed formula's kind, and whether it reads the map, kept beside the steps. */
  private readonly kind: ParsedFormula['kind'];
  private readonly needsValues: boolean;

  constructor(
    readonly text: unknown,
    valuesHashMap: ValuesHashMap = EMPTY_VALUES,
    warn?: WarnLine,
  ) {
    this.parsed = parseFormula(text);
    this.kind = this.parsed.kind;
    this.needsValues = this.parsed.kind === 'tree' && this.parsed.readsValues;
    const keys = new Set<string>();
    if (this.parsed.kind === 'tree') {
      this.collectCalls(this.parsed.root, valuesHashMap, warn);
      collectReadKeys(this.parsed.root, keys);
    }
    this.readKeys = Object.freeze([...keys]);
    const readIndex = new Map(this.readKeys.map((key, index) => [key, index]));
    const steps: number[] = [];
    const numbers: number[] = [];
    const calls: CallNode[] = [];
    this.stackSize = this.parsed.kind === 'tree' ? compileSteps(this.parsed.root, steps, numbers, calls, readIndex, 0) : 0;
    this.steps = Int32Array.from(steps);
    this.numbers = numbers;
    this.calls = calls;
    this.callReads = Int32Array.from(calls.map((call) => readIndex.get(call.argument.slice(0, -1)) ?? -1));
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
    switch (this.kind) {
      case 'blank':
        return undefined;
      case 'invalid':
        return null;
      case 'tree':
        // With an empty map nothing is read, so a token or a call stays outside the grammar.
        if (this.needsValues && values.size === 0) {
          return null;
        }
        if ('hasRead' in values) {
          return this.run(values as ReadKeyLookup, today);
        }
        try {
          return this.compute((this.parsed as Extract<ParsedFormula, { kind: 'tree' }>).root, values, today);
        } catch (error) {
          if (error instanceof OutsideGrammar) {
            return null;
          }
          throw error;
        }
    }
  }

  /** The steps over a lookup that reads keys by their place: what `compute` gives, with no tree walk. */
  private run(values: ReadKeyLookup, today: number): FormulaResult {
    const steps = this.steps;
    if (steps.length === 1) {
      // A lone leaf keeps null and no value as they are.
      const value = this.leaf(steps[0]!, values, today);
      return value === OUTSIDE ? null : value;
    }
    if (stack.length < this.stackSize) {
      stack = new Float64Array(this.stackSize * 2);
    }
    const s = stack;
    let top = -1;
    for (let i = 0; i < steps.length; i++) {
      const code = steps[i]!;
      switch (code & OP_MASK) {
        case OP_NEGATE:
          s[top] = -s[top]!;
          break;
        case OP_ADD:
          top--;
          s[top] = s[top]! + s[top + 1]!;
          break;
        case OP_SUBTRACT:
          top--;
          s[top] = s[top]! - s[top + 1]!;
          break;
        case OP_MULTIPLY:
          top--;
          s[top] = s[top]! * s[top + 1]!;
          break;
        case OP_DIVIDE:
          top--;
          s[top] = s[top]! / s[top + 1]!;
          break;
        default: {
          const value = this.leaf(code, values, today);
          if (value === OUTSIDE) {
            return null;
          }
          s[++top] = operand(value);
        }
      }
    }
    return s[0];
  }

  private leaf(code: number, values: ReadKeyLookup, today: number): FormulaResult | typeof OUTSIDE {
    const at = code >> OP_BITS;
    switch (code & OP_MASK) {
      case OP_NUMBER:
        return this.numbers[at];
      case OP_TOKEN: {
        if (!values.hasRead(at)) {
          return OUTSIDE;
        }
        const value = values.getRead(at);
        if (value === null || value === undefined || typeof value === 'number') {
          return value;
        }
        const read = typeof value === 'string' ? operandText(value) : undefined;
        return read === undefined ? OUTSIDE : read;
      }
      case OP_CALL: {
        const node = this.calls[at]!;
        if (!isHistoryFunction(node.name)) {
          return null;
        }
        const series = seriesOf(values.getRead(this.callReads[at]!), readNumber, this.histories.get(node.argument) ?? [], node.n, today);
        return HISTORY_FUNCTIONS[node.name]!(series);
      }
      default:
        return null;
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
