/** Addresses with which the system opens the app through its own URL scheme. */

export const DEEP_LINK_PATH = Object.freeze({
  /** Identity-provider result for the login screen, in the `oidcData` parameter. */
  LOGIN: 'login',
  /** Only brings the app to the front. */
  OPEN_APP: 'openapp',
} as const);
export type DeepLinkPath = (typeof DEEP_LINK_PATH)[keyof typeof DEEP_LINK_PATH];

export interface DeepLink {
  readonly path: string;
  readonly params: URLSearchParams;
}

const SCHEME_SEPARATOR = '//';

/**
 * Splits `address` after the scheme separator "//" at its first "?": the path, then the query
 * read as URL query parameters (none without "?").
 */
export function parseDeepLink(address: string): DeepLink {
  const at = address.indexOf(SCHEME_SEPARATOR);
  const rest = at >= 0 ? address.slice(at + SCHEME_SEPARATOR.length) : address;
  const query = rest.indexOf('?');
  if (query < 0) {
    return { path: rest, params: new URLSearchParams() };
  }
  return { path: rest.slice(0, query), params: new URLSearchParams(rest.slice(query + 1)) };
}
