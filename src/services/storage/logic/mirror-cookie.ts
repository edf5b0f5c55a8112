/** Name of the cookie that mirrors persistent items. Misspelt, and kept so: devices hold this name. */
export const MIRROR_COOKIE_NAME = 'kelora.data.persitent';

/** Browsers drop a cookie whose name and value exceed this many characters. */
export const MIRROR_COOKIE_MAX_LENGTH = 4096;

/** Persistent key to the value as the caller passed it. Null prototype: any key is a plain member. */
export type MirrorObject = Record<string, unknown>;

export const MIRROR_ATTRIBUTES = Object.freeze({
  /** secure, SameSite Strict, expiry ten years after the write. */
  FULL: 'FULL',
  /** SameSite Strict only: lasts until the cookie session ends. */
  SESSION_ONLY: 'SESSION_ONLY',
} as const);
export type MirrorAttributes = (typeof MIRROR_ATTRIBUTES)[keyof typeof MIRROR_ATTRIBUTES];

export function emptyMirror(): MirrorObject {
  return Object.create(null) as MirrorObject;
}

/**
 * The mirror object held by a cookie header ("a=1; b=2"). An absent cookie, or one whose text is
 * not a JSON object, reads as an empty object. The value is URI-encoded when written; a raw JSON
 * value is read as well.
 */
export function readMirror(cookieHeader: string): MirrorObject {
  for (const part of cookieHeader.split(';')) {
    const eq = part.indexOf('=');
    if (eq >= 0 && part.slice(0, eq).trim() === MIRROR_COOKIE_NAME) {
      return parseMirrorValue(part.slice(eq + 1).trim());
    }
  }
  return emptyMirror();
}

function parseMirrorValue(raw: string): MirrorObject {
  let text = raw;
  try {
    text = decodeURIComponent(raw);
  } catch {
    // Not URI-encoded: take it as it stands.
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return emptyMirror();
  }
  const out = emptyMirror();
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    for (const [key, value] of Object.entries(parsed)) {
      out[key] = value;
    }
  }
  return out;
}

/** The moment ten calendar years after `now`. */
export function tenYearsAfter(now: number): Date {
  const date = new Date(now);
  date.setUTCFullYear(date.getUTCFullYear() + 10);
  return date;
}

/** The `document.cookie` text that writes `mirror`. Throws when a value has no JSON form. */
export function formatMirrorCookie(mirror: MirrorObject, attributes: MirrorAttributes, now: number): string {
  const pair = `${MIRROR_COOKIE_NAME}=${encodeURIComponent(JSON.stringify(mirror))}`;
  switch (attributes) {
    case MIRROR_ATTRIBUTES.FULL:
      return `${pair}; expires=${tenYearsAfter(now).toUTCString()}; secure; SameSite=Strict`;
    case MIRROR_ATTRIBUTES.SESSION_ONLY:
      return `${pair}; SameSite=Strict`;
  }
}

/** Length of the name=value pair of a cookie text, the part browsers limit. */
export function cookiePairLength(cookie: string): number {
  const end = cookie.indexOf(';');
  return end < 0 ? cookie.length : end;
}
