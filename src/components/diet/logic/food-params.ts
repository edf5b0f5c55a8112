import { isMealType } from './diet-records';

export type Params = Readonly<Record<string, unknown>>;

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The parameters a food screen works with. Entered without the one it keys on (the meal, or the
 * search type for the search screen), it takes those of the screen just left when they name a
 * meal; null when no meal comes of it, and the screen then goes back.
 */
export function foodScreenParams(params: Params, previous: Params | null | undefined, keyedOn: 'mealType' | 'searchType'): Params | null {
  const taken = isSet(params[keyedOn]) ? params : previous && isMealType(previous['mealType']) ? { ...params, ...previous } : params;
  return isMealType(taken['mealType']) ? taken : null;
}
