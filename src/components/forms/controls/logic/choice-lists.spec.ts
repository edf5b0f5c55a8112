import { describe, expect, it } from 'vitest';
import type { QuestionChoice } from './form-types';
import { CHOICES_LAYOUT, categoriesHolding, categoriesOf, choiceImageUrl, choicesLayout, idsInOrder, maxCheckable, selectionEffect, selectionScore, storedIds, tapChoice, toggleTicked } from './choice-lists';

const CHOICES: QuestionChoice[] = [
  { id: 1, label: 'A', category: 'Food' },
  { id: '2', label: 'B', category: 'Sleep' },
  { id: 3, label: 'C', category: 'Food' },
  { id: 4, label: 'D' },
];

describe('checkboxes and selections', () => {
  it('gives the chosen ids as the choices hold them, in list order', () => {
    expect(idsInOrder(CHOICES, new Set([3, 2, 1]))).toEqual([1, '2', 3]);
    expect(idsInOrder(CHOICES, new Set())).toEqual([]);
  });

  it('reads a stored list of ids as whole numbers, and only a list', () => {
    expect(storedIds(['3', 1, 'x'])).toEqual(new Set([3, 1]));
    expect(storedIds('3')).toBeNull();
    expect(storedIds([])).toEqual(new Set());
  });

  it('toggles a box', () => {
    expect(toggleTicked(new Set([1]), 1)).toEqual(new Set());
    expect(toggleTicked(new Set([1]), 2)).toEqual(new Set([1, 2]));
  });

  it.each<[string, number[], number, object, number[] | null]>([
    ['single: a first tap selects', [], 2, {}, [2]],
    ['single: another choice replaces', [2], 3, {}, [3]],
    ['single: the selected choice unselects', [2], 2, {}, []],
    ['multiple: choices add up', [1], 3, { multiple: true }, [1, 3]],
    ['multiple: a selected one unselects', [1, 3], 1, { multiple: true }, [3]],
    ['max reached: a new choice is refused', [1, 3], 2, { multiple: true, maxCheckableChoice: 2 }, null],
    ['max reached: a selected one still unselects', [1, 3], 3, { multiple: true, maxCheckableChoice: 2 }, [1]],
    ['max below reached: adds', [1], 2, { multiple: true, maxCheckableChoice: '2' }, [1, 2]],
  ])('%s', (_name, selected, id, options, expected) => {
    const next = tapChoice(new Set(selected), id, options);
    expect(next === null ? null : [...next].sort()).toEqual(expected === null ? null : [...expected].sort());
  });

  it.each<[unknown, number[], number | undefined]>([
    [[1, 5, 10], [1, 3], 11],
    [[1, 5, 10], [], 0],
    [['2', 'x'], [1, 2], 2],
    [[1], [3], 0],
    [undefined, [1], undefined],
  ])('scoring %j over %j scores %s', (scoring, selected, expected) => {
    expect(selectionScore(CHOICES, new Set(selected), scoring === undefined ? {} : { scoring })).toBe(expected);
  });

  it('removes the answer of an empty selection, else records the ids and score', () => {
    expect(selectionEffect(CHOICES, new Set(), {})).toEqual({ kind: 'remove' });
    expect(selectionEffect(CHOICES, new Set([3, 1]), { scoring: [1, 5, 10] }, true)).toEqual({ kind: 'set', value: [1, 3], score: 11, isInitial: true });
  });

  it.each<[unknown, number | null]>([
    [2, 2],
    ['3', 3],
    [0, null],
    [null, null],
    ['x', null],
  ])('maxCheckableChoice %j is %s', (max, expected) => {
    expect(maxCheckable({ maxCheckableChoice: max })).toBe(expected);
  });
});

describe('layouts', () => {
  it.each<[string, QuestionChoice[], object, CHOICES_LAYOUT]>([
    ['plain', [{ id: 1, label: 'A' }], {}, CHOICES_LAYOUT.PLAIN],
    ['one picture makes the picture layout', [{ id: 1 }, { id: 2, image: 'x.png' }], {}, CHOICES_LAYOUT.PICTURES],
    ['categories win', [{ id: 2, image: 'x.png', category: 'A' }], { useCategorizedAnswer: true }, CHOICES_LAYOUT.CATEGORIES],
  ])('%s', (_name, choices, options, layout) => {
    expect(choicesLayout(choices, options)).toBe(layout);
  });

  it('lists categories by first appearance and leaves out choices without one', () => {
    expect(categoriesOf(CHOICES).map((c) => [c.name, c.choices.map((choice) => choice.label)])).toEqual([
      ['Food', ['A', 'C']],
      ['Sleep', ['B']],
    ]);
    expect([...categoriesHolding(CHOICES, new Set([2, 4]))]).toEqual(['Sleep']);
  });

  it.each<[string, string]>([
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://cdn.example.org/%VORANTIC_MEDIA_API_URL%.png', 'http://cdn.example.org/%VORANTIC_MEDIA_API_URL%.png'],
    ['%VORANTIC_MEDIA_API_URL%pic.png', 'https://api.example.org/api/v1/files/pic.png'],
    ['img/local.png', 'img/local.png'],
  ])('picture %s is shown from %s', (image, url) => {
    expect(choiceImageUrl(image, 'https://api.example.org/api/v1/files/')).toBe(url);
  });
});
