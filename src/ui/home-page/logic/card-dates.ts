/** Date texts of the headline cards, in the language in use. */
import { dayjs, dayjsLocale } from '../../../services/dates/dayjs-setup';
import { localDayOf, parseDateText } from '../../../components/main/content/logic/content-dates';

/** The calendar words of the translation tables (`TODAY`, `TOMORROW`, `THE_FOR_DATE`). */
export interface CalendarWords {
  readonly today: string;
  readonly tomorrow: string;
  /** Put directly before the short date: it carries its own space. */
  readonly theForDate: string;
}

const DAY_MS = 86_400_000;

/** Whole local days from the day of `from` to the day of `to`; daylight-saving days count as one. */
export function localDaysBetween(from: number, to: number): number {
  const a = localDayOf(from);
  const b = localDayOf(to);
  return Math.round((Date.UTC(b.year, b.month, b.date) - Date.UTC(a.year, a.month, a.date)) / DAY_MS);
}

/** The instant of a content date text (ISO or compact), or NaN. */
export function instantOf(value: unknown): number {
  return typeof value === 'string' && value !== '' ? parseDateText(value) : NaN;
}

/** Formats the date texts of the cards for one language code ("fr", "en", "be" ...). */
export class CardDates {
  private readonly locale: string;

  constructor(
    language: string,
    private readonly words: CalendarWords,
  ) {
    this.locale = dayjsLocale(language || 'fr');
  }

  private format(ms: number, pattern: string): string {
    return dayjs(ms).locale(this.locale).format(pattern);
  }

  /** "HH:mm". */
  time(ms: number): string {
    return this.format(ms, 'HH:mm');
  }

  /** The weekday, the day and the month ("dddd DD/MM"). */
  appointmentDate(ms: number): string {
    return this.format(ms, 'dddd DD/MM');
  }

  /**
   * A questionnaire's end said from today: today, tomorrow, the weekday within the coming week,
   * else the word before a date and the short date. The date library holds no wording of its own
   * for the days just past in these languages, so those take the short date as well.
   */
  deadline(ms: number, now: number): string {
    const days = localDaysBetween(now, ms);
    if (days === 0) {
      return this.words.today;
    }
    if (days === 1) {
      return this.words.tomorrow;
    }
    if (days > 1 && days < 7) {
      return this.format(ms, 'dddd');
    }
    return this.words.theForDate + this.format(ms, 'L');
  }

  /** A public event's date "DD MMMM YYYY"; the text as it came when it is no date. */
  eventDate(text: unknown): string {
    const ms = instantOf(text);
    return Number.isNaN(ms) ? (typeof text === 'string' ? text : '') : this.format(ms, 'DD MMMM YYYY');
  }

  /** A month group's name "MMMM YYYY". */
  month(ms: number): string {
    return this.format(ms, 'MMMM YYYY');
  }
}
