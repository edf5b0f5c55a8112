// @vitest-environment jsdom
import { MatSliderHarness } from '@angular/material/slider/testing';
import { describe, expect, it } from 'vitest';
import { renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion } from '../logic/form-types';
import { KdmWeightControl } from './kdm-weight-control.component';

async function render(options: Record<string, unknown> = {}, extra: Partial<FormQuestion> = {}, config: Record<string, unknown> = {}) {
  const control = await renderControl(KdmWeightControl, { id: 51, type: 'weight', title: 'Votre poids', options, ...extra }, { config });
  const field = () => control.root.querySelector('input[matInput]') as HTMLInputElement;
  const thumb = async () => (await control.loader.getHarness(MatSliderHarness)).getEndThumb();
  return { ...control, field, thumb };
}

describe('KdmWeightControl', () => {
  it('records the start text at creation, as an ordinary answer, with the unit kg', async () => {
    const { host, field, texts } = await render({ init: 72.5 });
    expect(host.calls).toEqual([set(51, '72.5')]);
    expect(field().value).toBe('72,5');
    expect(texts('[matTextSuffix]')).toEqual(['kg']);
  });

  it('typing 72,5 records 72.5; a letter after 72 leaves 72 in the field', async () => {
    const { type, host, field } = await render();
    await type('72,5');
    expect(host.last).toEqual(set(51, '72.5'));
    await type('72');
    await type('72x');
    expect(field().value).toBe('72');
    expect(host.calls).toEqual([set(51, ''), set(51, '72.5'), set(51, '72')]);
  });

  it('starts its slider at the start value, from 40 to 150 kg, ends labelled by their values', async () => {
    const { thumb, host, texts } = await render({ controls: { slider: true }, initWithLastValue: true }, { measureLastValue: '80' }, { colors: { primary: '#336699' } });
    expect(host.calls).toEqual([set(51, 80, undefined, true)]);
    const slider = await thumb();
    expect([await slider.getMinValue(), await slider.getMaxValue(), await slider.getValue()]).toEqual([40, 150, 80]);
    expect(texts('.kd-slider-ends span')).toEqual(['40', '150']);
  });

  it('with a slider, a typed weight moves the slider and is recorded as a number; the plus button adds 1 kg', async () => {
    const { type, host, root, fixture, thumb } = await render({ controls: { slider: true } });
    await type('70,5');
    expect(host.last).toEqual(set(51, 70.5));
    expect(await (await thumb()).getValue()).toBeCloseTo(70.5);
    (root.querySelector('[data-step="1"]') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(host.last).toEqual(set(51, 71.5));
  });

  it('N/A: a second tap records the field text again', async () => {
    const { type, host, root } = await render({ withNA: true });
    await type('64');
    const na = root.querySelector('.kd-na-choice') as HTMLButtonElement;
    na.click();
    na.click();
    expect(host.calls.slice(2)).toEqual([setNA(51), set(51, '64')]);
  });
});
