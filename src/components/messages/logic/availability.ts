import type { Conversation, OpeningRules } from './messaging-codes';
import { ConversationStatus } from './messaging-codes';

/** A translated piece of a line: its key and the values it inserts. */
export interface TextPiece {
  readonly key: string;
  readonly params?: Readonly<Record<string, string>>;
}

/** What the lines need of the translation service. */
export type Translate = (key: string, params?: Readonly<Record<string, string>>) => string;

const NBSP = '\u00a0';
/** Between the pieces of the line: a comma and a no-break space. */
const COMMA = `,${NBSP}`;

/** The exception of the availability line, by the Saturday, Sunday and holiday flags; null when all are allowed. */
export function exceptionKey(allowSaturday: boolean, allowSunday: boolean, allowHoliday: boolean): string | null {
  if (allowSaturday && allowSunday) {
    return allowHoliday ? null : 'EXCEPT_ON_HOLIDAYS';
  }
  if (allowSunday) {
    return allowHoliday ? 'EXCEPT_ON_SATURDAYS' : 'EXCEPT_ON_SATURDAYS_AND_HOLIDAYS';
  }
  if (allowSaturday) {
    return allowHoliday ? 'EXCEPT_ON_SUNDAYS' : 'EXCEPT_ON_SUNDAYS_AND_HOLIDAYS';
  }
  return allowHoliday ? 'EXCEPT_ON_WEEKENDS' : 'EXCEPT_ON_WEEKENDS_AND_HOLIDAYS';
}

function given(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A range from a start, an end or both, with the keys of its three forms; null when neither is set. */
function range(start: unknown, end: unknown, keys: { from: string; until: string; both: string }, names: { start: string; end: string }): TextPiece | null {
  const first = given(start);
  const last = given(end);
  if (first && last) {
    return { key: keys.both, params: { [names.start]: first, [names.end]: last } };
  }
  if (first) {
    return { key: keys.from, params: { [names.start]: first } };
  }
  if (last) {
    return { key: keys.until, params: { [names.end]: last } };
  }
  return null;
}

const DAY_KEYS = { from: 'FROM_DAY', until: 'UNTIL_DAY', both: 'FROM_DAY_UNTIL_DAY' };
const HOUR_KEYS = { from: 'FROM_HOUR', until: 'UNTIL_HOUR', both: 'FROM_HOUR_UNTIL_HOUR' };
const DAY_NAMES = { start: 'startDay', end: 'endDay' };
const HOUR_NAMES = { start: 'startHour', end: 'endHour' };

/**
 * The availability line of an active conversation: "Available every day", the exception its flags
 * make, then the day range and the hour range, each after a comma; a range that has neither end
 * adds nothing, separator included.
 */
export function availabilityLine(conversation: Conversation, translate: Translate): string {
  let line = `${translate('MESSAGING_AVAILABLE')}${NBSP}${translate('EVERY_DAY')}`;
  const exception = exceptionKey(Boolean(conversation.allow_saturday), Boolean(conversation.allow_sunday), Boolean(conversation.allow_holiday));
  if (exception) {
    line += `${NBSP}${translate(exception)}`;
  }
  for (const piece of [range(conversation.start_day, conversation.end_day, DAY_KEYS, DAY_NAMES), range(conversation.start_hour, conversation.end_hour, HOUR_KEYS, HOUR_NAMES)]) {
    if (piece) {
      line += `${COMMA}${translate(piece.key, piece.params)}`;
    }
  }
  return line;
}

/** The second line of a card: read-only, the availability line, or nothing. */
export function conversationRule(conversation: Conversation, translate: Translate): string | null {
  if (conversation.status === ConversationStatus.READ_ONLY) {
    return translate('CANNOT_SEND_NEW_MESSAGES');
  }
  return conversation.status === ConversationStatus.ACTIVE ? availabilityLine(conversation, translate) : null;
}

function pair(value: unknown): [string | null, string | null] {
  return Array.isArray(value) ? [given(value[0]), given(value[1])] : [null, null];
}

/** The lines of the availability dialog, in order. */
export function availabilityDialogLines(isActive: boolean, isSendingAllowed: boolean, rules: OpeningRules | null): TextPiece[] {
  const lines: TextPiece[] = [];
  if (!isActive) {
    lines.push({ key: 'CANNOT_SEND_NEW_MESSAGES' });
  }
  if (isSendingAllowed || !rules) {
    return lines;
  }
  if (!rules.allowSaturday) {
    lines.push({ key: 'CONVERSATION_NOT_AVAILABLE_ON_SATURDAYS' });
  }
  if (!rules.allowSunday) {
    lines.push({ key: 'CONVERSATION_NOT_AVAILABLE_ON_SUNDAYS' });
  }
  if (!rules.allowHoliday) {
    lines.push({ key: 'CONVERSATION_NOT_AVAILABLE_ON_HOLIDAYS' });
  }
  const [firstDay, lastDay] = pair(rules.openingDays);
  const days = range(firstDay, lastDay, { from: 'CONVERSATION_AVAILABLE_FROM_DAY', until: 'CONVERSATION_AVAILABLE_UNTIL_DAY', both: 'CONVERSATION_AVAILABLE_FROM_DAY_UNTIL_DAY' }, DAY_NAMES);
  const [opening, closing] = pair(rules.openingHours);
  const hours = range(opening, closing, { from: 'CONVERSATION_AVAILABLE_FROM_HOUR', until: 'CONVERSATION_AVAILABLE_UNTIL_HOUR', both: 'CONVERSATION_AVAILABLE_FROM_HOUR_UNTIL_HOUR' }, HOUR_NAMES);
  return [...lines, ...(days ? [days] : []), ...(hours ? [hours] : [])];
}

/** The opening rules of an answer; null for one that is not a record. */
export function openingRulesOf(answer: unknown): OpeningRules | null {
  if (typeof answer !== 'object' || answer === null) {
    return null;
  }
  const record = answer as Record<string, unknown>;
  return {
    openingHours: pair(record['openingHours']),
    openingDays: pair(record['openingDays']),
    allowSaturday: Boolean(record['allowSaturday']),
    allowSunday: Boolean(record['allowSunday']),
    allowHoliday: Boolean(record['allowHoliday']),
  };
}
