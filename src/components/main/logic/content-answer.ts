/** A patient content as the server answers it: a record carrying the checksum of its version. */
export interface ContentRecord {
  checksum: string;
  [key: string]: unknown;
}

/**
 * Whether an answer is a content that may replace the held one. Anything else (an empty object,
 * an error record, a list) is a failed refresh: storing it would empty the content and leave a
 * checksum behind that no longer names what is held.
 */
export function isContentRecord(value: unknown): value is ContentRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const checksum = (value as { checksum?: unknown }).checksum;
  return typeof checksum === 'string' && checksum !== '';
}
