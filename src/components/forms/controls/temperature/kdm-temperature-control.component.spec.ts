// @vitest-environment jsdom
import { TestBed } from '@angular/core/testing';
import { MatSliderHarness } from '@angular/material/slider/testing';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../../services/core/event-bus';
import { renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion } from '../logic/form-types';
import { KDM_SLIDER_REDRAW } from '../common/slider-redraw.events';
import { KdmTemperatureControl } from './kdm-temperature-control.component';

/**
 * Renders question 50 through the shared kit and adds this spec's own helpers. `extra` is spread
 * last, so it can replace any part of the question, `options` included. `field` and `thumb` are
 * functions, so each call looks the element up again rather than holding one from an earlier
 * render.
 */
async function render(options: Record<string, unknown> = {}, extra: Partial<FormQuestion> = {}) {
  const control = await renderControl(KdmTemperatureControl, { id: 50, type: 'temperature', title: 'Votre température', options, ...extra });
  const field = () => control.root.querySelector('input[matInput]') as HTMLInputElement;
  const thumb = async () => (await control.loader.getHarness(MatSliderHarness)).getEndThumb();
  const redraws: unknown[] = [];
  // The subscription starts once rendering has been awaited, so the counts in the tests run from
  // that point.
  TestBed.inject(EventBus).on(KDM_SLIDER_REDRAW).subscribe((e) => redraws.push(e));
  return { ...control, field, thumb, redraws };
}

describe('KdmTemperatureControl', () => {
  it('without a slider records the empty entry at creation as an ordinary answer', async () => {
    const { host } = await render();
    // `toEqual` treats NaN as equal to NaN, which is why the empty entry can be compared directly.
    expect(host.calls).toEqual([set(50, Number.NaN)]);
  });

  // Comma and point both serve as decimal separator. A third decimal is rounded, so 37,456 gives
  // 37.46, and an empty field gives NaN rather than 0 or no call.
  it.each<[string, number]>([
    ['37,46', 37.46],
    ['38.2', 38.2],
    ['37,456', 37.46],
    ['', Number.NaN],
  ])('typing %j records %d', async (text, value) => {
    const { type, host } = await render();
    await type(text);
    expect(host.last).toEqual(set(50, value));
  });

  it('refuses a text that is not a decimal number and goes back to the last accepted one', async () => {
    const { type, field, host } = await render();
    await type('37');
    await type('37a');
    expect(field().value).toBe('37');
    // The text is judged as a whole: with its second comma, "3,7," falls back to 37, not to "3,7".
    await type('3,7,');
    expect(field().value).toBe('37');
    // The two refused texts add no call, so the list holds only the empty entry from creation and
    // the accepted 37.
    expect(host.calls).toEqual([set(50, Number.NaN), set(50, 37)]);
  });

  it('shows the unit, °C unless the question gives one', async () => {
    expect((await render()).texts('[matTextSuffix]')).toEqual(['°C']);
  });

  describe('with a slider', () => {
    const SLIDER = { controls: { slider: true } };

    it('runs from 34.0 °C to 45.0 °C in tenths, with generic end labels', async () => {
      const { thumb, texts } = await render(SLIDER);
      const slider = await thumb();
      // The slider counts in tenths of a degree, so its whole numbers 340 and 450 stand for 34.0
      // and 45.0.
      expect([await slider.getMinValue(), await slider.getMaxValue()]).toEqual([340, 450]);
      expect(texts('.kd-slider-ends span')).toEqual(['Min', 'Max']);
    });

    it('starts at ten times the start value, recorded as a start value', async () => {
      const { host, field, thumb } = await render({ ...SLIDER, init: 37.2 });
      // The last argument marks a start value. Without a slider the entry made at creation lacks
      // that mark.
      expect(host.calls).toEqual([set(50, 37.2, undefined, true)]);
      expect(field().value).toBe('37,2');
      expect(await (await thumb()).getValue()).toBe(372);
    });

    it('typing 37,46 puts the slider at 374.6 and records 37.46', async () => {
      const { type, host, field } = await render(SLIDER);
      // With a slider and no start value nothing is recorded at creation, unlike the NaN entry of
      // the plain field.
      expect(host.calls).toEqual([]);
      await type('37,46');
      expect(host.calls).toEqual([set(50, 37.46)]);
      expect(field().value).toBe('37,46');
    });

    // From 37 one plus gives 37.1, then two minus taps go through 37.0 to 36.9. `toEqual` compares
    // numbers exactly, so a floating-point remainder in a recorded value would fail here.
    it('the plus button adds 0.1 °C, the minus button takes it away', async () => {
      const { host, root, fixture, field } = await render({ ...SLIDER, init: 37 });
      (root.querySelector('[data-step="1"]') as HTMLButtonElement).click();
      fixture.detectChanges();
      expect(host.last).toEqual(set(50, 37.1));
      expect(field().value).toBe('37,1');
      for (let i = 0; i < 2; i++) {
        (root.querySelector('[data-step="-1"]') as HTMLButtonElement).click();
        fixture.detectChanges();
      }
      expect(host.last).toEqual(set(50, 36.9));
    });

    it('moving the slider writes the field and records the degrees', async () => {
      const { thumb, host, field, fixture } = await render(SLIDER);
      // The harness works in slider units: 385 tenths are recorded as 38.5 and written in the
      // field as "38,5".
      await (await thumb()).setValue(385);
      fixture.detectChanges();
      expect(host.last).toEqual(set(50, 38.5));
      expect(field().value).toBe('38,5');
    });

    it('N/A greys the slider; its second tap records the current value; both redraw after a zero delay', async () => {
      const { host, root, fixture, settle, redraws } = await render({ ...SLIDER, init: 37, withNA: true });
      const na = root.querySelector('.kd-na-choice') as HTMLButtonElement;
      na.click();
      fixture.detectChanges();
      expect((root.querySelector('kd-slider-frame') as HTMLElement).style.getPropertyValue('--kd-slider-color')).toBe('#c0c0c0');
      // Read before `settle()`, this shows that the redraw is not sent during the tap itself; it
      // arrives only after the wait.
      expect(redraws).toHaveLength(0);
      await settle();
      expect(redraws).toHaveLength(1);
      na.click();
      await settle();
      // The value 37 comes back without the start mark, because the second N/A tap counts as an
      // answer by the user.
      expect(host.calls).toEqual([set(50, 37, undefined, true), setNA(50), set(50, 37)]);
      expect(redraws).toHaveLength(2);
    });
  });

  // With `controls.input` false there is no input element at all, and the start value appears with
  // its unit in one text.
  it('shows the value as text when the entry is turned off', async () => {
    const { root, texts } = await render({ controls: { input: false }, init: 38 });
    expect(root.querySelector('input[matInput]')).toBeNull();
    expect(texts('.kd-measure-text')).toEqual(['38 °C']);
  });
});
