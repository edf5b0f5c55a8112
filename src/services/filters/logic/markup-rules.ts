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
export const TRUSTED_URI_PATTERN = /^(?:(?:https?|mailto|tel|blob):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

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

/** The http(s) origin of an address, else null. */
export function webOriginOf(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') {
    return null;
  }
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * A picture may come only from the back end (`origins`), the app's own files (an address of the
 * page's own origin, relative ones included), an inline raster image (no SVG) or a blob of the
 * page: a picture from anywhere else would tell a third party who reads the text. The address is
 * resolved as the browser would (`//host`, backslashes, blanks), against `pageUrl`.
 */
export function isAllowedImageUri(uri: string, origins: readonly string[], pageUrl: string): boolean {
  const scheme = uriScheme(uri);
  if (scheme === 'data') {
    return RASTER_DATA_IMAGE.test(uri.replace(IGNORED_IN_SCHEME, ''));
  }
  if (scheme === 'blob') {
    return true;
  }
  if (scheme !== null && scheme !== 'http' && scheme !== 'https') {
    return false;
  }
  let resolved: URL;
  let page: URL;
  try {
    page = new URL(pageUrl);
    resolved = new URL(uri, page);
  } catch {
    return false;
  }
  if (scheme === null && resolved.protocol === page.protocol && resolved.origin === page.origin) {
    return true;
  }
  const origin = webOriginOf(resolved.href);
  return origin !== null && (origin === webOriginOf(page.href) || origins.includes(origin));
}

/**
 * A frame (a video embed) must load an https page of one of `hosts` (host names, compared without
 * case; an empty list keeps no frame).
 */
export function isAllowedFrameUri(uri: string, hosts: readonly string[]): boolean {
  if (uriScheme(uri) !== 'https') {
    return false;
  }
  let host: string;
  try {
    host = new URL(uri.replace(IGNORED_IN_SCHEME, '')).hostname.toLowerCase();
  } catch {
    return false;
  }
  return hosts.some((allowed) => allowed.trim().toLowerCase() === host);
}

/**
 * Every kept frame runs in this sandbox: its page may run its player, in its own origin, and go
 * full screen; it may not navigate the app, open windows, submit forms or show dialogs.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** The features a frame may ask for in its `allow` attribute. */
const FRAME_FEATURES: readonly string[] = ['autoplay', 'fullscreen'];

/** The `allow` attribute reduced to autoplay and full screen (for the frame's own page); null when nothing is left. */
export function allowedFrameFeatures(allow: string): string | null {
  const asked = allow
    .split(';')
    .map((directive) => directive.trim().split(/\s+/)[0]?.toLowerCase() ?? '')
    .filter((feature) => FRAME_FEATURES.includes(feature));
  const kept = FRAME_FEATURES.filter((feature) => asked.includes(feature));
  return kept.length > 0 ? kept.join('; ') : null;
}

/** The app's and Angular Material's class names, which would dress server markup as the app's own controls. */
const APP_CLASS = /^(?:kd|mat|mdc|cdk)-/i;

/** The class list without the app's and Material's names. */
export function foreignClasses(classes: string): string {
  return classes
    .split(/\s+/)
    .filter((name) => name !== '' && !APP_CLASS.test(name))
    .join(' ');
}

/** `security.frameHosts` of the configuration: the host names frames may come from. */
export function configuredFrameHosts(security: unknown): readonly string[] {
  const hosts = typeof security === 'object' && security !== null ? (security as Record<string, unknown>)['frameHosts'] : undefined;
  return Array.isArray(hosts) ? hosts.filter((host): host is string => typeof host === 'string' && host.trim() !== '') : [];
}
