import { TRANSLATED_DATEPICKER_INTL } from './translated-datepicker-intl';
import type { Provider } from '@angular/core';
import { DestroyRef, Injectable, inject } from '@angular/core';
import type { MatDateFormats } from '@angular/material/core';
import { DateAdapter, MAT_DATE_FORMATS, MAT_DATE_LOCALE } from '@angular/material/core';
import type { Dayjs } from 'dayjs/esm';
import { dayjs } from './dayjs-setup';
import type { DatePickerNames } from './date-locale';
import { DateLocale, FRENCH_PICKER_NAMES } from './date-locale';

export type { DatePickerNames };
export { FRENCH_PICKER_NAMES, pickerNamesOf } from './date-locale';

export const DAYJS_DATE_FORMATS: MatDateFormats = {
  parse: { dateInput: 'L', timeInput: 'HH:mm' },
  display: { dateInput: 'L', monthYearLabel: 'MMM YYYY', dateA11yLabel: 'LL', monthYearA11yLabel: 'MMMM YYYY', timeInput: 'HH:mm', timeOptionLabel: 'HH:mm' },
};

/** How a time of day may be typed, besides the format asked for: "8:30", "08h30", "8h", "0830". */
const TIME_INPUTS = ['HH:mm', 'H:mm', 'HH[h]mm', 'H[h]mm', 'HH[h]', 'H[h]', 'HHmm'];

/**
 * Material's date adapter over dayjs: weeks from Monday, strict parsing in the locale's short date
 * format "L", invalid dates shown as the empty text. It follows the language step's date locale
 * (French names until a language is in use).
 */
@Injectable()
export class DayjsDateAdapter extends DateAdapter<Dayjs, string> {
  private pickerNames: DatePickerNames | (() => DatePickerNames) = FRENCH_PICKER_NAMES;
  private dateLocale = 'fr';

  constructor() {
    super();
    const state = inject(DateLocale, { optional: true });
    if (state) {
      const follow = state.current$.subscribe(({ locale, names }) => this.useLocale(locale, names));
      inject(DestroyRef, { optional: true })?.onDestroy(() => follow.unsubscribe());
    }
  }

  /**
   * The language step: names and parsing follow the date library's locale. The names may be given
   * as a function, worked out when a picker first needs them rather than during the start.
   */
  useLocale(locale: string, names: DatePickerNames | (() => DatePickerNames)): void {
    this.dateLocale = locale;
    this.pickerNames = names;
    this.setLocale(locale);
  }

  private get names(): DatePickerNames {
    if (typeof this.pickerNames === 'function') {
      this.pickerNames = this.pickerNames();
    }
    return this.pickerNames;
  }

  getYear(date: Dayjs): number {
    return date.year();
  }
  getMonth(date: Dayjs): number {
    return date.month();
  }
  getDate(date: Dayjs): number {
    return date.date();
  }
  getDayOfWeek(date: Dayjs): number {
    return date.day();
  }
  getMonthNames(style: 'long' | 'short' | 'narrow'): string[] {
    return style === 'long' ? this.names.months : style === 'short' ? this.names.shortMonths : this.names.shortMonths.map((m) => m.charAt(0));
  }
  getDateNames(): string[] {
    return Array.from({ length: 31 }, (_, i) => String(i + 1));
  }
  getDayOfWeekNames(style: 'long' | 'short' | 'narrow'): string[] {
    return style === 'long' ? this.names.days : style === 'short' ? this.names.shortDays : this.names.shortDays.map((d) => d.charAt(0));
  }
  getYearName(date: Dayjs): string {
    return String(date.year());
  }
  getFirstDayOfWeek(): number {
    return 1;
  }
  getNumDaysInMonth(date: Dayjs): number {
    return date.daysInMonth();
  }
  clone(date: Dayjs): Dayjs {
    return date.clone();
  }
  createDate(year: number, month: number, date: number): Dayjs {
    return dayjs(new Date(year, month, date)).locale(this.dateLocale);
  }
  today(): Dayjs {
    return dayjs().locale(this.dateLocale).startOf('day');
  }
  parse(value: unknown, parseFormat: string | string[]): Dayjs | null {
    if (value == null || value === '') {
      return null;
    }
    if (typeof value === 'string') {
      const format = Array.isArray(parseFormat) ? parseFormat : [parseFormat];
      const longFormats = dayjs().locale(this.dateLocale).localeData().longDateFormat;
      const expanded = format.map((f) => (f === 'L' ? longFormats('L') : f));
      return dayjs(value, expanded, this.dateLocale, true);
    }
    return this.deserialize(value);
  }
  format(date: Dayjs, displayFormat: string): string {
    return date.isValid() ? date.locale(this.dateLocale).format(displayFormat) : '';
  }
  addCalendarYears(date: Dayjs, years: number): Dayjs {
    return date.add(years, 'year');
  }
  addCalendarMonths(date: Dayjs, months: number): Dayjs {
    return date.add(months, 'month');
  }
  addCalendarDays(date: Dayjs, days: number): Dayjs {
    return date.add(days, 'day');
  }
  toIso8601(date: Dayjs): string {
    return date.format('YYYY-MM-DD');
  }
  isDateInstance(obj: unknown): boolean {
    return dayjs.isDayjs(obj);
  }
  isValid(date: Dayjs): boolean {
    return date.isValid();
  }
  invalid(): Dayjs {
    return dayjs(null);
  }
  override setTime(target: Dayjs, hours: number, minutes: number, seconds: number): Dayjs {
    return target.hour(hours).minute(minutes).second(seconds).millisecond(0);
  }
  override getHours(date: Dayjs): number {
    return date.hour();
  }
  override getMinutes(date: Dayjs): number {
    return date.minute();
  }
  override getSeconds(date: Dayjs): number {
    return date.second();
  }
  /** A typed time of day, today; an invalid date for a text that is no time, null for none. */
  override parseTime(value: unknown, parseFormat: string | string[]): Dayjs | null {
    if (value == null || value === '') {
      return null;
    }
    if (typeof value !== 'string') {
      return this.deserialize(value);
    }
    const formats = [...(Array.isArray(parseFormat) ? parseFormat : [parseFormat]), ...TIME_INPUTS];
    const time = dayjs(value.trim().toLowerCase(), formats, this.dateLocale, true);
    return time.isValid() ? this.today().hour(time.hour()).minute(time.minute()) : this.invalid();
  }
  override addSeconds(date: Dayjs, amount: number): Dayjs {
    return date.add(amount, 'second');
  }
  override deserialize(value: unknown): Dayjs | null {
    if (value instanceof Date) {
      return dayjs(value);
    }
    if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) {
      return dayjs(value);
    }
    return super.deserialize(value);
  }
}

/**
 * The date picker's adapter, provided by the screens that show a picker: Material's parts it
 * brings come with those screens' chunks, not with the start.
 */
export function provideDayjsDateAdapter(): Provider[] {
  return [
    { provide: MAT_DATE_LOCALE, useValue: 'fr' },
    { provide: MAT_DATE_FORMATS, useValue: DAYJS_DATE_FORMATS },
    DayjsDateAdapter,
    { provide: DateAdapter, useExisting: DayjsDateAdapter },
  ];
}

/**
 * What a component that shows a Material date picker provides: the dayjs adapter and its formats,
 * and the picker's own texts from the translation tables. Given by each such component, not at
 * the root, so that the picker stays out of the start bundle.
 */
export function provideDatePicker(): Provider[] {
  return [...provideDayjsDateAdapter(), TRANSLATED_DATEPICKER_INTL];
}
