import type { Dayjs } from 'dayjs/esm';
import { dayjs } from '../../../services/dates/dayjs-setup';

/**
 * A date held as its "YYYY-MM-DD" day, for the date picker: the same date value for the same
 * day, so that the picker's binding stays still between checks.
 */
export class AdmDateField {
  private held: { text: unknown; value: Dayjs | null } = { text: undefined, value: null };

  value(text: unknown): Dayjs | null {
    if (text !== this.held.text) {
      const day = typeof text === 'string' && text !== '' ? dayjs(text.slice(0, 10), 'YYYY-MM-DD', true) : null;
      this.held = { text, value: day?.isValid() ? day : null };
    }
    return this.held.value;
  }

  /** The day of a picked date; null when the typed date is no date. */
  text(value: Dayjs | null | undefined): string | null {
    return value && value.isValid() ? value.format('YYYY-MM-DD') : null;
  }
}
