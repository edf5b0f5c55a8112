/**
 * Which requests go to the back end, decided on parsed addresses: the origin must be the back
 * end's and the path must lie under its API path. Text containment would hand credentials to
 * "https://elsewhere/?next=https://back-end/..." or to "https://back-end.example.evil".
 */

/** Origin and path of an address under which requests count as one service's. */
export interface AddressScope {
  readonly origin: string;
  /** Path without a trailing "/" ("" for the whole origin). */
  readonly path: string;
}

function parse(url: string, base?: string): URL | null {
  try {
    return base ? new URL(url, base) : new URL(url);
  } catch {
    return null;
  }
}

/** The scope of a root address such as "https://host/node" + "/api/v1"; null when unusable. */
export function addressScope(root: string | null | undefined): AddressScope | null {
  if (!root) {
    return null;
  }
  const parsed = parse(root);
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) {
    return null;
  }
  return { origin: parsed.origin, path: parsed.pathname.replace(/\/+$/, '') };
}

/**
 * Whether `url` (absolute, or relative to `pageUrl`) lies in the scope: same origin, and its
 * path is the scope's path or goes on below it at a "/".
 */
export function isInScope(url: string, scope: AddressScope | null, pageUrl?: string): boolean {
  if (!scope) {
    return false;
  }
  const parsed = parse(url, pageUrl);
  if (!parsed || parsed.origin !== scope.origin) {
    return false;
  }
  const path = parsed.pathname;
  return scope.path === '' || path === scope.path || path.startsWith(`${scope.path}/`);
}

/** The back end's API: `api.baseUrl` followed by `api.prefix`. */
export function backEndScope(api: unknown): AddressScope | null {
  if (typeof api !== 'object' || api === null) {
    return null;
  }
  const { baseUrl, prefix } = api as Record<string, unknown>;
  if (typeof baseUrl !== 'string' || baseUrl === '') {
    return null;
  }
  const tail = typeof prefix === 'string' ? prefix : '';
  return addressScope(baseUrl.replace(/\/+$/, '') + (tail && !tail.startsWith('/') ? `/${tail}` : tail));
}

/** The national address-search service, when the deployment sets none. */
export const DEFAULT_ADDRESS_SEARCH_URL = 'https://api-adresse.data.gouv.fr';

/** The search endpoint of the address-search service at `baseUrl` ("/search/" below it). */
export function addressSearchEndpoint(baseUrl: string | null | undefined): string {
  return `${(baseUrl || DEFAULT_ADDRESS_SEARCH_URL).replace(/\/+$/, '')}/search/`;
}
