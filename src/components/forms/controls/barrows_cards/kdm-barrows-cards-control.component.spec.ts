// @vitest-environment jsdom
import { MatButtonHarness } from '@angular/material/button/testing';
import { describe, expect, it } from 'vitest';
import { emptyForm, renderControl, set } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion } from '../logic/form-types';
import { KdmBarrowsCardsControl } from './kdm-barrows-cards-control.component';

/**
 * Scores go by position in `choices`: A gives -1, B gives 2, C gives 0. The explanation is tied to
 * card 2 and carries an `onerror` handler on purpose, to show that it does not reach the page.
 */
const QUESTION: FormQuestion = {
  id: 20,
  type: 'barrowsCards',
  title: 'Que faites-vous ?',
  choices: [
    { id: 1, label: 'A', level: 'bad' },
    { id: 2, label: 'B', level: 'good' },
    { id: 3, label: 'C', level: 'medium' },
  ],
  options: {
    scoring: [-1, 2, 0],
    explanations: [{ condition: [2], content: '<p>Bien vu</p><img src="x" onerror="alert(1)">' }],
  },
};
const LEVELS = { bad: { color: '#b71c1c', label: 'À éviter' }, good: { color: '#c8e6c9', label: 'Bon réflexe' }, medium: { color: '#fff3e0', label: 'Possible' } };

/**
 * Every test passes through the same levels; `formOptions` adds the options that select the mode.
 */
async function render(formOptions: Record<string, unknown>) {
  const control = await renderControl(KdmBarrowsCardsControl, QUESTION, { form: emptyForm({ levels: LEVELS, ...formOptions }) });
  // Taps one card after the other and lets the view settle each time, so each tap meets the state
  // left by the one before.
  const tap = async (...ids: number[]) => {
    for (const id of ids) {
      (control.root.querySelector(`.kd-card[data-id="${id}"]`) as HTMLButtonElement).click();
      control.fixture.detectChanges();
      await control.fixture.whenStable();
    }
  };
  const faceLabels = () => control.texts('.kd-card-face');
  return { ...control, tap, faceLabels };
}

describe('KdmBarrowsCardsControl', () => {
  it('flip mode: counts every tap and shows the explanation of a good card, sanitised', async () => {
    const { tap, host, root, faceLabels } = await render({ showAnswerScore: true });
    expect(faceLabels()).toEqual(['A', 'B', 'C']);
    // Card 1 is tapped twice although it is already turned, to show that a repeated tap counts
    // again.
    await tap(1, 1, 2);
    // The running score goes -1, then -1 - 1 = -2, then -2 + 2 = 0. `picksOrder` keeps the
    // duplicate and `pickedNum` counts taps, not cards.
    expect(host.calls).toEqual([
      set(20, { picksOrder: [1], score: -1, pickedNum: 1 }, -1),
      set(20, { picksOrder: [1, 1], score: -2, pickedNum: 2 }, -2),
      set(20, { picksOrder: [1, 1, 2], score: 0, pickedNum: 3 }, 0),
    ]);
    // Three taps but two different cards, so two are turned.
    expect(root.querySelectorAll('.kd-card--flipped')).toHaveLength(2);
    // Card C was never turned, yet its face is blank as well.
    expect(faceLabels()).toEqual(['', '', '']);
    const explanation = root.querySelector('.kd-cards-explanation');
    expect(explanation?.textContent).toBe('Bien vu');
    expect(explanation?.innerHTML).not.toContain('onerror');
    expect(root.querySelector('.kd-card[data-id="2"] .kd-card-points')?.textContent?.trim()).toBe('+2 Points');
  });

  it('flip mode with flipUntilFound: no card turns after a good one', async () => {
    const { tap, host } = await render({ flipUntilFound: true });
    // B is the good card, so the tap on C must produce no second answer.
    await tap(2, 3);
    expect(host.calls).toHaveLength(1);
  });

  it('validate mode: preselects, turns and counts the preselected cards in list order', async () => {
    const { tap, host, root, loader, texts, fixture } = await render({ validateBeforeFlip: true });
    const validate = await loader.getHarness(MatButtonHarness.with({ selector: '.kd-cards-validate' }));
    expect(await validate.isDisabled()).toBe(true);
    // The second tap on 1 takes it back, which leaves 3 and 2. The page lists them as 2, 3, in the
    // order of the cards.
    await tap(3, 1, 2, 1);
    expect(host.calls).toEqual([]);
    expect([...root.querySelectorAll('.kd-card--preselected')].map((card) => card.getAttribute('data-id'))).toEqual(['2', '3']);
    await validate.click();
    fixture.detectChanges();
    // One answer per card, from a single click: B brings 2, then C adds 0, so the score stays at
    // 2. The order is that of the list, although 3 was tapped before 2.
    expect(host.calls).toEqual([set(20, { picksOrder: [2], score: 2, pickedNum: 1 }, 2), set(20, { picksOrder: [2, 3], score: 2, pickedNum: 2 }, 2)]);
    expect(root.querySelector('.kd-cards-validate')).toBeNull();
    expect(texts('.kd-cards-pick')).toEqual(['B', 'C']);
    expect(texts('.kd-cards-heading')[0]).toMatch(/^Vos choix :/);
    // The explanation of the last picked card in list order: C has none.
    expect(root.querySelector('.kd-cards-explanation')).toBeNull();
    // After validation the cards are fixed: the count stays at the two answers above.
    await tap(1);
    expect(host.calls).toHaveLength(2);
  });

  it('names the validation button for screen readers and colours the backs by level', async () => {
    const { root, tap } = await render({ validateBeforeFlip: true });
    expect(root.querySelector('.kd-cards-validate')?.getAttribute('aria-label')).toBe('Retourner les cartes');
    await tap(1);
    (root.querySelector('.kd-cards-validate') as HTMLButtonElement).click();
    const back = root.querySelector<HTMLElement>('.kd-card[data-id="1"] .kd-card-back');
    // `#b71c1c` in decimal is 183, 28, 28. On this dark red the text has to be white.
    expect(back?.style.backgroundColor).toBe('rgb(183, 28, 28)');
    expect(back?.style.color).toBe('rgb(255, 255, 255)');
  });

  // A stored pick must neither be restored nor sent again when the control opens.
  it('takes up no stored answer', async () => {
    const control = await renderControl(KdmBarrowsCardsControl, { ...QUESTION, answer: { picksOrder: [1], score: -1, pickedNum: 1 } });
    await control.settle();
    expect(control.host.calls).toEqual([]);
  });
});
