import { dayjs } from '../../../services/dates/dayjs-setup';
import type { HttpAnswer } from '../../../services/http/http.types';
import type { MeasureContent, MeasureValueDetail, MeasureValues, PendingDeviceValue } from '../../../ui/measures/logic/measure-records';
import { deviceValueDetail } from '../logic/measure-send';
import { pendingValuesOf, pendingValuesQuery } from '../logic/pending-values';

export interface PendingValuesDeps {
  /** GET /iot/withings/pendingvalue with the query `data`; rejects on failure. */
  readonly fetch: (data: string) => Promise<HttpAnswer | null>;
  /** The shell's measure send: true once the answer content is stored. */
  readonly send: (detail: MeasureValueDetail) => Promise<boolean>;
  readonly now: () => number;
  readonly warn: (message: string, error?: unknown) => void;
  /** A value was taken: the screen reads the new content. */
  readonly taken: () => void;
}

/**
 * The values waiting on the chosen patient's connected device, and their dialog: fetched once on
 * entering the detail (the dialog opens when there are some), and again on the download icon or
 * the retry button. A failed fetch shows an error with a retry.
 */
export class PendingValuesPanel {
  device: number | string | null = null;
  isOpen = false;
  isLoading = false;
  hasFailed = false;
  values: PendingDeviceValue[] = [];
  selectedIndex = 0;
  /** "DD/MM/YY HH:mm:ss" of the last fetch. */
  lastSync: string | null = null;
  isSaving = false;

  private measure: MeasureContent | null = null;
  private question: MeasureValues | null = null;

  constructor(private readonly deps: PendingValuesDeps) {}

  /** The feature applies: a helper, a vital sign with a code, a device of the patient. */
  get applies(): boolean {
    return this.device !== null;
  }

  enter(device: number | string | null, measure: MeasureContent | null, question: MeasureValues | null, fetchOnEntry: boolean): void {
    this.device = device;
    this.measure = measure;
    this.question = question;
    if (this.applies && fetchOnEntry) {
      void this.fetch().then(() => {
        if (!this.hasFailed && this.values.length > 0) {
          this.isOpen = true;
        }
      });
    }
  }

  /** The download icon: the dialog, loading, then what the device holds. */
  openDialog(): void {
    if (!this.applies) {
      return;
    }
    this.isOpen = true;
    void this.fetch();
  }

  async fetch(): Promise<void> {
    if (!this.applies || !this.measure?.masterCode) {
      return;
    }
    this.isLoading = true;
    this.hasFailed = false;
    try {
      const answer = await this.deps.fetch(pendingValuesQuery(this.device as number | string, this.measure.masterCode));
      if (answer === null) {
        throw new Error('No answer: the session has ended');
      }
      this.values = pendingValuesOf(answer.data);
      this.selectedIndex = 0;
      this.lastSync = dayjs(this.deps.now()).format('DD/MM/YY HH:mm:ss');
    } catch (error) {
      this.deps.warn('The values of the connected device could not be fetched', error);
      this.hasFailed = true;
    } finally {
      this.isLoading = false;
    }
  }

  select(index: number): void {
    if (!this.isSaving && index >= 0 && index < this.values.length) {
      this.selectedIndex = index;
    }
  }

  get selected(): PendingDeviceValue | null {
    return this.values[this.selectedIndex] ?? null;
  }

  /** Takes the selected value into the measure; a failed send leaves the dialog open with it. */
  async save(): Promise<void> {
    const selected = this.selected;
    if (this.isSaving || !selected || !this.measure) {
      return;
    }
    this.isSaving = true;
    const stored = await this.deps.send(deviceValueDetail(this.measure.id, typeof this.question?.id === 'number' ? this.question.id : null, selected));
    if (stored === true) {
      this.isOpen = false;
      this.values = this.values.filter((value) => value !== selected);
      this.selectedIndex = 0;
      this.deps.taken();
    }
    this.isSaving = false;
  }

  close(): void {
    if (!this.isSaving) {
      this.isOpen = false;
    }
  }

  /** "dd/MM/yyyy HH:mm" of a waiting value's date. */
  dateText(value: PendingDeviceValue): string {
    const at = dayjs(value.date);
    return at.isValid() ? at.format('DD/MM/YYYY HH:mm') : value.date;
  }
}
