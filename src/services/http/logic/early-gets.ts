import { fieldText } from './bodies';
import type { Decoration } from './decoration';
import { REQUEST_HEADER } from './decoration';

/** A GET as its screen will send it: the address, the query and the time-out. */
export interface EarlyGet {
  readonly url: string;
  readonly query?: Readonly<Record<string, unknown>>;
  readonly timeout?: number;
}

/**
 * One text per request as the HTTP layer sends it: a query value without a value is left out, as
 * the layer leaves it out, and the order of the query's names does not count.
 */
export function earlyGetKey(get: EarlyGet): string {
  const query = Object.entries(get.query ?? {})
    .flatMap(([name, value]) => (Array.isArray(value) ? value : [value]).filter((item) => item !== null && item !== undefined).map((item) => [name, fieldText(item)]))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([get.url, query, get.timeout && get.timeout > 0 ? get.timeout : 0]);
}

/**
 * What the HTTP layer adds to a request, as one comparable text; null when it carries a credential,
 * which is fresh for each request and never sent ahead.
 */
export function decorationKey(decoration: Decoration): string | null {
  if (Object.keys(decoration.headers).some((name) => name.toLowerCase() === REQUEST_HEADER.AUTHORIZATION.toLowerCase())) {
    return null;
  }
  const sorted = (record: Record<string, string>) => Object.entries(record).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([sorted(decoration.headers), sorted(decoration.params)]);
}
