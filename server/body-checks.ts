export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's own member `key`; inherited members (constructor, __proto__) count as absent. */
export function ownValue(record: Readonly<JsonRecord>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * A data address of one of the given media types holding some Base64 ("data:application/pdf;base64,JVBERi0...");
 * the type may carry parameters, as recorders write them ("data:audio/webm;codecs=opus;base64,...").
 */
export function isDataAddress(value: unknown, types: readonly string[]): value is string {
  if (typeof value !== 'string') {
    return false;
  }
  const comma = value.indexOf(',');
  const head = /^data:([\w.+-]+\/[\w.+-]+)(?:;[\w.+-]+=[\w.+-]+)*;base64$/.exec(value.slice(0, Math.max(comma, 0)));
  return head !== null && types.includes(head[1] ?? '') && comma < value.length - 1 && /^[A-Za-z0-9+/]+={0,2}$/.test(value.slice(comma + 1));
}
