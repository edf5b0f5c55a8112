import type { Provider } from '@angular/core';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDatepickerIntl } from '@angular/material/datepicker';
import { TranslationService } from '../translation/translation.service';

/** What each of the date picker's own texts is, by translation key. */
const PICKER_TEXTS = Object.freeze({
  calendarLabel: 'DATEPICKER_CALENDAR',
  openCalendarLabel: 'DATEPICKER_OPEN',
  closeCalendarLabel: 'DATEPICKER_CLOSE',
  prevMonthLabel: 'DATEPICKER_PREVIOUS_MONTH',
  nextMonthLabel: 'DATEPICKER_NEXT_MONTH',
  prevYearLabel: 'DATEPICKER_PREVIOUS_YEAR',
  nextYearLabel: 'DATEPICKER_NEXT_YEAR',
  prevMultiYearLabel: 'DATEPICKER_PREVIOUS_YEARS',
  nextMultiYearLabel: 'DATEPICKER_NEXT_YEARS',
  switchToMonthViewLabel: 'DATEPICKER_CHOOSE_DATE',
  switchToMultiYearViewLabel: 'DATEPICKER_CHOOSE_MONTH_YEAR',
} as const);

/**
 * The date picker's screen-reader texts in the language in use, from the translation tables;
 * the pickers shown are told again at each change of language.
 */
@Injectable({ providedIn: 'root' })
export class TranslatedDatepickerIntl extends MatDatepickerIntl {
  private readonly translation = inject(TranslationService);

  constructor() {
    super();
    this.translate();
    this.translation.languageChange$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      this.translate();
      this.changes.next();
    });
  }

  override formatYearRangeLabel(start: string, end: string): string {
    return this.translation.instant('DATEPICKER_YEAR_RANGE', { start, end });
  }

  private translate(): void {
    // Before the tables are registered a key has no text: Material's own text stays until then.
    for (const [field, key] of Object.entries(PICKER_TEXTS) as [keyof typeof PICKER_TEXTS, string][]) {
      if (this.translation.has(key)) {
        this[field] = this.translation.instant(key);
      }
    }
  }
}

/**
 * For the components that show a date picker: the picker reads its texts from the translations.
 * Given by each of them, not at the root, so that the picker stays out of the start bundle.
 */
export const TRANSLATED_DATEPICKER_INTL: Provider = { provide: MatDatepickerIntl, useExisting: TranslatedDatepickerIntl };
