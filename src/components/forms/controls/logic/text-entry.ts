/** Rules of the free-text and single-line entries. */
import { removeStringEmojis } from '../../../../services/utils/logic/utils.logic';

export const DEFAULT_TEXT_LIMIT = 1000;

/** The length limit of a free text: `options.maxLength` when it is a positive whole number, else 1,000. */
export function textLimit(maxLength: unknown): number {
  const value = typeof maxLength === 'string' && maxLength.trim() !== '' ? Number(maxLength) : maxLength;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : DEFAULT_TEXT_LIMIT;
}

/** A typed free text as it is kept: without emoji (digits, "*" and "#" stay), within the limit. */
export function cleanFreeText(raw: string, limit: number): string {
  return removeStringEmojis(raw).slice(0, limit);
}

export function charactersLeft(value: string, limit: number): number {
  return Math.max(0, limit - value.length);
}

/** A stored text answer worth taking up: a non-empty text (a number is taken as its text). */
export function storedText(answer: unknown): string | null {
  if (typeof answer === 'number' && Number.isFinite(answer)) {
    return String(answer);
  }
  return typeof answer === 'string' && answer !== '' ? answer : null;
}
