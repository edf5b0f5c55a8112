import { dayjs } from '../../../services/dates/dayjs-setup';

const MINUTE_MS = 60_000;

/** A message's `date`: unix seconds written in its first 10 characters (a text of milliseconds reads the same); null otherwise. */
export function messageDateMs(date: unknown): number | null {
  const text = typeof date === 'number' ? String(Math.trunc(date)) : typeof date === 'string' ? date.trim() : '';
  const head = text.slice(0, 10);
  if (!/^\d{1,10}$/.test(head)) {
    return null;
  }
  return Number(head) * 1000;
}

/** A conversation's `last_message_date`, as the date library reads it; null when it cannot. */
export function lastMessageDateMs(date: unknown): number | null {
  if (typeof date !== 'string' && typeof date !== 'number') {
    return null;
  }
  const at = dayjs(date);
  return at.isValid() ? at.valueOf() : null;
}

/** `fromNow`: the date cut to the minute, as the date library's relative time to `now` in `locale`. */
export function fromNow(ms: number | null, now: number, locale: string): string {
  if (ms === null) {
    return '';
  }
  const cut = Math.floor(ms / MINUTE_MS) * MINUTE_MS;
  return dayjs(cut).locale(locale).from(dayjs(now));
}
