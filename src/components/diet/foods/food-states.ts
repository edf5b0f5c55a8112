/** The food screens' states and the search types they pass along. */
export const FOOD_STATES = Object.freeze({
  MEAL: 'app.dietFoods',
  SEARCH: 'app.dietFoodsSearch',
  RESULTS: 'app.dietFoodsSearchResults',
  SHEET: 'app.dietFoodsAdd',
  HISTORY: 'app.measuresDietHistory',
} as const);

export const FOOD_SEARCH_TYPE = Object.freeze({ RECENT: 'SEARCH_OLDER', TEXT: 'SEARCH_BAR', BAR_CODE: 'BAR_CODE' } as const);

/** Where a food route started in the diet history. */
export const FOOD_FROM = Object.freeze({ ADD_HISTORY: 'ADD_HISTORY', DETAIL_HISTORY: 'DETAIL_HISTORY' } as const);

/** The fields each food screen hands the next. */
export const CARRIED_FIELDS = ['mealType', 'productDate', 'measureId', 'from'] as const;

export function carried(params: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(CARRIED_FIELDS.map((field) => [field, params[field] ?? null]));
}
