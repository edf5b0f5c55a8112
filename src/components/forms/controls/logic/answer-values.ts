/**
 * How the engine reads answer values as numbers and compares them. The controls send numbers,
 * numeric texts, lists and records; these rules decide what each means in a test.
 */

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?Infinity$/;
const MAX_DEPTH = 32;

/**
 * Number reading: a text as the decimal number it spells (white space around ignored, the empty
 * text reads 0), null as 0, true and false as 1 and 0; anything else is not a number.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') {
      return 0;
    }
    return DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  return value === null ? 0 : Number.NaN;
}

/** Whether number reading gives a number (null and the empty text do: they read 0). */
export function isReadableNumber(value: unknown): boolean {
  return !Number.isNaN(readNumber(value));
}

function textOf(value: unknown, depth: number): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  if (value === null) {
    return 'null';
  }
  if (value === undefined) {
    return 'undefined';
  }
  if (Array.isArray(value)) {
    if (depth >= MAX_DEPTH) {
      return '';
    }
    // As a list joins: its missing elements are empty texts.
    return value.map((element: unknown) => (element == null ? '' : textOf(element, depth + 1))).join(',');
  }
  // A record's own members (even one named toString) never decide its text.
  return '[object Object]';
}

/** The text form of a value: a list's elements joined by ",", a record as "[object Object]". */
export function textForm(value: unknown): string {
  return textOf(value, 0);
}

/** The leading number of a value: the longest start of its text form that spells a number. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value === 0 ? 0 : value;
  }
  return Number.parseFloat(textForm(value));
}

/** The ordering test x ≤ y: two texts by character codes, any other pair as numbers. */
export function atMost(x: unknown, y: unknown): boolean {
  if (typeof x === 'string' && typeof y === 'string') {
    return x <= y;
  }
  return readNumber(x) <= readNumber(y);
}

/** A record of a data tree: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member of a plain record or a list, never one inherited from its prototype. */
export function ownEntry(container: unknown, key: string | number): unknown {
  if (typeof container !== 'object' || container === null) {
    return undefined;
  }
  return Object.hasOwn(container, key) ? (container as Record<string | number, unknown>)[key] : undefined;
}
