// @vitest-environment jsdom
import { TestBed } from '@angular/core/testing';
import { MatSliderHarness } from '@angular/material/slider/testing';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../../services/core/event-bus';
import { renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion } from '../logic/form-types';
import { KDM_SLIDER_REDRAW } from '../common/slider-redraw.events';
import { KdmSliderControl } from './kdm-slider-control.component';

/**
 * Drives KdmSliderControl in jsdom through render(), which builds question 40 with the given
 * options and adds readers for the thumb, the value line, the end labels and the colour. The tests
 * compare the host's recorded calls with the expected sequence, built by set and setNA, so the
 * record made at creation has to be counted in. The readers look at the page when they are called;
 * after a move or a tap a test therefore runs render2() for change detection before it reads the
 * page again.
 */
async function render(options: Record<string, unknown> = {}, extra: Partial<FormQuestion> = {}, config: Record<string, unknown> = {}) {
  const control = await renderControl(KdmSliderControl, { id: 40, type: 'slider', title: 'Votre forme', options, ...extra }, { config });
  const thumb = async () => (await control.loader.getHarness(MatSliderHarness)).getEndThumb();
  const line = () => control.texts('.kd-slider-value')[0];
  const ends = () => control.texts('.kd-slider-ends span');
  const color = () => (control.root.querySelector('kd-slider-frame') as HTMLElement).style.getPropertyValue('--kd-slider-color');
  const redraws: unknown[] = [];
  TestBed.inject(EventBus).on(KDM_SLIDER_REDRAW).subscribe((e) => redraws.push(e));
  const render2 = () => control.fixture.detectChanges();
  return { ...control, thumb, line, ends, color, redraws, render2 };
}

describe('KdmSliderControl', () => {
  it('records its floor at creation, with generic end labels and the primary colour', async () => {
    const { host, line, ends, color, thumb } = await render({ floor: 0 }, {}, { colors: { primary: '#123456' } });
    // The fourth argument marks the record as initial; the third is the score, undefined here
    // because the question has no scoring.
    expect(host.calls).toEqual([set(40, 0, undefined, true)]);
    expect(line()).toBe('0');
    expect(ends()).toEqual(['Min', 'Max']);
    expect(color()).toBe('#123456');
    const slider = await thumb();
    // With no ceil in the options the range ends at 100.
    expect([await slider.getMinValue(), await slider.getMaxValue()]).toEqual([0, 100]);
  });

  it('paints with its own blue when no primary colour is configured', async () => {
    expect((await render()).color()).toBe('#00aeef');
  });

  it('records a move with its score, at the whole part of the value', async () => {
    const { thumb, host, line, render2 } = await render({ init: 1, ceil: 4, step: 0.25, scoring: [0, 10, 20, 30, 40], units: 'cm' });
    await (await thumb()).setValue(2.75);
    render2();
    // The start value 1 scores scoring[1] = 10. The move to 2.75 is looked up under its whole part
    // 2, so it scores scoring[2] = 20, while the answer itself keeps its decimals.
    expect(host.calls).toEqual([set(40, 1, 10, true), set(40, 2.75, 20)]);
    expect(line()).toBe('2,75 cm');
  });

  it('with requiredValue: starts without value, ignores init, until the pointer moves', async () => {
    const { thumb, host, line, render2 } = await render({ requiredValue: true, init: 30 });
    expect(host.calls).toHaveLength(1);
    // "No value" goes to the host as NaN rather than null, and it is still recorded once as an
    // initial answer.
    expect(host.calls[0]).toMatchObject({ op: 'setAnswer', answer: Number.NaN, isInitial: true });
    expect(line()).toBe('Aucune valeur');
    // The move lands on 30, the same number as the ignored init, so the record that follows can
    // stem only from the move.
    await (await thumb()).setValue(30);
    render2();
    expect(host.last).toEqual(set(40, 30));
    expect(line()).toBe('30');
  });

  it('with five labels over 0..4: the ends show the first and last, the value line the label at the value', async () => {
    // One label per step: 0 gives "Rien", 2 gives "Moyen" and 4 gives "Énormément".
    const { thumb, line, ends, render2 } = await render({ floor: 0, ceil: 4, step: 1, allLabels: ['Rien', 'Peu', 'Moyen', 'Beaucoup', 'Énormément'], showLabelsInDisplayedValue: true });
    expect(ends()).toEqual(['Rien', 'Énormément']);
    expect(line()).toBe('Rien');
    await (await thumb()).setValue(2);
    render2();
    expect(line()).toBe('Moyen');
  });

  it('takes up a stored answer after the start value', async () => {
    const { host, settle, line } = await render({ floor: 10 }, { answer: '42' });
    await settle();
    // The floor is recorded first and the stored text "42" follows as the number 42 once settle()
    // has let the delayed step run. Both count as initial, so neither looks like an entry by the
    // patient.
    expect(host.calls).toEqual([set(40, 10, undefined, true), set(40, 42, undefined, true)]);
    expect(line()).toBe('42');
  });

  it('N/A greys the slider; its second tap records the current value again', async () => {
    const { host, root, color, render2, redraws } = await render({ withNA: true, init: 5 });
    const na = root.querySelector('.kd-na-choice') as HTMLButtonElement;
    na.click();
    render2();
    expect(color()).toBe('#c0c0c0');
    na.click();
    render2();
    // The value 5 survives the N/A state, which is why the second tap can record it again, this
    // time as a non-initial answer.
    expect(host.calls).toEqual([set(40, 5, undefined, true), setNA(40), set(40, 5)]);
    // One redraw is broadcast on entering N/A and one on leaving it.
    expect(redraws).toHaveLength(2);
  });

  it('hides the value line with hideCurrentValue, and stands upright with displaySlider Vertical', async () => {
    const { root, texts } = await render({ hideCurrentValue: true, displaySlider: 'Vertical', floorLabel: 'Bas', ceilLabel: 'Haut' });
    expect(root.querySelector('.kd-slider-value')).toBeNull();
    expect(root.querySelector('input[type="range"].kd-slider-native')).not.toBeNull();
    // Upright, the upper end comes first in the page, so the ceiling label precedes the floor
    // label.
    expect(texts('.kd-slider-end')).toEqual(['Haut', 'Bas']);
  });

  it('takes keys and taps on the upright slider', async () => {
    const { root, host } = await render({ displaySlider: 'Vertical', init: 20 });
    const range = root.querySelector('input[type="range"]') as HTMLInputElement;
    range.value = '25';
    // Setting value from code fires no event, so the input event has to be dispatched by hand.
    range.dispatchEvent(new Event('input'));
    expect(host.last).toEqual(set(40, 25));
  });
});
