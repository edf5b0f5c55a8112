/** The placeholder the server writes where the file-download address belongs. */
export const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';

/** The file-download address: the back end's base, its prefix and "/files/". */
export function mediaUrl(api: { baseUrl?: unknown; prefix?: unknown } | null | undefined): string {
  const base = typeof api?.baseUrl === 'string' ? api.baseUrl : '';
  const prefix = typeof api?.prefix === 'string' ? api.prefix : '';
  return `${base}${prefix}/files/`;
}

/** Replaces every placeholder in a plain text (a flash or a message shown as it is). */
export function parseFlashContent(text: string, url: string): string {
  return text.replaceAll(MEDIA_PLACEHOLDER, url);
}

/**
 * The stored copy of a content: its JSON text with every placeholder replaced, parsed once. The
 * replacement is escaped for JSON first, so an address with a quote or a backslash cannot break
 * the text or inject members.
 */
export function rewriteContentText(json: string, url: string): unknown {
  const escaped = JSON.stringify(url).slice(1, -1);
  return JSON.parse(json.includes(MEDIA_PLACEHOLDER) ? json.replaceAll(MEDIA_PLACEHOLDER, escaped) : json);
}

/** The same for an object already parsed: serialised once, then rewritten. */
export function rewriteContent<T>(content: T, url: string): T {
  return rewriteContentText(JSON.stringify(content), url) as T;
}
