import { describe, expect, it } from 'vitest';
import { DEFAULT_SLIDER_COLOR, precisionOf, primaryColorOf, sliderSettings, sliderStart, tickMarks, toPrecision, valueLine } from './slider-settings';

describe('slider settings', () => {
  it('defaults to 0..100 by 1', () => {
    expect(sliderSettings({})).toMatchObject({ floor: 0, ceil: 100, step: 1, precision: 0, isVertical: false, floorLabel: null, ceilLabel: null });
  });

  it.each<[unknown, number]>([
    [undefined, 0],
    [1, 0],
    [5, 0],
    [0.25, 2],
    ['0.5', 1],
    [0.001, 3],
    [1e-7, 7],
  ])('step %j has precision %d', (step, precision) => {
    expect(precisionOf(step)).toBe(precision);
  });

  it.each<[number, number, number]>([
    [0.1 * 3, 1, 0.3],
    [2.675, 2, 2.68],
    [7.4, 0, 7],
  ])('%d to %d decimals is %d', (value, precision, rounded) => {
    expect(toPrecision(value, precision)).toBe(rounded);
  });

  it('takes the end labels from five labels over five steps', () => {
    const settings = sliderSettings({ floor: 0, ceil: 4, step: 1, allLabels: ['none', 'low', 'mid', 'high', 'max'] });
    expect([settings.floorLabel, settings.ceilLabel]).toEqual(['none', 'max']);
    expect(valueLine({ ...settings, showLabelsInDisplayedValue: true }, 2, 'Min', 'Max')).toEqual({ kind: 'label', text: 'mid' });
    expect(valueLine({ ...settings, showLabelsInDisplayedValue: true }, 0, 'Min', 'Max')).toEqual({ kind: 'label', text: 'none' });
    expect(valueLine(settings, 2, 'Min', 'Max')).toEqual({ kind: 'value', value: 2, units: null });
  });

  it('takes only the floor label when the labels do not match the steps, and none when labels are given', () => {
    expect(sliderSettings({ floor: 0, ceil: 10, allLabels: ['a', 'b'] })).toMatchObject({ floorLabel: 'a', ceilLabel: null });
    expect(sliderSettings({ ceilLabel: 'Top', allLabels: ['a', 'b'] })).toMatchObject({ floorLabel: null, ceilLabel: 'Top' });
  });

  it.each<[object, number | null, object]>([
    [{ units: 'mg' }, 12, { kind: 'value', value: 12, units: 'mg' }],
    [{ showLabelsInDisplayedValue: true }, 0, { kind: 'label', text: 'Min' }],
    [{ showLabelsInDisplayedValue: true, ceilLabel: 'Top' }, 100, { kind: 'label', text: 'Top' }],
    [{ showLabelsInDisplayedValue: true }, 50, { kind: 'value', value: 50, units: null }],
    [{}, null, { kind: 'none' }],
    [{}, Number.NaN, { kind: 'none' }],
  ])('value line of %j at %s', (options, value, line) => {
    expect(valueLine(sliderSettings(options), value, 'Min', 'Max')).toEqual(line);
  });

  it.each<[object, number | undefined, number | null]>([
    [{ floor: 3 }, 7, 7],
    [{ floor: 3 }, undefined, 3],
    [{}, undefined, null],
    [{ requiredValue: true, floor: 3 }, 7, null],
  ])('options %j with start %s start at %s', (options, start, value) => {
    expect(sliderStart(sliderSettings(options), start, options)).toBe(value);
  });

  it.each<[number, number, number, number, number]>([
    [0, 100, 1, 100, 1],
    [0, 4, 0.25, 16, 6.25],
    [0, 10, 3, 3, 30],
    [5, 5, 1, 0, 100],
    [0, 10, 0, 0, 0],
  ])('ticks of %d..%d by %d: %d marks of %d%%', (floor, ceil, step, count, width) => {
    expect(tickMarks(floor, ceil, step)).toEqual({ count, width });
  });

  it('paints with the configured primary colour, else its own blue', () => {
    expect(primaryColorOf({ colors: { primary: '#123456' } })).toBe('#123456');
    expect(primaryColorOf({})).toBe(DEFAULT_SLIDER_COLOR);
  });
});
