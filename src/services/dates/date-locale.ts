import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BehaviorSubject, filter } from 'rxjs';
import { dayjs } from './dayjs-core';

/** The names the date picker shows; French until the language is known. */
export interface DatePickerNames {
  months: string[];
  shortMonths: string[];
  days: string[];
  shortDays: string[];
}

export const FRENCH_PICKER_NAMES: DatePickerNames = {
  months: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
  shortMonths: ['janv', 'févr', 'mars', 'avril', 'mai', 'juin', 'juil', 'août', 'sept', 'oct', 'nov', 'déc'],
  days: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
  shortDays: ['Di', 'Lu', 'Ma', 'Me', 'Je', 'Ve', 'Sa'],
};

/** Names of a dayjs locale, as the date picker takes them after the language step. */
export function pickerNamesOf(locale: string): DatePickerNames {
  const data = dayjs().locale(locale).localeData();
  // Short month names as used inside a formatted date ("MMM").
  const shortMonths = Array.from({ length: 12 }, (_, m) => dayjs(new Date(2020, m, 15)).locale(locale).format('MMM'));
  return {
    months: data.months().map((m) => m.toLowerCase()),
    shortMonths,
    days: data.weekdays(),
    shortDays: data.weekdaysMin(),
  };
}

/** The date locale of the language step with the picker's names, worked out when a picker first needs them. */
export interface DateLocaleStep {
  readonly locale: string;
  readonly names: DatePickerNames | (() => DatePickerNames);
}

/**
 * The date locale in force, which the date pickers follow: set by each language step, read by
 * each picker's adapter when it is made and whenever it changes.
 */
@Injectable({ providedIn: 'root' })
export class DateLocale {
  private readonly steps = new BehaviorSubject<DateLocaleStep | null>(null);

  /** The step in force, then each new one; nothing before the first language step. */
  readonly current$: Observable<DateLocaleStep> = this.steps.pipe(filter((step): step is DateLocaleStep => step !== null));

  use(locale: string, names: DatePickerNames | (() => DatePickerNames) = () => pickerNamesOf(locale)): void {
    this.steps.next({ locale, names });
  }
}
