/** The nutrition screen's tabs, in the order shown. */
export const NutritionTab = Object.freeze({ MENU: 'NUTRITION_MENU', PROFILE: 'NUTRITION_PROFILE', DETAIL: 'NUTRITION_DETAIL' } as const);
export type NutritionTab = (typeof NutritionTab)[keyof typeof NutritionTab];
export const NUTRITION_TABS: readonly NutritionTab[] = Object.freeze([NutritionTab.MENU, NutritionTab.PROFILE, NutritionTab.DETAIL]);

/** The meals of the day, each with its information dialog. */
export const MealType = Object.freeze({ BREAKFAST: 'BREAKFAST', LUNCH: 'LUNCH', SNACK: 'SNACK', DINNER: 'DINNER' } as const);
export type MealType = (typeof MealType)[keyof typeof MealType];

/** A meal row of the menus tab: its hours, its name, and whether it lists the day's dishes. */
export interface MealRow {
  readonly type: MealType;
  readonly hourKey: string;
  readonly nameKey: string;
  readonly hasDishes: boolean;
}

export const MEAL_ROWS: readonly MealRow[] = Object.freeze([
  { type: MealType.BREAKFAST, hourKey: 'NUTRITION_MENU_BREAKFAST_HOUR', nameKey: 'NUTRITION_MENU_BREAKFAST', hasDishes: false },
  { type: MealType.LUNCH, hourKey: 'NUTRITION_MENU_LUNCH_HOUR', nameKey: 'NUTRITION_MENU_LUNCH', hasDishes: true },
  { type: MealType.SNACK, hourKey: 'NUTRITION_MENU_SNACK_HOUR', nameKey: 'NUTRITION_MENU_SNACK', hasDishes: false },
  { type: MealType.DINNER, hourKey: 'NUTRITION_MENU_DINNER_HOUR', nameKey: 'NUTRITION_MENU_DINNER', hasDishes: true },
]);

/** A dish and the addresses of its pictures. */
export interface Dish {
  readonly meal: string;
  readonly pictures: { readonly tag: string; readonly src: string }[];
}

/** What the screen shows of the day's menu and the patient's food profile. */
export interface NutritionMenu {
  readonly date: string;
  readonly lunch: Dish[];
  readonly dinner: Dish[];
  readonly dietPlan: string[];
  readonly allergy: string[];
  readonly dislike: string[];
}

/** The nutrition pictures' folder and type. */
const PICTURE_FOLDER = 'shared/assets/img/nutrition/';
const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '') : [];
}

/** The picture of a dish's tag; null for a tag that is no plain name. */
export function tagPicture(tag: unknown): string | null {
  return typeof tag === 'string' && PICTURE_NAME.test(tag) ? `${PICTURE_FOLDER}${tag}.jpg` : null;
}

function dishes(value: unknown): Dish[] {
  return (Array.isArray(value) ? value : []).filter(isRecord).flatMap((dish) => {
    const meal = typeof dish['meal'] === 'string' ? dish['meal'] : '';
    if (meal.trim() === '') {
      return [];
    }
    const pictures = (Array.isArray(dish['tag']) ? dish['tag'] : []).flatMap((tag: unknown) => {
      const src = tagPicture(tag);
      return src ? [{ tag: tag as string, src }] : [];
    });
    return [{ meal, pictures }];
  });
}

/** The empty menu: what a failed request shows, never its error body. */
export const EMPTY_MENU: NutritionMenu = Object.freeze({ date: '', lunch: [], dinner: [], dietPlan: [], allergy: [], dislike: [] });

/** The menu of an answer of GET menu ({date, data: {lunch, dinner, dietPlan, detail: {allergy, dislike}}}). */
export function nutritionMenuOf(body: unknown): NutritionMenu {
  if (!isRecord(body) || !isRecord(body['data'])) {
    return EMPTY_MENU;
  }
  const data = body['data'];
  const detail = isRecord(data['detail']) ? data['detail'] : {};
  return {
    date: typeof body['date'] === 'string' ? body['date'] : '',
    lunch: dishes(data['lunch']),
    dinner: dishes(data['dinner']),
    dietPlan: texts(data['dietPlan']),
    allergy: texts(detail['allergy']),
    dislike: texts(detail['dislike']),
  };
}

/** What a meal's dialog shows: its title, and a table text or the day's dishes. */
export interface MealDialogContent {
  readonly titleKey: string;
  /** Breakfast and snack: the institution's text (markup). */
  readonly textKey: string | null;
  /** Lunch and dinner: the dishes, empty when there are none. */
  readonly dishes: Dish[];
}

export function mealDialog(type: MealType, menu: NutritionMenu): MealDialogContent {
  switch (type) {
    case MealType.BREAKFAST:
      return { titleKey: 'NUTRITION_POPUP_BREAKFAST_TITLE', textKey: 'NUTRITION_POPUP_BREAKFAST_CONTENT', dishes: [] };
    case MealType.SNACK:
      return { titleKey: 'NUTRITION_POPUP_SNACK_TITLE', textKey: 'NUTRITION_POPUP_SNACK_CONTENT', dishes: [] };
    case MealType.LUNCH:
      return { titleKey: 'NUTRITION_POPUP_LUNCH_TITLE', textKey: null, dishes: menu.lunch };
    case MealType.DINNER:
      return { titleKey: 'NUTRITION_POPUP_DINNER_TITLE', textKey: null, dishes: menu.dinner };
  }
}

/** Items two a row, as the profile tab shows the diets. */
export function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) {
    rows.push(items.slice(i, i + 2));
  }
  return rows;
}
