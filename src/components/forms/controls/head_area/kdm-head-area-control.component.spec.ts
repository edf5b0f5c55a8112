// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { drawingsFromSources, remove, renderControl, set } from '../../../../testing/forms/control-test-kit';
import { KdmHeadAreaControl } from './kdm-head-area-control.component';

async function render(options: Record<string, unknown>, language: 'fr' | 'en' = 'fr') {
  const control = await renderControl(KdmHeadAreaControl, { id: 14, type: 'headArea', title: 'Où ?', options }, { providers: [drawingsFromSources()], language });
  await control.settle();
  const tap = async (...keys: string[]) => {
    for (const key of keys) {
      control.root.querySelector(`[data-zone="${key}"]`)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }
    control.fixture.detectChanges();
    await control.fixture.whenStable();
  };
  return { ...control, tap };
}

describe('KdmHeadAreaControl', () => {
  it('single mode: NOSE then EYES leaves EYES alone; EYES again removes the answer', async () => {
    const { tap, host } = await render({ scoring: { EYES: 4 } });
    await tap('NOSE', 'EYES', 'EYES');
    expect(host.calls).toEqual([set(14, ['NOSE']), set(14, ['EYES'], 4), remove(14)]);
  });

  it('names the five zones in English too', async () => {
    const { root } = await render({}, 'en');
    expect([...root.querySelectorAll('[role="button"]')].map((zone) => zone.getAttribute('aria-label')).sort()).toEqual(['Ears', 'Eyes', 'Forehead', 'Mouth', 'Nose']);
    expect(root.querySelector('[data-zone="EYES"] title')?.textContent).toBe('Eyes');
  });
});
