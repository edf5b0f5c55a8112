import type { ExternalMediaRecord } from '../patient-content';

/** The `external` part as the library reads it: the host its addresses are relative to, and its media. */
export interface ExternalMediaList {
  readonly host: string;
  readonly media: readonly ExternalMediaRecord[];
}

function isMedium(value: unknown): value is ExternalMediaRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string';
}

/**
 * The content's external media, in list order: each entry is a medium or a list whose first element
 * is one; entries without an id are left out. None when the part is a list or absent.
 */
export function externalMediaOf(content: { readonly external?: unknown } | null | undefined): ExternalMediaList {
  const part = content?.external;
  if (typeof part !== 'object' || part === null || Array.isArray(part)) {
    return { host: '', media: [] };
  }
  const { host, media } = part as { host?: unknown; media?: unknown };
  const records = (Array.isArray(media) ? media : []).map((entry: unknown) => (Array.isArray(entry) ? (entry as unknown[])[0] : entry)).filter(isMedium);
  return { host: typeof host === 'string' ? host : '', media: records };
}
