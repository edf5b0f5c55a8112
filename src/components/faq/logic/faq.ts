import type { ContentItem } from '../../main/content/content-items';
import { pictureAddress } from '../../../services/utils/logic/asset-pictures';

export const FAQ_TYPE = 'faq';
export const FAQ_STATES = Object.freeze({ LIST: 'app.faq', DETAIL: 'app.faqDetail' } as const);

/** A question of a set and its answer's first detail. */
export interface FaqQuestion {
  readonly id: number;
  readonly title: string;
  /** Server markup, shown through the sanitiser. */
  readonly answer: string;
  /** The picture's address under the app's picture folder, or null. */
  readonly picture: string | null;
}

export interface FaqSet {
  readonly id: number;
  readonly title: string;
  readonly questions: FaqQuestion[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number, from a number or its text; null otherwise. */
export function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
}

function questionOf(entry: unknown): FaqQuestion | null {
  if (!isRecord(entry)) {
    return null;
  }
  const id = wholeNumber(entry['id']);
  if (id === null) {
    return null;
  }
  const detail: unknown = Array.isArray(entry['details']) ? entry['details'][0] : undefined;
  const options = isRecord(detail) && isRecord(detail['options']) ? detail['options'] : {};
  return {
    id,
    title: typeof entry['title'] === 'string' ? entry['title'] : '',
    answer: isRecord(detail) && typeof detail['content'] === 'string' ? detail['content'] : '',
    picture: pictureAddress(options['image']),
  };
}

/** A FAQ item of the content as its screens read it. */
export function faqSetOf(item: unknown): FaqSet | null {
  if (!isRecord(item) || item['type'] !== FAQ_TYPE || typeof item['id'] !== 'number') {
    return null;
  }
  const questions = (Array.isArray(item['questions']) ? item['questions'] : []).map(questionOf).filter((q): q is FaqQuestion => q !== null);
  return { id: item['id'], title: typeof item['title'] === 'string' ? item['title'] : '', questions };
}

/** The FAQ sets among the content's items, in content order. */
export function faqSets(items: readonly ContentItem[]): FaqSet[] {
  return items.map(faqSetOf).filter((set): set is FaqSet => set !== null);
}

/** The index of the question whose id equals `questionId` (read as a whole number), or -1. */
export function questionIndex(set: FaqSet, questionId: unknown): number {
  const id = wholeNumber(questionId);
  return id === null ? -1 : set.questions.findIndex((question) => question.id === id);
}

/** The question shown after a move: one step on, or back, and never past either end. */
export function movedIndex(index: number, count: number, step: 1 | -1): number {
  return Math.min(count - 1, Math.max(0, index + step));
}
