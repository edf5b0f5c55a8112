import { badRequest } from './http-errors.ts';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface Bounds {
  min?: number;
  max?: number;
}

/**
 * Reads the members of a request body, refusing with 400 and a reason naming the member
 * ("detail.id must be an id"). Absent and null count alike as missing.
 */
export class Fields {
  private constructor(
    readonly record: JsonRecord,
    private readonly path: string,
  ) {}

  /** The body as a record; anything else (no body, a list, a text) is refused. */
  static of(value: unknown, path = 'body'): Fields {
    if (!isRecord(value)) {
      throw badRequest(`${path} must be an object`);
    }
    return new Fields(value, path);
  }

  has(key: string): boolean {
    return this.record[key] !== undefined && this.record[key] !== null;
  }

  raw(key: string): unknown {
    return this.record[key];
  }

  /** An identifier: a whole number from 0, or such a number written as text (state parameters travel as text). */
  id(key: string): number {
    const value = this.record[key];
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) {
      return value;
    }
    if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
      return Number(value);
    }
    throw this.fault(key, 'must be an id');
  }

  optionalId(key: string): number | null {
    return this.has(key) ? this.id(key) : null;
  }

  integer(key: string, bounds: Bounds = {}): number {
    const value = this.record[key];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw this.fault(key, 'must be a whole number');
    }
    return this.bounded(key, value, bounds);
  }

  number(key: string, bounds: Bounds = {}): number {
    const value = this.record[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw this.fault(key, 'must be a number');
    }
    return this.bounded(key, value, bounds);
  }

  /** A text with something else than blanks in it, at most `max` characters. */
  text(key: string, max = 1000): string {
    const value = this.record[key];
    if (typeof value !== 'string' || value.trim() === '') {
      throw this.fault(key, 'must be a non-empty text');
    }
    if (value.length > max) {
      throw this.fault(key, `must be at most ${max} characters`);
    }
    return value;
  }

  optionalText(key: string, max = 1000): string | null {
    const value = this.record[key];
    if (value === undefined || value === null || value === '') {
      return null;
    }
    return this.text(key, max);
  }

  bool(key: string, fallback: boolean): boolean {
    const value = this.record[key];
    if (value === undefined || value === null) {
      return fallback;
    }
    if (typeof value !== 'boolean') {
      throw this.fault(key, 'must be true or false');
    }
    return value;
  }

  oneOf<T extends string>(key: string, values: readonly T[]): T {
    const value = this.record[key];
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
      throw this.fault(key, `must be one of ${values.join(', ')}`);
    }
    return value as T;
  }

  nested(key: string): Fields {
    return Fields.of(this.record[key], `${this.path}.${key}`);
  }

  list(key: string): unknown[] {
    const value = this.record[key];
    if (!Array.isArray(value)) {
      throw this.fault(key, 'must be a list');
    }
    return value;
  }

  /** A message naming this member, for checks the callers make themselves. */
  fault(key: string, what: string): Error {
    return badRequest(`${this.path}.${key} ${what}`);
  }

  private bounded(key: string, value: number, { min, max }: Bounds): number {
    if ((min !== undefined && value < min) || (max !== undefined && value > max)) {
      throw this.fault(key, `must lie between ${min ?? '-∞'} and ${max ?? '∞'}`);
    }
    return value;
  }
}

/** A data address of one of the given media types holding some Base64 ("data:application/pdf;base64,JVBERi0..."). */
export function isDataAddress(value: unknown, types: readonly string[]): value is string {
  if (typeof value !== 'string') {
    return false;
  }
  const comma = value.indexOf(',');
  const head = /^data:([\w.+-]+\/[\w.+-]+);base64$/.exec(value.slice(0, Math.max(comma, 0)));
  return head !== null && types.includes(head[1] ?? '') && comma < value.length - 1 && /^[A-Za-z0-9+/]+={0,2}$/.test(value.slice(comma + 1));
}
