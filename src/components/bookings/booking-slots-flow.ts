import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../services/config/app-config';
import { apiAddress } from '../../services/config/logic/api-address';
import { Clock } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { HttpService } from '../../services/http/http.service';
import { TranslationService } from '../../services/translation/translation.service';
import type { BookingWizard } from './booking-wizard-host';
import { BOOKING_STATE, SOURCE } from './bookings.codes';
import type { BookingSlot } from './logic/booking-records';
import { BookingStep } from './logic/booking-records';
import type { SaveOutcome } from './logic/slot-choice';
import {
  addScheduleSlot,
  buildSummary,
  changeCurrentDateSlot,
  checkNotifySchedule,
  chosenDays,
  dropSlot,
  removeSchedule,
  resetSlots,
  saveMessageKey,
  saveOutcome,
  slotSearchFailed,
  takeSlotAnswer,
} from './logic/slot-choice';
import { appointmentRequest, dayClasses, nextSlotsQuery, slotDays, slotQuery } from './logic/slot-search';
import type { BookingSlotQuery } from './logic/booking-records';

/** The pause between the move to the slots step and the slot request. */
export const SLOT_REQUEST_DELAY_MS = 500;
/** The pause before the result dialog closes. */
export const RESULT_CLOSE_DELAY_MS = 1_000;
const SLOT_TIMEOUT_MS = 30_000;
const JSON_HEADERS = Object.freeze({ 'Content-Type': 'application/json' });

/** What the result dialog shows, and what its closing does. */
export interface SaveResult {
  readonly outcome: SaveOutcome;
  readonly key: string;
}

/**
 * The wizard's second half: the slot search and its merged pages, the calendar's days, the one
 * chosen slot, the summary and the save. It works on the controller's state.
 */
@Injectable()
export class BookingSlotsFlow {
  private readonly http = inject(HttpService);
  private readonly appConfig = inject(AppConfig);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly translation = inject(TranslationService);
  private wizard: BookingWizard | null = null;

  /** A slot request runs. */
  loading = false;
  /** The save runs. */
  isLoading = false;
  /** The result dialog's button closes it. */
  loadingModal = false;
  /** The calendar is being drawn again. */
  refreshCalendar = false;
  result: SaveResult | null = null;
  /** The result dialog closes. */
  onResultClosed: (() => void) | null = null;

  private freeDays = new Set<string>();
  private markedDays = new Set<string>();

  attach(wizard: BookingWizard): void {
    this.wizard = wizard;
  }

  private get bookings(): BookingWizard {
    if (!this.wizard) {
      throw new Error('The slot flow has no wizard');
    }
    return this.wizard;
  }

  private get data(): BookingWizard['data'] {
    return this.bookings.data;
  }

  /** The slot search from the answers: the slots step, then the request half a second later. */
  setSlots(): void {
    const data = this.data;
    resetSlots(data);
    this.refreshDays();
    const query = slotQuery(data, { userId: this.bookings.patientId, now: this.clock.now() });
    if (!query) {
      return;
    }
    data.bookingsData = query;
    this.bookings.moveTo(BookingStep.SLOTS);
    this.bookings.later(() => void this.getSlots(query), SLOT_REQUEST_DELAY_MS);
  }

  async getSlots(query: BookingSlotQuery): Promise<void> {
    this.loading = true;
    try {
      const reply = await this.http.request({
        method: 'POST',
        url: apiAddress(this.appConfig.config, this.bookings.path('/getSlots')),
        headers: { ...JSON_HEADERS },
        data: { bookingsData: query },
        timeout: SLOT_TIMEOUT_MS,
      });
      if (!reply) {
        throw new Error('No answer: the session has ended');
      }
      takeSlotAnswer(this.data, reply.data);
    } catch (error) {
      this.log.warn(SOURCE, 'slots not loaded', error);
      slotSearchFailed(this.data);
    }
    this.loading = false;
    this.redraw();
    this.bookings.changed();
  }

  /** The next period's slots, merged into those held. */
  getNextSlots(): void {
    const data = this.data;
    if (this.loading || !data.bookingsData || !data.maxDate) {
      return;
    }
    data.bookingsData = nextSlotsQuery(data.bookingsData, data.maxDate, data.bookingType, data.allowStartDateChoice);
    void this.getSlots(data.bookingsData);
  }

  get showsNextSlots(): boolean {
    return !this.data.hiddenNextSlots && !this.data.hiddenButtonNextSlots;
  }

  /** The calendar drawn again after the current update, with the chosen days marked. */
  redraw(): void {
    this.refreshDays();
    this.refreshCalendar = true;
    this.bookings.later(() => {
      this.refreshCalendar = false;
      this.refreshScheduleSlot();
    }, 0);
  }

  private refreshDays(): void {
    this.freeDays = slotDays(this.data.slots);
    this.markedDays = chosenDays(this.data);
  }

  /** Whether a free slot starts on that day ("YYYY-MM-DD"). */
  filterSlots(day: string): boolean {
    return this.freeDays.has(day);
  }

  dayClasses(day: string): string[] {
    return dayClasses(day, this.freeDays, this.markedDays);
  }

  changeCurrentDateSlot(day: string): void {
    changeCurrentDateSlot(this.data, day);
  }

  addScheduleSlot(slotId: unknown): void {
    addScheduleSlot(this.data, slotId);
    this.refreshScheduleSlot();
  }

  removeSchedule(index: number): void {
    removeSchedule(this.data, index);
    this.refreshScheduleSlot();
  }

  checkNotifySchedule(slotId: unknown): boolean {
    return checkNotifySchedule(this.data, slotId);
  }

  /** The days of the chosen slots marked on the calendar. */
  refreshScheduleSlot(): void {
    this.markedDays = chosenDays(this.data);
    this.bookings.pageHost?.redrawCalendar();
  }

  /** The slots step's Next: the summary built, then the step after (the summary itself when signed in). */
  setSummary(): void {
    if (this.data.listScheduleSelect.length === 0) {
      return;
    }
    buildSummary(this.data);
    this.bookings.changeStep('next');
  }

  /** Sends the request for the chosen slot under the signed-in patient; a missing answer is a failure. */
  async save(): Promise<void> {
    const data = this.data;
    const records = this.bookings.records;
    if (this.isLoading || !data.bookingsData || data.listScheduleSelect.length === 0) {
      return;
    }
    this.isLoading = true;
    const request = appointmentRequest(data.bookingsData, this.bookings.contentId, data.listScheduleSelect, this.bookings.patientId);
    let answer: Awaited<ReturnType<NonNullable<typeof records>['saveBookingsLoginAsync']>>;
    try {
      answer = records ? await records.saveBookingsLoginAsync({ ...request }) : null;
    } catch (error) {
      this.log.error(SOURCE, 'booking request not sent', error);
      answer = false;
    }
    const outcome = saveOutcome(answer);
    if (outcome.kind === 'FAILED') {
      this.log.warn(SOURCE, records ? 'the booking request got no answer' : 'a booking request needs a signed-in patient');
    }
    const key = saveMessageKey(outcome);
    // A refusal code the tables do not know is said as a failed request, never as a raw key.
    this.result = { outcome, key: this.translation.has(key) ? key : saveMessageKey({ kind: 'FAILED' }) };
    this.isLoading = false;
    this.bookings.changed();
  }

  /**
   * The result dialog's button. A registered request resets the wizard and leaves for the
   * appointment list, with the content downloaded again so that the request shows there; a
   * refused slot is dropped and the slots step shows again with every answer kept; a request
   * without answer leaves the summary as it was.
   */
  closeModalBookingsRequest(): void {
    const result = this.result;
    if (!result || this.loadingModal) {
      return;
    }
    if (result.outcome.kind === 'SAVED') {
      this.loadingModal = true;
      this.bookings.later(() => void this.leaveAfterSave(), RESULT_CLOSE_DELAY_MS);
      return;
    }
    if (result.outcome.kind === 'REFUSED') {
      for (const slot of [...this.data.listScheduleSelect] as BookingSlot[]) {
        dropSlot(this.data, slot);
      }
      this.bookings.moveTo(BookingStep.SLOTS);
      this.redraw();
    }
    this.closeResult();
  }

  private async leaveAfterSave(): Promise<void> {
    this.data.listScheduleSelect = [];
    this.bookings.moveTo(BookingStep.QUESTIONS);
    try {
      await this.bookings.content?.refreshPatientDataAsync();
    } catch (error) {
      this.log.warn(SOURCE, 'content not downloaded after the booking', error);
    }
    this.bookings.go(BOOKING_STATE.APPOINTMENTS, { reload: true });
    this.loadingModal = false;
    this.closeResult();
    this.bookings.changed();
  }

  private closeResult(): void {
    this.result = null;
    this.onResultClosed?.();
  }
}
