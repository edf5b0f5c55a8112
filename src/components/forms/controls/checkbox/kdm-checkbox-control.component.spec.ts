// @vitest-environment jsdom
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { describe, expect, it } from 'vitest';
import { renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion } from '../logic/form-types';
import { KdmCheckboxControl } from './kdm-checkbox-control.component';

const QUESTION: FormQuestion = {
  id: 4,
  type: 'checkboxes',
  title: 'Vos symptômes',
  options: { withNA: true },
  choices: [
    { id: 1, title: 'Fièvre' },
    { id: 2, title: 'Toux' },
    { id: 3, title: '<b>Fatigue</b>' },
  ],
};

async function render(extra: Partial<FormQuestion> = {}) {
  const control = await renderControl(KdmCheckboxControl, { ...QUESTION, ...extra });
  const box = (label: string) => control.loader.getHarness(MatCheckboxHarness.with({ label }));
  return { ...control, box };
}

describe('KdmCheckboxControl', () => {
  it('labels each box with its title, as text', async () => {
    const { loader } = await render();
    const labels = await Promise.all((await loader.getAllHarnesses(MatCheckboxHarness)).map((b) => b.getLabelText()));
    expect(labels).toEqual(['Fièvre', 'Toux', '<b>Fatigue</b>']);
  });

  it.each<[string, string[], unknown[]]>([
    ['ticks record the ticked ids in list order', ['Toux', 'Fièvre'], [set(4, [2]), set(4, [1, 2])]],
    ['unticking the last box records an empty list', ['Toux', 'Toux'], [set(4, [2]), set(4, [])]],
  ])('%s', async (_name, labels, calls) => {
    const { box, host } = await render();
    for (const label of labels) {
      await (await box(label)).toggle();
    }
    expect(host.calls).toEqual(calls);
  });

  it('keeps the boxes through N/A and records them again on its second tap', async () => {
    const { box, host, root, fixture } = await render();
    await (await box('Toux')).check();
    (root.querySelector('.kd-na-choice') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(await (await box('Toux')).isChecked()).toBe(true);
    expect(root.querySelector('.kd-checkboxes--inactive')).not.toBeNull();
    (root.querySelector('.kd-na-choice') as HTMLButtonElement).click();
    expect(host.calls).toEqual([set(4, [2]), setNA(4), set(4, [2])]);
  });

  it('leaves N/A on a tick', async () => {
    const { box, host, root, fixture } = await render();
    (root.querySelector('.kd-na-choice') as HTMLButtonElement).click();
    fixture.detectChanges();
    await (await box('Fièvre')).check();
    expect(host.calls).toEqual([setNA(4), set(4, [1])]);
    expect(root.querySelector('.kd-checkboxes--inactive')).toBeNull();
  });

  it.each<[unknown, unknown[], string[]]>([
    [['3', 1], [set(4, ['3', 1], undefined, true)], ['Fièvre', '<b>Fatigue</b>']],
    [[], [set(4, [], undefined, true)], []],
    [null, [], []],
    ['', [], []],
  ])('takes up the stored answer %j', async (answer, calls, checked) => {
    const { host, settle, loader } = await render({ answer });
    await settle();
    expect(host.calls).toEqual(calls);
    const boxes = await loader.getAllHarnesses(MatCheckboxHarness.with({ checked: true }));
    expect(await Promise.all(boxes.map((b) => b.getLabelText()))).toEqual(checked);
  });
});
