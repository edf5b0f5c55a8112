import type { DietCategory, DietContent, DietHomePage, DietMeasure } from '../care-records';
import { isOpenRecord } from './content-parts';

/**
 * The content's diet part when it is a record; null when the content holds none. The reading is
 * the content's own record, so a value stored in place shows at once.
 */
export function dietOf(content: { readonly diet?: unknown } | null | undefined): DietContent | null {
  const diet = content?.diet;
  return isOpenRecord(diet) ? (diet as DietContent) : null;
}

/** The figures of the diet home; an empty record when the diet has none. */
export function dietHomeOf(diet: DietContent | null | undefined): DietHomePage {
  const home = diet?.homePageData;
  return isOpenRecord(home) ? home : {};
}

/** A category of the diet values, with the name it is kept under. */
export interface DietCategoryEntry {
  readonly name: string;
  readonly category: DietCategory;
}

/** The categories of the diet values that are records, in content order. */
export function dietCategoriesOf(diet: DietContent | null | undefined): DietCategoryEntry[] {
  const values = diet?.dietValues;
  return isOpenRecord(values) ? Object.entries(values).flatMap(([name, category]) => (isOpenRecord(category) ? [{ name, category }] : [])) : [];
}

/** The category `name` of the diet values, or null. */
export function dietCategoryOf(diet: DietContent | null | undefined, name: string): DietCategory | null {
  const values = diet?.dietValues;
  const found = isOpenRecord(values) ? values[name] : undefined;
  return isOpenRecord(found) ? found : null;
}

/** The measures of a category that are records, by name in content order; the records are the content's own. */
export function dietMeasuresOf(category: DietCategory | null | undefined): Readonly<Record<string, DietMeasure>> {
  const measures = category?.measures;
  return isOpenRecord(measures) ? Object.fromEntries(Object.entries(measures).filter((entry): entry is [string, DietMeasure] => isOpenRecord(entry[1]))) : {};
}

/** The measure `name` of the category `category`, or null. */
export function dietMeasureOf(diet: DietContent | null | undefined, category: string, name: string): DietMeasure | null {
  const measures = dietCategoryOf(diet, category)?.measures;
  const found = isOpenRecord(measures) ? measures[name] : undefined;
  return isOpenRecord(found) ? found : null;
}
