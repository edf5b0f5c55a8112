/**
 * The start page names each language's start file and the likely languages (the server reads them
 * from the request); the first script preloads the start file of the language stored on the
 * device, else of the likely ones, so that the texts arrive with the app's code.
 */

/** The meta element the server writes into the start page. */
export const LANGUAGE_FILES_META = 'kd-language-files';

/** Regional French reads French texts for the keys it lacks. */
const FALLBACK: Readonly<Record<string, string>> = { be: 'fr', ch: 'fr' };

/** The start files to preload: of the stored language when the page names its file, else of the likely ones. */
export function startTextFiles(content: string, likely: string, storedLanguage: string | null): string[] {
  const files = new Map<string, string>();
  for (const pair of content.split(/\s+/)) {
    const [code, file] = pair.split('=');
    if (code && file && /^locale-[a-z]{2}-[\w-]+\.js$/.test(file)) {
      files.set(code, file);
    }
  }
  const stored = storedLanguage?.slice(0, 2).toLowerCase() ?? '';
  const codes = files.has(stored) ? [stored] : likely.split(/\s+/).filter(Boolean);
  const withFallback = codes.flatMap((code) => (FALLBACK[code] && !codes.includes(FALLBACK[code]) ? [code, FALLBACK[code]] : [code]));
  return withFallback.map((code) => files.get(code)).filter((file): file is string => file !== undefined);
}

/** The languages the start page names a start file for; none without the meta element. */
export function startTextCodes(doc: Document): Set<string> {
  const content = doc.querySelector<HTMLMetaElement>(`meta[name="${LANGUAGE_FILES_META}"]`)?.content ?? '';
  return new Set(content.split(/\s+/).flatMap((pair) => /^([a-z]{2})=locale-[a-z]{2}-[\w-]+\.js$/.exec(pair)?.slice(1, 2) ?? []));
}

/** Adds the module preloads to the page; a page without the meta element (no server to write it) gets none. */
export function preloadStartTexts(doc: Document, storedLanguage: string | null): void {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${LANGUAGE_FILES_META}"]`);
  if (!meta) {
    return;
  }
  for (const file of startTextFiles(meta.content, meta.dataset['likely'] ?? '', storedLanguage)) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.appendChild(link);
  }
}
