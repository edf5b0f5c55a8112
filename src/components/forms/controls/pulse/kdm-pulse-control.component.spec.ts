// @vitest-environment jsdom
import { MatButtonHarness } from '@angular/material/button/testing';
import { describe, expect, it } from 'vitest';
import { renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import { KdmPulseControl } from './kdm-pulse-control.component';

async function render(options: Record<string, unknown> = {}) {
  const control = await renderControl(KdmPulseControl, { id: 70, type: 'pulse', title: 'Votre pouls', options });
  const press = async (...steps: string[]) => {
    for (const text of steps) {
      await (await control.loader.getHarness(MatButtonHarness.with({ text }))).click();
    }
  };
  const wheels = () => [...control.root.querySelectorAll<HTMLElement>('.kd-wheel-strip')].map((strip) => strip.style.transform);
  return { ...control, press, wheels };
}

describe('KdmPulseControl', () => {
  it('starts at 70 bpm, recorded as a start value', async () => {
    const { host, texts, wheels } = await render();
    expect(host.calls).toEqual([set(70, 70, undefined, true)]);
    expect(texts('.kd-wheel-announce')).toEqual(['70 bpm']);
    expect(wheels()).toEqual(['translateY(0em)', 'translateY(-7em)', 'translateY(0em)']);
  });

  it.each<[number, string[], number]>([
    [250, ['+100'], 300],
    [10, ['−10', '−1', '−1', '−1'], 0],
    [70, ['+10', '+1', '−100'], 0],
    [7, [], 7],
  ])('from %d, pressing %j holds %d', async (init, steps, value) => {
    const { press, host } = await render({ init });
    await press(...steps);
    expect(host.last).toEqual(set(70, value, undefined, steps.length === 0));
  });

  it('shows 7 on the wheels 0, 0, 7', async () => {
    const { wheels } = await render({ init: 7 });
    expect(wheels()).toEqual(['translateY(0em)', 'translateY(0em)', 'translateY(-7em)']);
  });

  it('N/A: a second tap records the current value', async () => {
    const { press, host } = await render({ withNA: true, wordingNA: 'Pas mesuré' });
    await press('Pas mesuré', 'Pas mesuré');
    expect(host.calls).toEqual([set(70, 70, undefined, true), setNA(70), set(70, 70)]);
  });
});
