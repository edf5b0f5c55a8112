// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { drawingsFromSources, renderControl, set } from '../../../../testing/forms/control-test-kit';
import { KdmAbdomenAreaControl } from './kdm-abdomen-area-control.component';

describe('KdmAbdomenAreaControl', () => {
  it('draws the nine zones and records several in map order', async () => {
    const control = await renderControl(KdmAbdomenAreaControl, { id: 15, type: 'abdomenArea', options: { multipleAnswerAuthorized: true, scoring: { TOP_RIGHT_PART: 1, TOP_LEFT_PART: '2' } } }, { providers: [drawingsFromSources()] });
    await control.settle();
    expect(control.root.querySelectorAll('[role="button"]')).toHaveLength(9);
    for (const key of ['TOP_RIGHT_PART', 'TOP_LEFT_PART']) {
      control.root.querySelector(`[data-zone="${key}"]`)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }
    expect(control.host.calls).toEqual([set(15, ['TOP_RIGHT_PART'], 1), set(15, ['TOP_LEFT_PART', 'TOP_RIGHT_PART'], 3)]);
  });
});
