// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderControl, set } from '../../../../testing/forms/control-test-kit';
import { KdmBarrowsSituationControl } from './kdm-barrows-situation-control.component';

describe('KdmBarrowsSituationControl', () => {
  it('records the displayed mark at creation and shows the situation sanitised', async () => {
    const { host, root } = await renderControl(KdmBarrowsSituationControl, {
      id: 21,
      type: 'barrowsSituation',
      content: '<h3>Au travail</h3><p>Vous avez mal au dos.</p><script>alert(1)</script><a href="javascript:alert(1)">lien</a>',
    });
    // Rendering alone causes this single call, with no tap. The score is undefined rather than 0,
    // and the final true marks a start value.
    expect(host.calls).toEqual([set(21, '10_DISPLAYED', undefined, true)]);
    const situation = root.querySelector('.kd-situation');
    expect(situation?.querySelector('h3')?.textContent).toBe('Au travail');
    // The script element and the javascript: address have to go, while ordinary markup such as the
    // heading checked above stays.
    expect(situation?.innerHTML).not.toContain('script');
    expect(situation?.innerHTML).not.toContain('javascript:');
  });
});
