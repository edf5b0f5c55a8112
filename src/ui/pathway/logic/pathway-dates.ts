import { dayjs, dayjsLocale } from '../../../services/dates/dayjs-setup';

export type PathwayDatePart = 'day' | 'month' | 'year';

/** A timeline date's day "DD", short month "MMM" or year "YYYY" in the given language; empty for no date. */
export function pathwayDatePart(at: number, part: PathwayDatePart, language: string | null | undefined): string {
  if (Number.isNaN(at)) {
    return '';
  }
  return dayjs(at)
    .locale(dayjsLocale(language ?? 'fr'))
    .format(part === 'day' ? 'DD' : part === 'month' ? 'MMM' : 'YYYY');
}

/** A timeline date's hour "HH:mm"; empty for no date. */
export function pathwayTime(at: number): string {
  return Number.isNaN(at) ? '' : dayjs(at).format('HH:mm');
}
