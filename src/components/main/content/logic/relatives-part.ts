/**
 * Typed reading of the content's `relativeBuffer`: the people the patient gave access to the file
 * (home nurses among them), as the content holds them.
 */

/** An entry of `relativeBuffer`: its kind (`code`, e.g. `nurse`) and the person's names. */
export interface RelativeBufferEntry {
  readonly id?: number | string;
  readonly code?: string;
  readonly firstName?: string;
  readonly lastName?: string;
}

function isEntry(value: unknown): value is RelativeBufferEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of `relativeBuffer` that are records, in content order: the content's own records. */
export function relativeBufferOf(content: { readonly relativeBuffer?: unknown } | null | undefined): readonly RelativeBufferEntry[] {
  const part = content?.relativeBuffer;
  return Array.isArray(part) ? part.filter(isEntry) : [];
}
