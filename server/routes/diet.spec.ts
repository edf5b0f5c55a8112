import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pinDateToday } from '../testing/day-clock.ts';
import type { ContentRecord } from '../content/index.ts';
import { signedHeaders } from '../testing/signed-headers.ts';
import type { ApiClient } from './api-test-kit.ts';
import { HELPER, PATIENT, apiClient, reasonOf } from './api-test-kit.ts';

const WATER = 41017;
const MEALS = 41010;
const SPORTS = 41021;
const SALADE = '2001234000130';
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const minutesAgo = (minutes: number): string => new Date(Date.now() - minutes * 60_000).toISOString();

type Diet = { homePageData: Record<string, Record<string, unknown>>; dietValues: Record<string, { measures: Record<string, { patientValues: Record<string, unknown> }> }> };
const dietOf = (content: ContentRecord): Diet => content['diet'] as Diet;
const home = (content: ContentRecord) => dietOf(content).homePageData;
const entries = (content: ContentRecord, category: string, name: string) => dietOf(content).dietValues[category]?.measures[name]?.patientValues['individualMeasureValues'] as ContentRecord[];
const measureNew = (detail: Record<string, unknown>) => ({ actionType: 'measures.new', detail: { type: 'diet', content_item_id: null, measure_value_id: null, action: null, origin: '10_MANUAL', iotpendingValue: null, ...detail } });

describe('diet routes and entries', () => {
  let api: ApiClient;
  beforeEach(async () => {
    // Evening, after the hours of the day's demo entries.
    pinDateToday(20);
    api = await apiClient();
  });
  afterEach(async () => {
    await api.server.app.close();
    vi.useRealTimers();
  });

  const search = (body: string, headers: Record<string, string> = signedHeaders(PATIENT.device)) =>
    api.server.app.inject({ method: 'POST', url: '/node/api/v1/patient/diet/food/search', headers: { ...headers, 'content-type': FORM }, payload: body });

  it('seeds the day balance from the entries: calories, macronutrients, water with its reference value', () => {
    const balance = home(api.stored());
    expect(balance['water']).toMatchObject({ measureId: WATER, goalValue: 150, presentDayValue: 80 });
    expect((balance['water']?.['values'] as ContentRecord[]).map((v) => [v['value'], v['isValueReference']])).toEqual([
      [30, true],
      [25, false],
      [25, false],
    ]);
    expect(balance['caloriesingested']).toEqual({ presentDayValue: 316.6, goalValue: 2100 });
    expect(balance['caloriesusedup']).toEqual({ presentDayValue: 86 });
    expect(balance['proteins']).toEqual({ presentDayValue: 9.47, goalValue: 80 });
  });

  it('adds a glass, removes a value by its id, and keeps the reference value', async () => {
    const added = await api.post('/patient/content', measureNew({ id: WATER, value: 25, date: minutesAgo(1) }));
    expect(added.statusCode).toBe(200);
    const values = home(added.json())['water']?.['values'] as ContentRecord[];
    expect(home(added.json())['water']?.['presentDayValue']).toBe(105);
    const newest = values[values.length - 1] as ContentRecord;
    const removed = await api.post('/patient/content', measureNew({ id: WATER, action: 'DELETE', measure_value_id: newest['measureValueId'], value: 25, date: newest['value_date'] }));
    expect(home(removed.json())['water']?.['presentDayValue']).toBe(80);
    const reference = values[0] as ContentRecord;
    const refused = await api.post('/patient/content', measureNew({ id: WATER, action: 'DELETE', measure_value_id: reference['measureValueId'], value: 30, date: reference['value_date'] }));
    expect([refused.statusCode, reasonOf(refused)]).toEqual([409, 'REFERENCE_VALUE']);
    const unknown = await api.post('/patient/content', measureNew({ id: WATER, action: 'DELETE', measure_value_id: 999, value: 25, date: minutesAgo(1) }));
    expect([unknown.statusCode, reasonOf(unknown)]).toEqual([404, 'UNKNOWN_MEASURE_VALUE']);
  });

  it('adds a food to a meal and works its nutrients out from the food database', async () => {
    const detail = { id: MEALS, action: 'food', value: 'Salade niçoise', date: minutesAgo(2), code: SALADE, serving: 300, mealType: 'LUNCH', imageUrl: null };
    const res = await api.post('/patient/content', measureNew(detail), HELPER);
    expect(res.statusCode).toBe(200);
    const meals = entries(res.json(), 'ingestedMeasuresList', 'meals_history');
    expect(meals[meals.length - 1]).toMatchObject({ value: 'Salade niçoise', meal: 'LUNCH', code: SALADE, serving: 300 });
    expect(home(res.json())['caloriesingested']?.['presentDayValue']).toBe(610.6);
    expect(home(res.json())['proteins']?.['presentDayValue']).toBe(31.07);
  });

  it.each([
    ['an unknown product', { code: '2009999999992' }, 404, 'UNKNOWN_PRODUCT'],
    ['no quantity', { serving: 0 }, 400, 'body.detail.serving must be a number above 0, up to 5000'],
    ['no meal', { mealType: 'BRUNCH' }, 400, 'body.detail.mealType must be one of BREAKFAST, LUNCH, DINNER, SNACK, DRINKS'],
    ['a measure that is no meal history', { id: WATER }, 409, 'NOT_A_MEALS_HISTORY'],
  ])('refuses a food entry with %s', async (_case, change, status, reason) => {
    const res = await api.post('/patient/content', measureNew({ id: MEALS, action: 'food', value: 'x', date: minutesAgo(2), code: SALADE, serving: 100, mealType: 'LUNCH', ...change }));
    expect([res.statusCode, reasonOf(res)]).toEqual([status, reason]);
  });

  it('adds an activity with the calories of the stored basal metabolism', async () => {
    const detail = { id: SPORTS, calorieMeasureId: 41022, value: 45, date: minutesAgo(1), activityCode: '17160', activityLabel: '17160_WALKING', metabolismValue: 99 };
    const res = await api.post('/patient/content', measureNew(detail));
    expect(res.statusCode).toBe(200);
    // 3.5 MET for 45 minutes of a 1,650 kcal day.
    expect(home(res.json())['caloriesusedup']?.['presentDayValue']).toBe(86 + 180);
    const history = entries(res.json(), 'usedUpMeasuresList', 'sportHistory');
    expect(history[history.length - 1]).toMatchObject({ value: 45, activityCode: '17160', activityLabel: '17160_WALKING' });
    const wrong = await api.post('/patient/content', measureNew({ ...detail, activityLabel: '17160_RUNNING' }));
    expect(wrong.statusCode).toBe(400);
  });

  it('searches foods by a form post, page by page, to an empty page', async () => {
    const page = async (n: number, text = 'boissons') => (await search(`page=${n}&search=${encodeURIComponent(text)}&country=fr`)).json<{ products: ContentRecord[] }>().products;
    const first = await page(1);
    expect(first).toHaveLength(5);
    expect(first[0]).toMatchObject({ id: expect.any(String), code: expect.any(String), dietData: expect.any(Object) });
    expect(String(first[0]?.['imageUrl'])).toMatch(/\/node\/api\/v1\/files\/food-\d+\.png$/);
    const second = await page(2);
    expect(second).toHaveLength(2);
    expect(second.every((p) => !first.some((f) => f['code'] === p['code']))).toBe(true);
    expect(await page(3)).toEqual([]);
    // Accents and case aside.
    expect((await page(1, 'CREME brulee')).map((p) => p['name'])).toEqual(['Crème brûlée']);
    expect((await search('page=0&search=pain&country=fr')).statusCode).toBe(400);
    expect((await search('page=1&search=pain&country=fr', {})).statusCode).toBe(401);
  });

  it('answers a product by its code, an unknown code with an error, and the recent products newest first', async () => {
    expect((await api.get(`/patient/diet/food/product/${SALADE}`)).json()).toMatchObject({ code: SALADE, name: 'Salade niçoise', serving: '300 g', nutriScore: 'a' });
    expect((await api.get('/patient/diet/food/product/2009999999992')).json()).toEqual({ code: '2009999999992', error: 'PRODUCT_NOT_FOUND' });
    expect((await api.get('/patient/diet/food/product/..%2Fcontent')).statusCode).toBe(400);
    const recent = (await api.get('/patient/diet/food/oldProduct')).json<ContentRecord[]>();
    expect(recent.slice(0, 4).map((p) => p['name'])).toEqual(["Jus d'orange pressé", 'Café noir', 'Beurre doux', 'Pain complet']);
  });

  it('lists the activities, by heading for the category choice', async () => {
    const byHeading = (await api.get('/patient/diet/getActivity', PATIENT, { type: 'SEARCH_ACT' })).json<{ listActivity: unknown[]; category: Record<string, { code: string; label: string }[]>; collapseCat: Record<string, boolean> }>();
    expect(byHeading.listActivity).toHaveLength(779);
    expect(Object.keys(byHeading.category)).toHaveLength(19);
    expect(byHeading.category['BICYCLING']?.[7]).toEqual({ code: '01015', label: '1015_BICYCLING' });
    expect(Object.values(byHeading.collapseCat).every((open) => open === false)).toBe(true);
    const plain = (await api.get('/patient/diet/getActivity', PATIENT, { type: 'SEARCH_BAR' })).json<Record<string, unknown>>();
    expect(Object.keys(plain)).toEqual(['listActivity']);
    expect((await api.get('/patient/diet/getActivity', PATIENT, { type: 'ALL' })).statusCode).toBe(400);
  });
});
