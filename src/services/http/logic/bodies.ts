/** Body and query forms of requests and answers. */

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

export function isFormContentType(contentType: string | null | undefined): boolean {
  return (contentType ?? '').toLowerCase().includes(FORM_TYPE);
}

export function isJsonContentType(contentType: string | null | undefined): boolean {
  return (contentType ?? '').toLowerCase().includes(JSON_TYPE);
}

/** A field value as a form or query text: no value gives "", true and false their words. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  if (typeof value === 'object') {
    return JSON.stringify(value);
  }
  return String(value);
}

/** A record as a form body: every field is sent, one without a value as an empty field. */
export function formEncode(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
    .join('&');
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" stays as it was typed.
    return text;
  }
}

/**
 * A form text as the map the native client sends: split at "&", each pair at its first "=",
 * both sides percent-decoded; a repeated name keeps its last value.
 */
export function formTextToMap(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') {
      continue;
    }
    const at = pair.indexOf('=');
    const name = decodeComponent(at < 0 ? pair : pair.slice(0, at));
    out[name] = at < 0 ? '' : decodeComponent(pair.slice(at + 1));
  }
  return out;
}

/** A record body as the native client's form map, with the texts a form text would carry. */
export function formFieldsToMap(fields: unknown): Record<string, string> {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    return {};
  }
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, fieldText(value)]));
}

/** Query parameters as texts; a parameter without a value (absent or null) is dropped. */
export function queryTexts(params: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== null && value !== undefined) {
      out[name] = fieldText(value);
    }
  }
  return out;
}

/** A text body parsed as JSON, or the text itself when it does not parse. */
export function parseJsonOrKeep(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * An answer's text: decoded when it is JSON (declared so, or shaped as an object, list or quoted
 * text), else the text as received. "pong" stays "pong"; "42" stays a text unless declared JSON.
 */
export function decodeAnswerText(text: string, contentType: string | null | undefined): unknown {
  const trimmed = text.trim();
  if (trimmed === '') {
    return text;
  }
  const first = trimmed[0];
  if (isJsonContentType(contentType) || first === '{' || first === '[' || first === '"') {
    return parseJsonOrKeep(trimmed);
  }
  return text;
}

/** The back end's answer body when the session has ended. */
export const SESSION_EXPIRED_BODY = 'SESSION_EXPIRED';

/**
 * Whether a successful answer's body says the session has ended: the text "SESSION_EXPIRED" as it
 * stands or as a JSON string. Both request roads read the body this way, so a back end that sends
 * it either way is understood on both.
 */
export function isSessionExpiredBody(body: unknown, contentType: string | null | undefined): boolean {
  return typeof body === 'string' ? decodeAnswerText(body, contentType) === SESSION_EXPIRED_BODY : body === SESSION_EXPIRED_BODY;
}

/** The header accessor of an answer: a value by name (any case) or the map with lower-case names. */
export interface HeaderAccessor {
  (): Record<string, string>;
  (name: string): string | null;
}

export function headerAccessor(headers: Record<string, string>): HeaderAccessor {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    lower[name.toLowerCase()] = value;
  }
  function read(): Record<string, string>;
  function read(name: string): string | null;
  function read(name?: string): Record<string, string> | string | null {
    if (name === undefined) {
      return { ...lower };
    }
    const key = name.toLowerCase();
    return Object.hasOwn(lower, key) ? (lower[key] ?? null) : null;
  }
  return read;
}
