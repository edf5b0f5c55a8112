/** Month and weekday names: `MONTH_1` to `MONTH_12` and `MONTHSHORT_` from January, `WEEKDAY_0` to `WEEKDAY_6` and `WEEKDAYSHORT_` from Sunday. */
const months = (prefix: string): string[] => Array.from({ length: 12 }, (_, i) => `${prefix}${i + 1}`);
const weekdays = (prefix: string): string[] => Array.from({ length: 7 }, (_, i) => `${prefix}${i}`);

export const CALENDAR_KEYS: readonly string[] = Object.freeze([...months('MONTH_'), ...months('MONTHSHORT_'), ...weekdays('WEEKDAY_'), ...weekdays('WEEKDAYSHORT_')]);
