import { isSecretName } from '../../../../services/core/redact';
import { LOG_SIDE } from './room-codes';

/** One entry of the room's event log, as POST `/teleconsultation/log-event` takes it. */
export interface TeleconsultationLogEvent {
  readonly side: typeof LOG_SIDE;
  /** The device's local time, "YYYYMMDDHHmmss". */
  readonly date: string;
  readonly name: string;
  readonly teleconsultationId: number;
  /** The entry's number in this room, " - ", then the detail. */
  readonly detail: string;
}

/** Longer details are cut: a log line is no place for a document. */
export const MAX_DETAIL_CHARS = 2000;
const REDACTED = '[redacted]';
/** Who takes part stays out of the log, as the credentials do. */
const PERSONAL_NAMES: ReadonlySet<string> = new Set(['identity', 'displayname', 'username', 'apikey', 'email']);

const isLeftOut = (name: string): boolean => isSecretName(name) || PERSONAL_NAMES.has(name.toLowerCase());

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function logDate(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

/**
 * A detail as text: a text unchanged, anything else as its JSON text with the members of secret
 * names (token, key ...) and of the participants' identities left out. Never throws: a value without JSON form reads as its kind.
 */
export function detailText(detail: unknown): string {
  let text: string;
  if (typeof detail === 'string') {
    text = detail;
  } else {
    try {
      text = JSON.stringify(detail, (name, value: unknown) => (name !== '' && isLeftOut(name) ? REDACTED : value)) ?? String(detail);
    } catch {
      text = `[${typeof detail}]`;
    }
  }
  return text.length > MAX_DETAIL_CHARS ? `${text.slice(0, MAX_DETAIL_CHARS)}…` : text;
}

/** The numbered entries of one room, from 1. */
export class RoomEventLog {
  private count = 0;

  constructor(private readonly teleconsultationId: number) {}

  next(name: string, detail: unknown, now: Date): TeleconsultationLogEvent {
    this.count += 1;
    return { side: LOG_SIDE, date: logDate(now), name, teleconsultationId: this.teleconsultationId, detail: `${this.count} - ${detailText(detail)}` };
  }
}
