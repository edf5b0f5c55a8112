// @vitest-environment jsdom
import { MatSliderHarness } from '@angular/material/slider/testing';
import { describe, expect, it } from 'vitest';
import { remove, renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion } from '../logic/form-types';
import { KdmGenericLabControl } from './kdm-generic-lab-control.component';

/**
 * The field and the slider thumb are looked up at each call, so a test without a slider never
 * searches for one.
 */
async function render(options: Record<string, unknown> = {}, extra: Partial<FormQuestion> = {}) {
  const control = await renderControl(KdmGenericLabControl, { id: 53, type: 'lab', title: 'Votre glycémie', options, ...extra });
  const field = () => control.root.querySelector('input[matInput]') as HTMLInputElement;
  const thumb = async () => (await control.loader.getHarness(MatSliderHarness)).getEndThumb();
  return { ...control, field, thumb };
}

/**
 * One decimal makes the slider count tenths: a value of 5.2 stands at position 52.
 */
const SLIDER = { controls: { slider: true }, format: { decimal: 1, unit: 'g/L' } };

describe('KdmGenericLabControl', () => {
  // Without a slider, emptying the entry does not remove the answer: it records NaN in its place.
  it('without a slider: records the number typed, and a value that is no number once emptied', async () => {
    const { type, host, texts } = await render({ format: { unit: 'mmol/L' } });
    expect(host.calls).toEqual([]);
    expect(texts('[matTextSuffix]')).toEqual(['mmol/L']);
    await type('5.4');
    await type('');
    expect(host.calls).toEqual([set(53, 5.4), set(53, Number.NaN)]);
  });

  // The last argument marks the value as a start value, so it can be told apart from one the user
  // typed.
  it('records its start value at creation, as a start value', async () => {
    expect((await render({ init: 1.2 })).host.calls).toEqual([set(53, 1.2, undefined, true)]);
  });

  // One step of the slider is 0.1. The recorded value is the number 5.3, while the field shows it
  // with the decimal comma.
  it('with decimals 1 and a slider: the start value 5.2 puts it at 52; moving it to 53 records 5.3', async () => {
    const { thumb, host, fixture, field } = await render({ ...SLIDER, init: 5.2 });
    expect(host.calls).toEqual([set(53, 5.2, undefined, true)]);
    const slider = await thumb();
    expect(await slider.getValue()).toBe(52);
    await slider.setValue(53);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(host.last).toEqual(set(53, 5.3));
    expect(field().value).toBe('5,3');
  });

  // 1.4 moves the slider to 14. Unlike the entry without a slider, an emptied one removes the
  // answer instead of recording NaN.
  it('with a slider: a typed number moves it; an emptied entry removes the answer and empties it', async () => {
    const { type, host, thumb } = await render(SLIDER);
    await type('1.4');
    expect(await (await thumb()).getValue()).toBe(14);
    await type('');
    expect(host.calls).toEqual([set(53, 1.4), remove(53)]);
  });

  // Only `floor` is given, so the left label is that option and the right one falls back to the
  // slider's own end, converted from positions to the unit of the value.
  it('labels the slider ends by the floor and ceil options, else by its ends in the unit of the value', async () => {
    expect((await render({ ...SLIDER, floor: 0.5 })).texts('.kd-slider-ends span')).toEqual(['0,5', '100']);
  });

  // No change detection runs between the two clicks, so the second must find its value in the
  // control's state and not in a redrawn field.
  it('N/A: a second tap records the current value, without a redraw', async () => {
    const { type, host, root } = await render({ withNA: true });
    await type('7');
    const na = root.querySelector('.kd-na-choice') as HTMLButtonElement;
    na.click();
    na.click();
    expect(host.calls).toEqual([set(53, 7), setNA(53), set(53, 7)]);
  });
});
