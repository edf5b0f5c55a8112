import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '../context.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { requestOrigin } from '../http.ts';
import { getPatientContent } from '../content/index.ts';
import { DIET_NAMES, dietMeasureNamed, entriesOf } from '../content/diet-balance.ts';
import { OneOf, Type } from '../schema.ts';
import type { FoodRecord } from './diet-catalogue.ts';
import { activityCatalogue, foodByCode, searchFoods } from './diet-catalogue.ts';
import { withFormBodies } from './form-scope.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

/** Results per page of the food search. */
export const FOOD_PAGE_SIZE = 5;
/** How many recent products the patient gets back. */
const RECENT_PRODUCTS = 10;
export const ACTIVITY_SEARCH_TYPES = ['SEARCH_OLDER', 'SEARCH_BAR', 'SEARCH_ACT'] as const;

const FoodSearchBody = Type.Object({
  page: Type.String({ pattern: '^[1-9]\\d{0,3}$', description: 'a page number from 1' }),
  search: Type.String({ minLength: 1, maxLength: 100, pattern: '\\S', description: 'a search text of at most 100 characters' }),
  country: Type.String({ pattern: '^[a-z]{2}$', description: 'a two-letter country code' }),
});
const ProductParams = Type.Object({ code: Type.String({ pattern: '^[0-9A-Za-z_-]{1,40}$', description: 'a product code' }) });
const ActivityQuery = Type.Object({ type: OneOf(ACTIVITY_SEARCH_TYPES) });

/** A product as the food database answers it; its picture is one of the back end's files. */
function productAnswer(food: FoodRecord, request: FastifyRequest): Record<string, unknown> {
  return {
    id: food.code,
    code: food.code,
    ...(food.name === undefined ? {} : { name: food.name }),
    genericName: food.genericName ?? null,
    brand: food.brands ?? null,
    brands: food.brands ?? null,
    quantity: food.quantity ?? null,
    serving: food.serving ?? null,
    nutriScore: food.nutriScore ?? null,
    imageUrl: `${requestOrigin(request)}${API_ROOT}${API_PREFIX}/files/food-${food.code}.png`,
    dietData: { ...food.dietData },
  };
}

/**
 * The food and activity lookups of the diet diary: the food search (a form post, paged), the
 * patient's recent products, one product by its code (a code the database does not know is
 * answered with `error`, as the food database does), and the activity lists.
 */
export const dietRoutes: RouteArea = async (app, ctx) => {
  await withFormBodies(app, (scope) => {
    scope.post('/patient/diet/food/search', { ...signed(ctx), schema: { body: FoodSearchBody } }, async (request) => {
      actingPatientId(request.auth, HELPER_RULE.ALLOWED);
      const page = Number(request.body.page);
      const found = searchFoods(request.body.search).slice((page - 1) * FOOD_PAGE_SIZE, page * FOOD_PAGE_SIZE);
      return { products: found.map((food) => productAnswer(food, request)) };
    });
  });

  app.get('/patient/diet/food/oldProduct', signed(ctx), async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const content = getPatientContent(ctx, patientId);
    const meals = content ? dietMeasureNamed(structuredClone(content), DIET_NAMES.INGESTED, DIET_NAMES.MEALS_HISTORY) : null;
    const codes: string[] = [];
    for (const entry of meals ? [...entriesOf(meals)].reverse() : []) {
      const code = typeof entry['code'] === 'string' ? entry['code'] : null;
      if (code && !codes.includes(code) && foodByCode(code)) {
        codes.push(code);
      }
    }
    return codes.slice(0, RECENT_PRODUCTS).map((code) => productAnswer(foodByCode(code) as FoodRecord, request));
  });

  app.get('/patient/diet/food/product/:code', { ...signed(ctx), schema: { params: ProductParams } }, async (request) => {
    actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const food = foodByCode(request.params.code);
    return food ? productAnswer(food, request) : { code: request.params.code, error: 'PRODUCT_NOT_FOUND' };
  });

  app.get('/patient/diet/getActivity', { ...signed(ctx), schema: { querystring: ActivityQuery } }, async (request) => {
    actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const { headings, activities } = activityCatalogue();
    const listActivity = activities.map(({ code, label }) => ({ code, label }));
    if (request.query.type !== 'SEARCH_ACT') {
      return { listActivity };
    }
    return {
      listActivity,
      category: Object.fromEntries(headings.map((heading) => [heading, activities.filter((a) => a.heading === heading).map(({ code, label }) => ({ code, label }))])),
      collapseCat: Object.fromEntries(headings.map((heading) => [heading, false])),
    };
  });
};
