// @vitest-environment jsdom
import { MatSliderHarness } from '@angular/material/slider/testing';
import { describe, expect, it } from 'vitest';
import { renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion } from '../logic/form-types';
import { KdmSizeControl } from './kdm-size-control.component';

async function render(options: Record<string, unknown> = {}, extra: Partial<FormQuestion> = {}) {
  const control = await renderControl(KdmSizeControl, { id: 52, type: 'size', title: 'Votre taille', options, ...extra });
  const field = () => control.root.querySelector('input[matInput]') as HTMLInputElement;
  const thumb = async () => (await control.loader.getHarness(MatSliderHarness)).getEndThumb();
  return { ...control, field, thumb };
}

describe('KdmSizeControl', () => {
  it.each<[Record<string, unknown>, unknown]>([
    [{}, null],
    [{ init: 172 }, '172'],
  ])('with %j records %j at creation, as a start value', async (options, answer) => {
    const { host } = await render(options);
    expect(host.calls).toEqual([set(52, answer, undefined, true)]);
  });

  it.each<[string, unknown]>([
    ['180', '180'],
    ['', 'null'],
  ])('typing %j records the text %j', async (text, answer) => {
    const { type, host } = await render({ init: 170 });
    await type(text);
    expect(host.last).toEqual(set(52, answer));
  });

  it('shows the number of its model in the field', async () => {
    const { field, fixture } = await render({ init: 168 });
    await fixture.whenStable();
    expect(field().value).toBe('168');
  });

  it('with a slider from 120 to 220: a typed number moves it and is recorded as a number', async () => {
    const { type, host, thumb, texts } = await render({ controls: { slider: true }, floor: 150 });
    expect(host.calls).toEqual([set(52, 150, undefined, true)]);
    expect(texts('.kd-slider-ends span')).toEqual(['150', '220']);
    await type('181');
    expect(host.last).toEqual(set(52, 181));
    expect(await (await thumb()).getValue()).toBe(181);
  });

  it('moving the slider records its position and writes the field', async () => {
    const { thumb, host, field, fixture } = await render({ controls: { slider: true } });
    await (await thumb()).setValue(175);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(host.last).toEqual(set(52, 175));
    expect(field().value).toBe('175');
  });

  it('N/A: a second tap records the entry text again', async () => {
    const { type, host, root } = await render({ withNA: true });
    await type('165');
    const na = root.querySelector('.kd-na-choice') as HTMLButtonElement;
    na.click();
    na.click();
    expect(host.calls.slice(2)).toEqual([setNA(52), set(52, '165')]);
  });
});
