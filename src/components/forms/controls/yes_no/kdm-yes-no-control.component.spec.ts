// @vitest-environment jsdom
import { MatButtonHarness } from '@angular/material/button/testing';
import { describe, expect, it } from 'vitest';
import { remove, renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion } from '../logic/form-types';
import { KdmYesNoControl } from './kdm-yes-no-control.component';

const question = (extra: Partial<FormQuestion> = {}): FormQuestion => ({ id: 5, type: 'yesNo', title: 'Avez-vous mal ?', ...extra });

async function render(extra: Partial<FormQuestion> = {}) {
  const control = await renderControl(KdmYesNoControl, question(extra));
  const button = (text: string) => control.loader.getHarness(MatButtonHarness.with({ text }));
  return { ...control, button };
}

describe('KdmYesNoControl', () => {
  it.each<[string, string[], unknown[]]>([
    ['yes records yes with its score', ['Oui'], [set(5, 'yes', 2)]],
    ['yes twice leaves no answer', ['Oui', 'Oui'], [set(5, 'yes', 2), remove(5)]],
    ['yes then no leaves no with the score of no', ['Oui', 'Non'], [set(5, 'yes', 2), set(5, 'no', 0)]],
  ])('%s', async (_name, taps, calls) => {
    const { button, host, settle } = await render({ options: { scoring: { yes: 2, no: 0 } } });
    await settle();
    for (const text of taps) {
      await (await button(text)).click();
    }
    expect(host.calls).toEqual(calls);
  });

  it('gives no score without scoring, and marks the chosen button', async () => {
    const { button, host, root } = await render();
    await (await button('Non')).click();
    expect(host.calls).toEqual([set(5, 'no')]);
    expect(root.querySelector('[data-value="no"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(root.querySelector('[data-value="yes"]')?.classList).toContain('kd-binary-button--dimmed');
  });

  it('ignores taps while the questionnaire moves', async () => {
    const { button, host } = await render();
    host.isMoveInProgress = true;
    await (await button('Oui')).click();
    expect(host.calls).toEqual([]);
  });

  it('takes up a stored answer after a zero delay, as a start value', async () => {
    const { host, settle, root } = await render({ answer: 'yes' });
    expect(host.calls).toEqual([]);
    await settle();
    expect(host.calls).toEqual([set(5, 'yes', undefined, true)]);
    expect(root.querySelector('[data-value="yes"]')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('offers N/A with withNA: a first tap records it and dims both, a second removes it', async () => {
    const { button, host, root, fixture } = await render({ options: { withNA: true, wordingNA: 'Sans objet' } });
    const na = await button('Sans objet');
    await na.click();
    fixture.detectChanges();
    expect(root.querySelectorAll('.kd-binary-button--dimmed')).toHaveLength(2);
    await na.click();
    expect(host.calls).toEqual([
      setNA(5),
      remove(5),
    ]);
  });

  it('offers no N/A without withNA', async () => {
    const { loader } = await render();
    expect(await loader.getAllHarnesses(MatButtonHarness)).toHaveLength(2);
  });
});
