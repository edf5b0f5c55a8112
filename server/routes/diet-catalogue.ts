import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../content/seed.ts';

/**
 * The food database and the physical activity catalogue the diet routes answer from. In the
 * institution's system both are outside services; here they are two fixture files, read once.
 */

export interface FoodRecord {
  code: string;
  name?: string;
  genericName?: string;
  brands?: string;
  quantity?: string;
  serving?: string;
  nutriScore?: string;
  categories?: string;
  dietData: Record<string, number>;
}

export interface ActivityRecord {
  /** The activity's five-digit code, with its leading zero. */
  readonly code: string;
  readonly heading: string;
  /** Its label key: the code without leading zeros, "_" and the heading. */
  readonly label: string;
  /** Its energy cost in metabolic equivalents. */
  readonly met: number;
}

interface ActivityFixture {
  headings: { key: string; activities: [string, number][] }[];
}

let foodsMemo: FoodRecord[] | null = null;
let activitiesMemo: { headings: string[]; activities: ActivityRecord[] } | null = null;

export function foods(): readonly FoodRecord[] {
  foodsMemo ??= (JSON.parse(readFileSync(join(FIXTURES_DIR, 'foods.json'), 'utf8')) as { products: FoodRecord[] }).products;
  return foodsMemo;
}

export function foodByCode(code: string): FoodRecord | null {
  return foods().find((food) => food.code === code) ?? null;
}

/** The label key of an activity code ("01015", "BICYCLING" gives "1015_BICYCLING"). */
export function activityLabelOf(code: string, heading: string): string {
  return `${Number.parseInt(code, 10)}_${heading}`;
}

export function activityCatalogue(): { headings: string[]; activities: ActivityRecord[] } {
  if (!activitiesMemo) {
    const fixture = JSON.parse(readFileSync(join(FIXTURES_DIR, 'physical-activities.json'), 'utf8')) as ActivityFixture;
    activitiesMemo = {
      headings: fixture.headings.map((h) => h.key),
      activities: fixture.headings.flatMap((h) => h.activities.map(([code, met]) => ({ code, heading: h.key, label: activityLabelOf(code, h.key), met }))),
    };
  }
  return activitiesMemo;
}

export function activityByCode(code: string): ActivityRecord | null {
  return activityCatalogue().activities.find((activity) => activity.code === code) ?? null;
}

/** Lower case without accents: how the search compares texts. */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
}

/** The products whose name, generic name, brand or type hold every word of the search. */
export function searchFoods(search: string): FoodRecord[] {
  const words = folded(search).split(/\s+/).filter(Boolean);
  return foods()
    .filter((food) => {
      const haystack = folded([food.name, food.genericName, food.brands, food.categories].filter(Boolean).join(' '));
      return words.length > 0 && words.every((word) => haystack.includes(word));
    })
    .sort((a, b) => (a.name ?? a.genericName ?? '').localeCompare(b.name ?? b.genericName ?? '', 'fr'));
}
