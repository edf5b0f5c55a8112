import { createHash } from 'node:crypto';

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

/** The version text of a content: SHA-1 of its canonical JSON, its own `checksum` left out. */
export function contentChecksum(content: Record<string, unknown>): string {
  const { checksum: _checksum, ...rest } = content;
  return createHash('sha1').update(canonicalJson(rest), 'utf8').digest('hex');
}
