/**
 * Checkbox and choice lists: which choices are ticked or selected, what a tap makes of them, the
 * answer (ids in list order) and its score, the layouts of the choices control and the address
 * of a choice's picture.
 */
import { MEDIA_PLACEHOLDER } from '../../../main/logic/content-text';
import { ownEntry, readNumber } from './answer-values';
import type { QuestionChoice } from './form-types';
import type { ControlEffect } from './control-values';
import { REMOVE_EFFECT, isOn, scorePoints, scoringOf, setEffect, wholeId } from './control-values';

/** The choices of a question that are records, in list order. */
export function choicesOf(question: { readonly choices?: unknown }): readonly QuestionChoice[] {
  const choices = question.choices;
  return Array.isArray(choices) ? choices.filter((choice: unknown): choice is QuestionChoice => typeof choice === 'object' && choice !== null) : [];
}

/** The whole-number ids of a stored answer list; null when the answer is not a list. */
export function storedIds(answer: unknown): Set<number> | null {
  return Array.isArray(answer) ? new Set(answer.map(wholeId).filter((id) => !Number.isNaN(id))) : null;
}

/** The ids of the chosen choices, as the choices give them, in list order. */
export function idsInOrder(choices: readonly QuestionChoice[], chosen: ReadonlySet<number>): unknown[] {
  return choices.filter((choice) => chosen.has(wholeId(choice.id))).map((choice) => choice.id);
}

/** Ticking or unticking a box: the ids of every ticked box are recorded, an empty list included. */
export function toggleTicked(ticked: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(ticked);
  if (!next.delete(id)) {
    next.add(id);
  }
  return next;
}

/** The score of a selection: the sum of the scoring entries at the selected positions. */
export function selectionScore(choices: readonly QuestionChoice[], selected: ReadonlySet<number>, options: unknown): number | undefined {
  const scoring = scoringOf(options);
  if (scoring === undefined) {
    return undefined;
  }
  let score = 0;
  choices.forEach((choice, position) => {
    if (selected.has(wholeId(choice.id))) {
      score += scorePoints(ownEntry(scoring, position)) ?? 0;
    }
  });
  return score;
}

/**
 * A tap on a choice. In multiple mode with `maxCheckableChoice` reached, an unselected choice
 * cannot be added (null: nothing changes); out of multiple mode at most one stays selected.
 */
export function tapChoice(selected: ReadonlySet<number>, id: number, options: unknown): Set<number> | null {
  const isMultiple = isOn(options, 'multiple');
  const max = maxCheckable(options);
  if (isMultiple && max !== null && selected.size >= max && !selected.has(id)) {
    return null;
  }
  const next = new Set(selected);
  if (next.has(id)) {
    next.delete(id);
    return next;
  }
  if (!isMultiple) {
    next.clear();
  }
  next.add(id);
  return next;
}

/** What recording a selection asks: an empty one removes the answer. */
export function selectionEffect(choices: readonly QuestionChoice[], selected: ReadonlySet<number>, options: unknown, isInitial = false): ControlEffect {
  if (selected.size === 0) {
    return REMOVE_EFFECT;
  }
  return setEffect(idsInOrder(choices, selected), selectionScore(choices, selected, options), isInitial);
}

/** `options.maxCheckableChoice` as a count, or null when it is not set. */
export function maxCheckable(options: unknown): number | null {
  const max = readNumber(ownEntry(options, 'maxCheckableChoice') ?? Number.NaN);
  return Number.isFinite(max) && max > 0 ? Math.trunc(max) : null;
}

export const CHOICES_LAYOUT = Object.freeze({ PLAIN: 'plain', PICTURES: 'pictures', CATEGORIES: 'categories' } as const);
export type CHOICES_LAYOUT = (typeof CHOICES_LAYOUT)[keyof typeof CHOICES_LAYOUT];

export function choicesLayout(choices: readonly QuestionChoice[], options: unknown): CHOICES_LAYOUT {
  if (isOn(options, 'useCategorizedAnswer')) {
    return CHOICES_LAYOUT.CATEGORIES;
  }
  return choices.some((choice) => hasImage(choice)) ? CHOICES_LAYOUT.PICTURES : CHOICES_LAYOUT.PLAIN;
}

export function hasImage(choice: QuestionChoice): boolean {
  return typeof choice.image === 'string' && choice.image !== '';
}

export interface ChoiceCategory {
  readonly name: string;
  readonly choices: readonly QuestionChoice[];
}

/** Categories in the order of their first appearance; choices without a category are left out. */
export function categoriesOf(choices: readonly QuestionChoice[]): ChoiceCategory[] {
  const byName = new Map<string, QuestionChoice[]>();
  for (const choice of choices) {
    const name = choice.category;
    if (typeof name !== 'string' || name === '') {
      continue;
    }
    const list = byName.get(name) ?? [];
    list.push(choice);
    byName.set(name, list);
  }
  return [...byName].map(([name, list]) => ({ name, choices: list }));
}

/** The names of the categories that hold a chosen choice. */
export function categoriesHolding(choices: readonly QuestionChoice[], chosen: ReadonlySet<number>): Set<string> {
  return new Set(choices.filter((choice) => chosen.has(wholeId(choice.id)) && typeof choice.category === 'string').map((choice) => choice.category as string));
}

/**
 * A choice's picture address: an "http" address as it stands, any other with the media
 * placeholder replaced by the file download address.
 */
export function choiceImageUrl(image: string, mediaUrl: string): string {
  return image.startsWith('http') ? image : image.replaceAll(MEDIA_PLACEHOLDER, mediaUrl);
}
