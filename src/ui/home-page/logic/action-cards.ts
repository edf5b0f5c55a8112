/** The rows of the action list: the home's headline cards, unread messages first. */
import type { HeadlineCard } from './headline-cards';
import { HeadlineType } from './home-codes';

const LEFT_OUT: ReadonlySet<string> = new Set([HeadlineType.BOOKINGS, HeadlineType.FIRST_RUN]);

/** The cards without "bookings" and "first-run", every "message" card first, the others in their order. */
export function actionCards(cards: readonly HeadlineCard[]): HeadlineCard[] {
  const kept = cards.filter((card) => !LEFT_OUT.has(card.type));
  return [...kept.filter((card) => card.type === HeadlineType.MESSAGE), ...kept.filter((card) => card.type !== HeadlineType.MESSAGE)];
}
