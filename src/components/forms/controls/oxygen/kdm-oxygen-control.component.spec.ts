// @vitest-environment jsdom
import { MatButtonHarness } from '@angular/material/button/testing';
import { describe, expect, it } from 'vitest';
import { renderControl, set } from '../../../../testing/forms/control-test-kit';
import { KdmOxygenControl } from './kdm-oxygen-control.component';

describe('KdmOxygenControl', () => {
  it('starts at 98 % and is held at 100', async () => {
    const { host, loader, texts } = await renderControl(KdmOxygenControl, { id: 71, type: 'oxygen', title: 'Saturation' });
    expect(texts('.kd-wheel-announce')).toEqual(['98 %']);
    await (await loader.getHarness(MatButtonHarness.with({ text: '+10' }))).click();
    await (await loader.getHarness(MatButtonHarness.with({ text: '−1' }))).click();
    expect(host.calls).toEqual([set(71, 98, undefined, true), set(71, 100), set(71, 99)]);
  });
});
