// Going through a questionnaire as a patient does: one card at a time, answered with its control.
import type { Locator, Page } from 'playwright-core';

/** The card of the question in view. */
export function currentCard(page: Page): Locator {
  return page.locator('.kd-card:not([inert])');
}

/** The item of the question in view, with its question's id and type. */
export async function currentQuestion(page: Page): Promise<{ id: number; type: string } | null> {
  const item = currentCard(page).locator('kd-survey-item');
  if ((await item.count()) === 0) {
    return null;
  }
  return { id: Number(await item.getAttribute('data-question-id')), type: (await item.getAttribute('data-question-type')) ?? '' };
}

/** What an answerer did: the answer as the stand-in then holds it on the question, and whether the questionnaire moves on by itself. */
export interface Answered {
  readonly answer: unknown;
  /** A single-tap answer: the runner moves on 400 ms later without Next. */
  readonly movesOn: boolean;
}

/**
 * How the patient answers a question of a type, through its control in `card` (null: left
 * unanswered). Add a type's answerer when its control lands: the walk through the questionnaire
 * of every type fails on a control without one.
 */
export type Answerer = (card: Locator, page: Page) => Promise<Answered | null>;

export const ANSWERERS: Readonly<Record<string, Answerer>> = {};

/** Waits until the strip rests on a card: the move flags clear 750 ms after a move. */
export async function settled(page: Page): Promise<void> {
  await page.locator('.kd-nav .kd-nav-next[aria-busy="true"]').waitFor({ state: 'detached' });
}
