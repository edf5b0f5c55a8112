/**
 * Links of the demo contents to the partner pages (a care-team member's profile page), written in
 * the fixtures with a placeholder for the partner pages' origin: the partner pages run on a port
 * of their own, which the tests choose free, so the origin is written in when the contents are seeded.
 */

/** The placeholder of the partner pages' origin in the fixtures' texts. */
export const PARTNER_PAGES_ORIGIN = '%PARTNER_PAGES_ORIGIN%';
/** The partner pages' origin of the shipped configuration (the back end's port plus two). */
export const SHIPPED_PARTNER_PAGES_ORIGIN = 'https://localhost:8102';

/** A deep copy of `value` with the placeholder at the start of a text replaced by `origin` (the shipped one when none runs). */
export function resolvePartnerLinks<T>(value: T, origin: string | null): T {
  const written = origin ?? SHIPPED_PARTNER_PAGES_ORIGIN;
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') {
      return node.startsWith(PARTNER_PAGES_ORIGIN) ? `${written}${node.slice(PARTNER_PAGES_ORIGIN.length)}` : node;
    }
    if (Array.isArray(node)) {
      return node.map(walk);
    }
    if (node !== null && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, walk(v)]));
    }
    return node;
  };
  return walk(value) as T;
}
