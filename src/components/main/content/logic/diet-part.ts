import type { DietContent } from '../care-records';

/**
 * The content's diet part when it is a record; null when the content holds none. The reading is
 * the content's own record, so a value stored in place shows at once.
 */
export function dietOf(content: { readonly diet?: unknown } | null | undefined): DietContent | null {
  const diet = content?.diet;
  return typeof diet === 'object' && diet !== null && !Array.isArray(diet) ? (diet as DietContent) : null;
}
