import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainForTest } from '../../testing/main-controller';
import { createMainForTest } from '../../testing/main-controller';
import type { PatientContent } from '../main/content/patient-content';
import { ContentScreen } from '../../ui/content/content-screen';
import { DietController, WATER_MESSAGE_MS } from './diet.controller';
import { DietTimers } from './diet-timers';

const NOW = new Date(2026, 11, 16, 15, 0);
const at = (time: string): string => `2026-12-16T${time}:00+01:00`;

function content(values: { value: number; measureValueId: number; value_date: string; isValueReference?: boolean }[]): PatientContent {
  const drunk = values.reduce((sum, v) => sum + v.value, 0);
  return {
    checksum: 'c1',
    diet: {
      valuesMissing: false,
      dietValues: { generalMeasuresList: { displayName: 'DIET_CATEGORY_ANATOMY', measures: { weight: { id: 41001, masterCode: 'WEIGHT' } } } },
      homePageData: {
        caloriesingested: { presentDayValue: 1800, goalValue: 2100 },
        caloriesusedup: { presentDayValue: 400 },
        proteins: { presentDayValue: 10, goalValue: 0 },
        water: { measureId: 41017, goalValue: 150, presentDayValue: drunk, values },
      },
    },
  } as PatientContent;
}

function diet(data: PatientContent): { t: MainForTest; d: DietController } {
  const t = createMainForTest({ data });
  const injector = Injector.create({ providers: [DietController, DietTimers, ContentScreen], parent: t.injector });
  const d = injector.get(DietController);
  d.init();
  return { t, d };
}

const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(300);
  }
};

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('diet home', () => {
  it('shows the ring and the bars, without a percentage where the goal is 0', () => {
    const { d } = diet(content([{ value: 80, measureValueId: 1, value_date: at('09:00') }]));
    expect([d.ring.percent?.toFixed(2), d.ring.amount, d.ring.ringKey]).toEqual(['66.67', 700, 'DIET_REMAINING_CALORIES']);
    expect(d.bars.find((bar) => bar.key === 'proteins')).toMatchObject({ percent: null, isExceeding: true });
    expect(d.glassKinds).toEqual(['full', 'full', 'full', 'half', 'empty', 'empty', 'empty']);
  });

  it('counts an added glass at once and takes it back when the send fails', async () => {
    const { t, d } = diet(content([{ value: 80, measureValueId: 1, value_date: at('09:00') }]));
    t.http.fail('POST', '/patient/content', 500);
    const adding = d.addGlass();
    expect([d.glasses.full, d.isGlassBusy]).toEqual([4, true]);
    // A second tap while the first runs is ignored.
    await d.addGlass();
    await adding;
    expect([d.glasses.full, d.isGlassBusy, d.waterMessage]).toEqual([3, false, 'TECHNICAL_ERROR_PLEASE_RETRY']);
    expect(t.http.sent('POST', '/patient/content')).toHaveLength(1);
    expect(t.http.last.body).toMatchObject({ actionType: 'measures.new', detail: { type: 'diet', id: 41017, value: 25, action: null, measure_value_id: null, origin: '10_MANUAL' } });
    await vi.advanceTimersByTimeAsync(WATER_MESSAGE_MS);
    expect(d.waterMessage).toBeNull();
  });

  it('keeps a second failure’s message its full time, past the first one’s', async () => {
    const { t, d } = diet(content([{ value: 80, measureValueId: 1, value_date: at('09:00') }]));
    t.http.fail('POST', '/patient/content', 500);
    await d.addGlass();
    await vi.advanceTimersByTimeAsync(WATER_MESSAGE_MS - 1000);
    await d.addGlass();
    await vi.advanceTimersByTimeAsync(1500);
    expect(d.waterMessage).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    await vi.advanceTimersByTimeAsync(WATER_MESSAGE_MS);
    expect(d.waterMessage).toBeNull();
  });

  it('removes the partial glass one request after the other and stops at a failure, saying so', async () => {
    const values = [
      { value: 23, measureValueId: 9, value_date: at('07:00') },
      { value: 25, measureValueId: 1, value_date: at('08:00') },
      { value: 4, measureValueId: 2, value_date: at('09:00') },
      { value: 3, measureValueId: 3, value_date: at('10:00') },
    ];
    const { t, d } = diet(content(values));
    let calls = 0;
    t.http.route('POST', '/patient/content', () => (++calls === 1 ? { status: 200, body: content(values.slice(0, 3)) } : { status: 500 }));
    const removing = d.removePartial();
    await settle();
    await removing;
    const details = t.http.sent('POST', '/patient/content').map((r) => (r.body as { detail: Record<string, unknown> }).detail);
    // The second deletion failed: the remainder was never sent.
    expect(details.map((x) => [x['action'], x['measure_value_id'], x['value'], x['date']])).toEqual([
      ['DELETE', 3, 3, at('10:00')],
      ['DELETE', 2, 4, at('09:00')],
    ]);
    expect([d.isGlassBusy, d.waterMessage]).toEqual([false, 'TECHNICAL_ERROR_PLEASE_RETRY']);
    expect(t.logs.some((log) => log.line.includes('stopped at step 2 of 3'))).toBe(true);
  });

  it('keeps a newest reference value and says so, sending nothing', async () => {
    const { t, d } = diet(content([{ value: 30, measureValueId: 1, value_date: at('08:00'), isValueReference: true }]));
    await d.removePartial();
    expect([d.waterMessage, d.isGlassBusy, t.http.sent('POST', '/patient/content').length]).toEqual(['DIET_WATER_CANNOT_DELETE', false, 0]);
  });

  it('shows only the missing-goals text when the diet has none', () => {
    const { d } = diet({ checksum: 'c1', diet: { valuesMissing: true } } as PatientContent);
    expect([d.valuesMissing, d.bars, d.categories]).toEqual([true, [], []]);
  });
});
