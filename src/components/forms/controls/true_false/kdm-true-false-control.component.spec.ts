// @vitest-environment jsdom
import { MatButtonHarness } from '@angular/material/button/testing';
import { describe, expect, it } from 'vitest';
import { emptyForm, remove, renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion } from '../logic/form-types';
import { KdmTrueFalseControl } from './kdm-true-false-control.component';

const QUIZ: FormQuestion = {
  id: 8,
  type: 'trueFalse',
  title: 'La fièvre commence à 38 °C',
  answer: 'true',
  options: { scoring: { true: 2, false: 0 }, isCorrectAnswer: { true: true, false: false }, withNA: true },
};

async function render(formOptions: Record<string, unknown>) {
  const control = await renderControl(KdmTrueFalseControl, QUIZ, { form: emptyForm(formOptions) });
  const tap = async (selector: string) => {
    (control.root.querySelector(selector) as HTMLButtonElement).click();
    control.fixture.detectChanges();
    await control.fixture.whenStable();
  };
  return { ...control, tap };
}

describe('KdmTrueFalseControl', () => {
  it.each<[string, Record<string, unknown>, string[], unknown[]]>([
    ['a choice records its score', {}, ['true'], [set(8, 'true', 2)]],
    ['the choice may change', {}, ['true', 'false'], [set(8, 'true', 2), set(8, 'false', 0)]],
    ['allowChange false keeps the first choice', { allowChange: false }, ['false', 'true', 'false'], [set(8, 'false', 0)]],
    ['allowChange false keeps N/A', { allowChange: false }, ['na', 'true'], [setNA(8)]],
    ['without allowUnset the same value is recorded again', {}, ['true', 'true'], [set(8, 'true', 2), set(8, 'true', 2)]],
    ['with allowUnset the same value is withdrawn', { allowUnset: true }, ['true', 'true'], [set(8, 'true', 2), remove(8)]],
    ['a second N/A tap removes the answer', {}, ['na', 'na'], [setNA(8), remove(8)]],
  ])('%s', async (_name, formOptions, taps, calls) => {
    const { tap, host, settle } = await render(formOptions);
    await settle();
    for (const value of taps) {
      await tap(value === 'na' ? '.kd-na-choice' : `[data-value="${value}"]`);
    }
    expect(host.calls).toEqual(calls);
  });

  it('takes up no stored answer', async () => {
    const { host, settle } = await render({});
    await settle();
    expect(host.calls).toEqual([]);
  });

  it('takes taps while the questionnaire moves', async () => {
    const { tap, host } = await render({});
    host.isMoveInProgress = true;
    await tap('[data-value="false"]');
    expect(host.calls).toEqual([set(8, 'false', 0)]);
  });

  it('marks right and wrong, shows points and the appreciation', async () => {
    const { tap, root, loader, texts } = await render({ showRightWrongAnswer: true, showAnswerScore: true, showAppreciationText: true });
    await tap('[data-value="true"]');
    expect(root.querySelector('[data-value="true"]')?.classList).toContain('kd-binary-button--right');
    expect(await (await loader.getHarness(MatButtonHarness.with({ selector: '[data-value="true"]' }))).getText()).toBe('+2 Points');
    expect(texts('.kd-appreciation')).toEqual(['Bonne réponse !']);
    await tap('[data-value="false"]');
    expect(root.querySelector('[data-value="false"]')?.classList).toContain('kd-binary-button--wrong');
    expect(root.querySelector('[data-value="true"]')?.classList).toContain('kd-binary-button--dimmed');
    expect(texts('.kd-appreciation')).toEqual(['Mauvaise réponse']);
  });

  it('labels its buttons Vrai and Faux', async () => {
    const { loader } = await render({});
    const labels = await Promise.all((await loader.getAllHarnesses(MatButtonHarness)).map((b) => b.getText()));
    expect(labels).toEqual(['Vrai', 'Faux', 'Non concerné']);
  });
});
