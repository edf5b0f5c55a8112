// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { remove, renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion, QuestionChoice } from '../logic/form-types';
import { KdmChoicesControl } from './kdm-choices-control.component';

const CHOICES: QuestionChoice[] = [
  { id: 1, label: 'Matin', category: 'Quand' },
  { id: 2, label: 'Soir', category: 'Quand' },
  { id: 3, label: 'Repas', category: 'Où' },
  { id: 4, label: 'Autre' },
];

const question = (options: Record<string, unknown> = {}, extra: Partial<FormQuestion> = {}): FormQuestion => ({ id: 9, type: 'choices', title: 'Quand ?', choices: CHOICES, options, ...extra });

async function render(options: Record<string, unknown> = {}, extra: Partial<FormQuestion> = {}) {
  const control = await renderControl(KdmChoicesControl, question(options, extra), { config: { api: { baseUrl: 'https://api.example.org', prefix: '/api/v1' } } });
  const click = async (selector: string) => {
    (control.root.querySelector(selector) as HTMLElement).click();
    control.fixture.detectChanges();
    await control.fixture.whenStable();
  };
  const tap = (...ids: number[]) => ids.reduce((done, id) => done.then(() => click(`.kd-choice[data-id="${id}"]`)), Promise.resolve());
  const selected = () => [...control.root.querySelectorAll('.kd-choice[aria-pressed="true"]')].map((b) => Number(b.getAttribute('data-id')));
  return { ...control, click, tap, selected };
}

describe('KdmChoicesControl', () => {
  it.each<[string, Record<string, unknown>, number[], unknown[], number[]]>([
    ['single: a choice records its id', {}, [2], [set(9, [2])], [2]],
    ['single: another one replaces it', {}, [2, 3], [set(9, [2]), set(9, [3])], [3]],
    ['single: the selected one again removes the answer', {}, [2, 2], [set(9, [2]), remove(9)], []],
    ['multiple: ids in list order', { multiple: true }, [3, 1], [set(9, [3]), set(9, [1, 3])], [1, 3]],
    ['multiple, max 2: a third cannot be added', { multiple: true, maxCheckableChoice: 2 }, [1, 2, 3], [set(9, [1]), set(9, [1, 2])], [1, 2]],
    ['multiple, max 2: one unselected, another chosen', { multiple: true, maxCheckableChoice: 2 }, [1, 2, 1, 3], [set(9, [1]), set(9, [1, 2]), set(9, [2]), set(9, [2, 3])], [2, 3]],
    ['scoring sums the entries at the positions', { multiple: true, scoring: [1, 5, 10] }, [1, 3], [set(9, [1], 1), set(9, [1, 3], 11)], [1, 3]],
  ])('%s', async (_name, options, taps, calls, selected) => {
    const control = await render(options);
    await control.tap(...taps);
    expect(control.host.calls).toEqual(calls);
    expect(control.selected()).toEqual(selected);
  });

  it('shows the multiple-choice line with its cap', async () => {
    const { texts } = await render({ multiple: true, maxCheckableChoice: 2 });
    expect(texts('.kd-choices-subtitle')[0].replace(/\s+/g, ' ')).toBe('Plusieurs réponses possibles (2 réponses possibles)');
  });

  it('ignores taps while the questionnaire moves', async () => {
    const control = await render();
    control.host.isMoveInProgress = true;
    await control.tap(1);
    expect(control.host.calls).toEqual([]);
  });

  it('shows labels as text and pictures with the media address', async () => {
    const choices: QuestionChoice[] = [
      { id: 1, label: '<i>Pomme</i>', image: '%VORANTIC_MEDIA_API_URL%pomme.png' },
      { id: 2, label: 'Poire', image: 'https://cdn.example.org/poire.png' },
    ];
    const { root } = await render({}, { choices });
    expect(root.querySelector('.kd-choices--pictures')).not.toBeNull();
    expect([...root.querySelectorAll('.kd-choice-picture')].map((img) => img.getAttribute('src'))).toEqual([
      'https://api.example.org/api/v1/files/pomme.png',
      'https://cdn.example.org/poire.png',
    ]);
    expect(root.querySelector('.kd-choice-label')?.textContent).toBe('<i>Pomme</i>');
  });

  describe('by category', () => {
    const headers = (root: HTMLElement) => [...root.querySelectorAll('.kd-category-header')].map((h) => [h.textContent?.trim(), h.getAttribute('aria-expanded'), h.classList.contains('kd-category-header--marked')]);

    it('lists the categories in order of appearance, closed, without uncategorised choices', async () => {
      const { root } = await render({ useCategorizedAnswer: true });
      expect(headers(root)).toEqual([
        ['Quand', 'false', false],
        ['Où', 'false', false],
      ]);
      expect(root.querySelectorAll('.kd-choice')).toHaveLength(0);
    });

    it('opens a category and records the selection again; a header stays marked while it holds a choice', async () => {
      const control = await render({ useCategorizedAnswer: true, multiple: true });
      await control.click('.kd-category-header');
      expect(control.host.calls).toEqual([remove(9)]);
      await control.tap(2);
      await control.click('.kd-category-header');
      expect(headers(control.root)[0]).toEqual(['Quand', 'false', true]);
      expect(control.host.calls.slice(1)).toEqual([set(9, [2]), set(9, [2])]);
    });

    it('closes the category when the last selected choice is unselected', async () => {
      const control = await render({ useCategorizedAnswer: true });
      await control.click('.kd-category-header');
      await control.tap(1, 1);
      expect(headers(control.root)[0]).toEqual(['Quand', 'false', false]);
    });

    it('opens the categories of a stored answer, recorded as a start value', async () => {
      const control = await render({ useCategorizedAnswer: true, multiple: true }, { answer: ['3'] });
      await control.settle();
      expect(headers(control.root)).toEqual([
        ['Quand', 'false', false],
        ['Où', 'true', true],
      ]);
      expect(control.selected()).toEqual([3]);
      expect(control.host.calls).toEqual([set(9, [3], undefined, true)]);
    });

    it('keeps a not-applicable answer when a header is tapped', async () => {
      const control = await render({ useCategorizedAnswer: true, withNA: true });
      await control.click('.kd-na-choice');
      await control.click('.kd-category-header');
      expect(control.host.calls).toEqual([setNA(9)]);
    });
  });

  it('N/A unselects every choice; its second tap removes the answer', async () => {
    const control = await render({ withNA: true, multiple: true });
    await control.tap(1, 2);
    await control.click('.kd-na-choice');
    expect(control.selected()).toEqual([]);
    await control.click('.kd-na-choice');
    expect(control.host.calls.slice(2)).toEqual([setNA(9), remove(9)]);
  });
});
