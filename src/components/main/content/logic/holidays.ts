/**
 * Days on which questionnaires with `avoidHolidays` are not offered, as local "YYYY-MM-DD" dates.
 * Only these days count; an institution replaces the table through its configuration.
 */
export const DEFAULT_HOLIDAYS: readonly string[] = Object.freeze([
  '2017-12-25',
  '2018-12-25',
  '2019-12-25',
  '2018-01-01',
  '2019-01-01',
  '2018-04-02',
  '2019-04-22',
  '2018-05-01',
  '2019-05-01',
  '2018-05-08',
  '2019-05-08',
  '2018-05-10',
  '2019-05-30',
  '2018-05-21',
  '2019-06-10',
  '2018-07-14',
  '2019-07-14',
  '2018-08-15',
  '2019-08-15',
  '2018-11-01',
  '2019-11-01',
  '2018-11-11',
  '2019-11-11',
]);

/** Holidays as day numbers (year × 10000 + month × 100 + day), the form the day tests compare. */
export type HolidaySet = ReadonlySet<number>;

// The configured list may be edited in place by a configuration merge, so the cache is keyed by its
// text rather than by the list's identity.
let last: { key: string; set: HolidaySet } | null = null;

/** The day numbers of a holiday table; texts that are no "YYYY-MM-DD" date are left out. */
export function holidaySet(dates: readonly string[] = DEFAULT_HOLIDAYS): HolidaySet {
  const key = dates.join(',');
  if (last !== null && last.key === key) {
    return last.set;
  }
  const days = new Set<number>();
  for (const text of dates) {
    const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim()) : null;
    if (match) {
      days.add(Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]));
    }
  }
  last = { key, set: days };
  return days;
}
