import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainForTest } from '../../../../testing/main-controller';
import { createMainForTest } from '../../../../testing/main-controller';
import type { PatientContent } from '../../../main/content/patient-content';
import { DietApi } from '../../diet-api';
import { DietTimers } from '../../diet-timers';
import { FoodsDietAddController, NOT_FOUND_BACK_MS } from './foods-diet-add.controller';

const SALADE = { id: '2001234000130', code: '2001234000130', name: 'Salade niçoise', brands: 'Traiteur Provence', serving: '300 g', dietData: { FAT: 5.1, 'ENERGY-KCAL': 98 } };
const CONTENT = { checksum: 'c1', diet: { dietValues: { ingestedMeasuresList: { measures: { meals_history: { id: 41010, masterCode: 'MEALS_HISTORY' } } } } } } as PatientContent;

function sheet(params: Record<string, unknown>, product: unknown = SALADE): { t: MainForTest; a: FoodsDietAddController } {
  const t = createMainForTest({ data: structuredClone(CONTENT) });
  t.globals.params = params;
  t.http.route('GET', `/patient/diet/food/product/${encodeURIComponent(String(params['productId']))}`, () => ({ status: 200, body: product }));
  t.http.answer('POST', '/patient/content', structuredClone(CONTENT));
  const injector = Injector.create({ providers: [FoodsDietAddController, DietTimers, DietApi], parent: t.injector });
  const a = injector.get(FoodsDietAddController);
  a.init();
  return { t, a };
}

const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 16, 18, 30) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('product sheet', () => {
  it('starts on the standard portion and adds the product to the meal, then goes back to the meal', async () => {
    const { t, a } = sheet({ productId: SALADE.code, mealType: 'LUNCH', serving: '300 g' });
    await settle();
    expect([a.screen, a.choice, a.quantity, a.facts.lines[0]?.grams]).toEqual(['READY', 'PORTION', 300, 15.3]);
    await a.add();
    const detail = (t.http.last.body as { detail: Record<string, unknown> }).detail;
    expect(Object.keys(detail)).toEqual(['id', 'type', 'content_item_id', 'measure_value_id', 'action', 'value', 'date', 'origin', 'iotpendingValue', 'code', 'serving', 'mealType', 'imageUrl']);
    expect(detail).toMatchObject({ id: 41010, action: 'food', value: 'Salade niçoise', code: SALADE.code, serving: 300, mealType: 'LUNCH', date: '2026-12-16T17:30:00.000Z' });
    expect(a.isAdded).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.state.go).toHaveBeenLastCalledWith('app.dietFoods', { mealType: 'LUNCH' });
  });

  it('opens a history entry read only, on the quantity it was eaten in', async () => {
    const { t, a } = sheet({ productId: SALADE.code, mealType: 'LUNCH', serving: 250, from: 'DETAIL_HISTORY' });
    await settle();
    expect([a.isReadOnly, a.title, a.choice, a.customText, a.facts.lines[0]?.grams]).toEqual([true, 'FOOD_ADD_DETAIL', 'PERSO', '250', 12.75]);
    await a.add();
    expect(t.http.sent('POST', '/patient/content')).toHaveLength(0);
  });

  it('asks for a meal on the history add route, then dates the entry that day at the meal hour', async () => {
    const { t, a } = sheet({ productId: SALADE.code, mealType: 'BREAKFAST', from: 'ADD_HISTORY', productDate: new Date(2026, 11, 14), measureId: 41010 });
    await settle();
    expect(a.meal).toBeNull();
    await a.add();
    expect([a.showsMealError, t.http.sent('POST', '/patient/content').length]).toEqual([true, 0]);
    a.chooseMeal('DINNER');
    await a.add();
    expect((t.http.last.body as { detail: Record<string, unknown> }).detail['date']).toBe('2026-12-14T19:00:00.000Z');
    await vi.advanceTimersByTimeAsync(200);
    expect(t.state.go).toHaveBeenLastCalledWith('app.measuresDietHistory', { measureId: 41010 });
  });

  it('refuses a custom quantity that is no positive number, keeping what was typed', async () => {
    const { t, a } = sheet({ productId: SALADE.code, mealType: 'SNACK' });
    await settle();
    a.chooseQuantity('PERSO');
    a.setCustom('-2');
    expect([a.isQuantityInvalid, a.customText, a.quantity]).toEqual([true, '-2', 300]);
    await a.add();
    expect(t.http.sent('POST', '/patient/content')).toHaveLength(0);
    a.setCustom('12,5');
    expect([a.isQuantityInvalid, a.quantity]).toEqual([false, 12.5]);
  });

  it.each([
    ['an error answer', { code: '200', error: 'PRODUCT_NOT_FOUND' }],
    ['a product without any name', { code: '200', genericName: '' }],
  ])('says a product is not found after %s and goes back six seconds later', async (_case, product) => {
    const goBack = vi.fn();
    const { t, a } = sheet({ productId: '200', mealType: 'LUNCH', searchType: 'BAR_CODE' }, product);
    t.main.navigation.goBack = goBack;
    await settle();
    expect(a.screen).toBe('NOT_FOUND');
    await vi.advanceTimersByTimeAsync(NOT_FOUND_BACK_MS - 1);
    expect(goBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(goBack).toHaveBeenCalledOnce();
  });

  it('asks for the product with its code as one encoded path segment', async () => {
    const { t, a } = sheet({ productId: 'a/b c', mealType: 'LUNCH' });
    await settle();
    expect(t.http.sent('GET').map((r) => r.url)).toContain('https://care.example.org/node/api/v1/patient/diet/food/product/a%2Fb%20c');
    expect(a.screen).toBe('READY');
  });
});
