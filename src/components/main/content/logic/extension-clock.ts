import { DayIndex, localDay, type LocalDay } from './content-dates';
import type { HolidaySet } from './holidays';

/**
 * The one instant an extension runs at, with the local days around it and the earliest later
 * instant at which the extension's result changes (its expiry).
 */
export class ExtensionClock {
  readonly today: LocalDay;
  /** 23:59:59.999 local time today. */
  readonly endOfToday: number;
  /** Shared day look-up for the instants of the content. */
  readonly days = new DayIndex();
  private readonly around = new Map<number, LocalDay>();
  private expiry: number;

  constructor(
    readonly now: number,
    readonly holidays: HolidaySet,
  ) {
    this.today = this.days.of(now);
    this.endOfToday = this.today.end - 1;
    this.expiry = this.endOfToday;
  }

  /** A clock at the same instant with an expiry of its own, for a part extended on its own. */
  fork(): ExtensionClock {
    return new ExtensionClock(this.now, this.holidays);
  }

  /** The local day `offset` days from today (negative for earlier days). */
  dayAt(offset: number): LocalDay {
    let day = this.around.get(offset);
    if (day === undefined) {
      day = offset === 0 ? this.today : localDay(this.today.year, this.today.month, this.today.date + offset);
      this.around.set(offset, day);
    }
    return day;
  }

  /** Marks an instant at which the result changes; the expiry is the earliest one still ahead. */
  noteChange(ms: number): void {
    if (ms > this.now && ms < this.expiry) {
      this.expiry = ms;
    }
  }

  get expiryMs(): number {
    return this.expiry;
  }
}
