import { createHash } from 'node:crypto';
import { isFrozenThrough } from './drafts.ts';

/** JSON with object keys sorted at every level, so that equal contents give equal texts. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, node: unknown) => {
    if (node !== null && typeof node === 'object' && !Array.isArray(node)) {
      const record = node as Record<string, unknown>;
      return Object.fromEntries(
        Object.keys(record)
          .sort()
          .map((k) => [k, record[k]]),
      );
    }
    return node;
  });
}

type Writer = (value: unknown) => string | undefined;

/** The text of a member, kept for a member that no longer changes (frozen through). */
function memberText(texts: WeakMap<object, string>, write: Writer, value: unknown): string | undefined {
  if (value === null || typeof value !== 'object' || !isFrozenThrough(value)) {
    return write(value);
  }
  let text = texts.get(value);
  if (text === undefined) {
    text = write(value);
    if (text === undefined) {
      return undefined;
    }
    texts.set(value, text);
  }
  return text;
}

/** `write(record)` put together member by member in `keys`' order, as JSON.stringify writes an object. */
function joinMembers(texts: WeakMap<object, string>, write: Writer, record: Record<string, unknown>, keys: readonly string[]): string {
  const parts: string[] = [];
  for (const key of keys) {
    const text = memberText(texts, write, record[key]);
    if (text !== undefined) {
      parts.push(`${JSON.stringify(key)}:${text}`);
    }
  }
  return `{${parts.join(',')}}`;
}

const canonicalTexts = new WeakMap<object, string>();
const jsonTexts = new WeakMap<object, string>();
const plainJson: Writer = (value) => JSON.stringify(value) as string | undefined;

/** The version text of a content: SHA-1 of its canonical JSON, its own `checksum` left out. */
export function contentChecksum(content: Record<string, unknown>): string {
  const { checksum: _checksum, ...rest } = content;
  // The members in the order canonicalJson writes them (integer-like keys first, as in any object).
  const keys = Object.keys(Object.fromEntries(Object.keys(rest).sort().map((key) => [key, true])));
  return createHash('sha1').update(joinMembers(canonicalTexts, canonicalJson, rest, keys), 'utf8').digest('hex');
}

/** JSON.stringify(content), the text of each unchanged member written once. */
export function contentJson(content: Record<string, unknown>): string {
  return joinMembers(jsonTexts, plainJson, content, Object.keys(content));
}
