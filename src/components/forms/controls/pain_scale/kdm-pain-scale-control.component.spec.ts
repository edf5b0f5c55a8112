// @vitest-environment jsdom
import { MatSliderHarness } from '@angular/material/slider/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../../services/core/event-bus';
import { renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion } from '../logic/form-types';
import { KDM_SLIDER_REDRAW } from '../common/slider-redraw.events';
import { KdmPainScaleControl } from './kdm-pain-scale-control.component';

async function render(options: Record<string, unknown> = {}, extra: Partial<FormQuestion> = {}) {
  const control = await renderControl(KdmPainScaleControl, { id: 30, type: 'painScale', title: 'Votre douleur', options, ...extra });
  const thumb = async () => (await control.loader.getHarness(MatSliderHarness)).getEndThumb();
  const face = () => control.root.querySelector('.kd-pain-face img')?.getAttribute('src');
  const color = () => (control.root.querySelector('kd-slider-frame') as HTMLElement).style.getPropertyValue('--kd-slider-color');
  const redraws: unknown[] = [];
  TestBed.inject(EventBus).on(KDM_SLIDER_REDRAW).subscribe((e) => redraws.push(e));
  return { ...control, thumb, face, color, redraws };
}

describe('KdmPainScaleControl', () => {
  it('records 0 at creation with the really-good face, from 0 to 10 with default end labels', async () => {
    const { host, face, thumb, texts } = await render();
    expect(host.calls).toEqual([set(30, 0, undefined, true)]);
    expect(face()).toBe('shared/assets/img/smiley_5.svg');
    const slider = await thumb();
    expect([await slider.getMinValue(), await slider.getMaxValue()]).toEqual([0, 10]);
    expect(texts('.kd-slider-ends span')).toEqual(['Pas de douleur', 'Douleur maximum envisageable']);
  });

  it.each<[Record<string, unknown>, number, string, string]>([
    [{}, 2, 'shared/assets/img/smiley_4.svg', '#FFCA05'],
    [{ isInversed: true }, 2, 'shared/assets/img/smiley_2.svg', '#EF5F23'],
    [{}, 8, 'shared/assets/img/smiley_1.svg', '#C0272D'],
    [{ painParams: { opt: [{ min: 0, max: 5, smiley: 'good' }, { min: 4, max: 10, smiley: 'really-bad' }] } }, 4, 'shared/assets/img/smiley_1.svg', '#FFCA05'],
  ])('with %j, moving to %d shows %s in %s', async (options, value, picture, paint) => {
    const { thumb, host, face, color, fixture } = await render(options);
    await (await thumb()).setValue(value);
    fixture.detectChanges();
    expect(host.last).toEqual(set(30, value));
    expect(face()).toBe(picture);
    expect(color()).toBe(paint);
  });

  it.each<[Record<string, unknown>, unknown, number]>([
    [{ painParams: { init: 6 } }, undefined, 6],
    [{ initWithLastValue: true, painParams: { init: 6 } }, 0, 0],
    [{ initWithLastValue: true }, '4', 4],
  ])('with %j and the last value %j, starts at %d', async (options, measureLastValue, start) => {
    expect((await render(options, { measureLastValue })).host.calls).toEqual([set(30, start, undefined, true)]);
  });

  it('N/A greys the slider and the medium face; its second tap records the current value again', async () => {
    const { thumb, host, face, color, root, fixture, redraws } = await render({ withNA: true });
    await (await thumb()).setValue(3);
    const na = root.querySelector('.kd-na-choice') as HTMLButtonElement;
    na.click();
    fixture.detectChanges();
    expect(color()).toBe('#c0c0c0');
    expect(face()).toBe('shared/assets/img/smiley_3.svg');
    expect(root.querySelector('.kd-pain-face--greyed')).not.toBeNull();
    na.click();
    fixture.detectChanges();
    expect(host.calls.slice(1)).toEqual([set(30, 3), setNA(30), set(30, 3)]);
    expect(color()).toBe('#F6921E');
    expect(redraws).toHaveLength(2);
  });

  it('leaves N/A when the slider moves, and redraws', async () => {
    const { thumb, host, root, fixture, redraws } = await render({ withNA: true });
    (root.querySelector('.kd-na-choice') as HTMLButtonElement).click();
    fixture.detectChanges();
    await (await thumb()).setValue(7);
    expect(host.last).toEqual(set(30, 7));
    expect(root.querySelector('.kd-na-choice')?.getAttribute('aria-pressed')).toBe('false');
    expect(redraws).toHaveLength(2);
  });
});
