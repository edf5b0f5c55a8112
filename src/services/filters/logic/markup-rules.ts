/**
 * What server and translation markup may keep: the elements, their attributes, and the address
 * and inline-style rules. The sanitiser applies them through DOMPurify.
 */

/** Elements kept; everything else is dropped (its text content stays, except for script-like ones). */
export const TRUSTED_TAGS: readonly string[] = Object.freeze([
  'p', 'div', 'span', 'br', 'hr',
  'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small', 'mark', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'blockquote', 'pre', 'code',
  'a', 'img', 'iframe',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]);

/** Attributes every kept element may carry. */
const COMMON_ATTRIBUTES: readonly string[] = ['class', 'style', 'dir', 'title'];

const BLOCK_ALIGN = ['align'];
const CELL_ATTRIBUTES = ['align', 'valign', 'width', 'height', 'colspan', 'rowspan'];

/** Attributes kept on a given element, beside the common ones. */
export const TRUSTED_ATTRIBUTES_BY_TAG: Readonly<Record<string, readonly string[]>> = Object.freeze({
  p: BLOCK_ALIGN,
  div: BLOCK_ALIGN,
  h1: BLOCK_ALIGN,
  h2: BLOCK_ALIGN,
  h3: BLOCK_ALIGN,
  h4: BLOCK_ALIGN,
  h5: BLOCK_ALIGN,
  h6: BLOCK_ALIGN,
  font: ['color', 'size', 'face'],
  ol: ['start', 'type'],
  li: ['value'],
  a: ['href', 'target', 'rel'],
  img: ['src', 'alt', 'width', 'height'],
  iframe: ['src', 'width', 'height', 'allow', 'allowfullscreen', 'frameborder', 'referrerpolicy', 'sandbox'],
  table: ['border', 'cellpadding', 'cellspacing', 'width', 'align'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  tr: ['align', 'valign'],
  th: [...CELL_ATTRIBUTES, 'scope'],
  td: CELL_ATTRIBUTES,
});

/** Every attribute name that some kept element may carry (DOMPurify's global allow-list). */
export const TRUSTED_ATTRIBUTES: readonly string[] = Object.freeze([
  ...new Set([...COMMON_ATTRIBUTES, ...Object.values(TRUSTED_ATTRIBUTES_BY_TAG).flat()]),
]);

/** Whether `attribute` may stay on `tag` (both lower case). */
export function isAttributeAllowedOn(tag: string, attribute: string): boolean {
  if (!TRUSTED_TAGS.includes(tag)) {
    return false;
  }
  return COMMON_ATTRIBUTES.includes(attribute) || (TRUSTED_ATTRIBUTES_BY_TAG[tag]?.includes(attribute) ?? false);
}

/**
 * Schemes DOMPurify lets through on address attributes; the finer rules per element follow.
 * Also passes relative addresses (no scheme before the first "/", "?" or "#").
 */
export const TRUSTED_URI_PATTERN = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// Browsers ignore ASCII whitespace and control characters inside a scheme ("java\tscript:").
// eslint-disable-next-line no-control-regex -- control characters are what is stripped here
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f-\u009f]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const RASTER_DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp|avif|x-icon|vnd\.microsoft\.icon)[;,]/i;

/** The address's scheme in lower case, or null for a relative address. */
export function uriScheme(uri: string): string | null {
  const match = SCHEME.exec(uri.replace(IGNORED_IN_SCHEME, ''));
  return match ? match[1].toLowerCase() : null;
}

/** A link may go to a web page, an e-mail address, a phone number or a relative address. */
export function isAllowedLinkUri(uri: string): boolean {
  const scheme = uriScheme(uri);
  return scheme === null || scheme === 'http' || scheme === 'https' || scheme === 'mailto' || scheme === 'tel';
}

/** A picture may come from the web, a relative address or an inline raster image (no SVG). */
export function isAllowedImageUri(uri: string): boolean {
  const scheme = uriScheme(uri);
  if (scheme === 'data') {
    return RASTER_DATA_IMAGE.test(uri.replace(IGNORED_IN_SCHEME, ''));
  }
  return scheme === null || scheme === 'http' || scheme === 'https';
}

/** A frame (a video embed) must load an https page. */
export function isAllowedFrameUri(uri: string): boolean {
  return uriScheme(uri) === 'https';
}

// CSS escapes (\6a or \j) and comments can hide a keyword from a plain search.
const CSS_COMMENT = /\/\*[\s\S]*?(?:\*\/|$)/g;
const CSS_ESCAPE = /\\(?:([0-9a-f]{1,6})\s?|([^\n0-9a-f]))/gi;
const CSS_URL = /url\(\s*(['"]?)(.*?)\1\s*\)/gi;
const CSS_FORBIDDEN = /expression\s*\(|javascript:|vbscript:|livescript:|behavior\s*:|-moz-binding|@import|<\/?style/i;

function decodeCss(css: string): string {
  return css
    .replace(CSS_COMMENT, '')
    .replace(CSS_ESCAPE, (_all, hex: string | undefined, char: string | undefined) => {
      if (hex !== undefined) {
        const code = parseInt(hex, 16);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
      }
      return char ?? '';
    });
}

/** An inline style may not run script (old IE expressions, bindings) nor load a non-picture address. */
export function isSafeInlineStyle(css: string): boolean {
  const decoded = decodeCss(css);
  if (CSS_FORBIDDEN.test(decoded.replace(IGNORED_IN_SCHEME, ''))) {
    return false;
  }
  for (const match of decoded.matchAll(CSS_URL)) {
    if (!isAllowedImageUri(match[2])) {
      return false;
    }
  }
  return true;
}
