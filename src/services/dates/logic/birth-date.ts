import { dayjs } from '../dayjs-setup';

/** The parts of a birth date for `DATE_OF_BIRTH`: ordinal day, short month name, four-digit year; null when it is no date. */
export function birthDateParts(value: unknown, locale: string): { day: string; month: string; year: string } | null {
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  const date = dayjs(value);
  if (!date.isValid()) {
    return null;
  }
  const local = date.locale(locale);
  return { day: String(local.localeData().ordinal(local.date())).replace(/^\[|\]$/g, ''), month: local.format('MMM'), year: local.format('YYYY') };
}
