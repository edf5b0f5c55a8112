/**
 * The institution's style sheet, kept to the back end's own origin: an `@import` or a `url()`
 * that names another origin (or a scheme other than http(s), data images excepted) is dropped,
 * so the sheet cannot make the page fetch anything from elsewhere.
 */

function originOf(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function unquote(value: string): string {
  const trimmed = value.trim();
  const quote = trimmed[0];
  return (quote === '"' || quote === "'") && trimmed.endsWith(quote) ? trimmed.slice(1, -1).trim() : trimmed;
}

function isAllowedAddress(address: string, backEndOrigin: string): boolean {
  const value = unquote(address);
  if (/^data:image\/(png|gif|jpeg|webp);/i.test(value)) {
    return true;
  }
  // Escapes could hide a scheme from the checks below.
  if (value.includes('\\')) {
    return false;
  }
  return originOf(value, backEndOrigin) === backEndOrigin;
}

const IMPORT_RULE = /@import\s+(?:url\(\s*([^)]*?)\s*\)|("[^"]*"|'[^']*'))[^;]*;?/gi;
// Quoted, or unquoted with one level of parentheses inside.
const URL_FUNCTION = /url\(\s*("[^"]*"|'[^']*'|[^()]*(?:\([^()]*\)[^()]*)*?)\s*\)/gi;

/** The sheet with every foreign address removed; null or empty input gives "". */
export function confineStyleSheet(css: string | null | undefined, backEndOrigin: string): string {
  if (!css) {
    return '';
  }
  const withoutImports = css.replace(IMPORT_RULE, (rule: string, urlArg: string | undefined, quoted: string | undefined) =>
    isAllowedAddress(urlArg ?? quoted ?? '', backEndOrigin) ? rule : '',
  );
  return withoutImports.replace(URL_FUNCTION, (call: string, address: string) => (isAllowedAddress(address, backEndOrigin) ? call : 'none'));
}

/** The origin of a back-end base address; null when it is not an http(s) address. */
export function backEndOriginOf(baseUrl: unknown): string | null {
  if (typeof baseUrl !== 'string' || !/^https?:\/\//i.test(baseUrl)) {
    return null;
  }
  return originOf(baseUrl, baseUrl);
}
