import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, viewChild } from '@angular/core';
import { MatButton } from '@angular/material/button';
import type { MatCalendarCellClassFunction } from '@angular/material/datepicker';
import { MatCalendar } from '@angular/material/datepicker';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import type { Dayjs } from 'dayjs/esm';
import { dayjs } from '../../../services/dates/dayjs-setup';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { HistoryCalendarHeaderComponent } from '../../../ui/calendar/history-calendar-header.component';
import { BookingIconComponent } from '../booking-icon.component';
import { BookingsController } from '../bookings.controller';
import { BOOKING_STYLES } from '../bookings.styles';
import type { BookingSlot } from '../logic/booking-records';
import { BOOKING_FORMAT, dayAndMonth, formatAt } from '../logic/booking-dates';

const DAY = 'YYYY-MM-DD';

/** The second step: the free slots on a calendar, the current day's times, the chosen slot. */
@Component({
  selector: 'kd-booking-slots',
  imports: [MatButton, MatCalendar, WaitMarkComponent, MarkupHostDirective, TrustedPipe, TranslatePipe, BookingIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let b = bookings;
    @let f = b.slotsFlow;
    @let d = b.data;
    <div class="kd-step" data-testid="booking-slots" [attr.aria-busy]="f.loading">
      @if (f.loading) {
        <kd-wait size="inline" data-testid="booking-slots-loading" />
      }
      @if (d.infoMessage; as info) {
        @if (info.kind === 'MARKUP') {
          <div class="kd-note kd-markup" data-testid="booking-info" [innerHTML]="info.markup | trusted"></div>
        } @else {
          <p class="kd-note" [class.kd-error-text]="info.key === 'BOOKINGS_SLOTS_ERROR'" role="status" data-testid="booking-info">{{ info.key | translate }}</p>
        }
      }
      @if (d.showCalendar) {
        <div class="kd-slots">
          <div class="kd-calendar-card">
            @if (f.refreshCalendar) {
              <div class="kd-calendar-wait"><kd-wait size="inline" [text]="null" [attr.aria-label]="'LOADING' | translate" /></div>
            } @else {
              <mat-calendar
                data-testid="booking-calendar"
                [headerComponent]="header"
                [startAt]="current"
                [selected]="current"
                [minDate]="minDate"
                [maxDate]="maxDate"
                [dateFilter]="dayFilter"
                [dateClass]="dayClass"
                (selectedChange)="onDay($event)"
              />
            }
            @if (f.showsNextSlots) {
              <button type="button" matButton="outlined" class="kd-more" data-testid="booking-next-slots" [disabled]="f.loading" (click)="f.getNextSlots()">{{ 'BOOKINGS_NEXT_SLOTS' | translate }}</button>
            }
          </div>
          <div class="kd-times-card">
            @if (d.listSchedulesChoice.length > 0) {
              <h3 data-testid="booking-day-title">{{ 'BOOKINGS_SELECT_SCHEDULES' | translate: { date: currentDayText } }}</h3>
              <div class="kd-times" role="group" [attr.aria-label]="'BOOKINGS_SELECT_SCHEDULES' | translate: { date: currentDayText }">
                @for (slot of d.listSchedulesChoice; track slot.slotId) {
                  <button
                    type="button"
                    class="kd-time"
                    data-testid="booking-time"
                    [attr.data-id]="slot.slotId"
                    [class.kd-time--chosen]="f.checkNotifySchedule(slot.slotId)"
                    [attr.aria-pressed]="f.checkNotifySchedule(slot.slotId)"
                    (click)="f.addScheduleSlot(slot.slotId)"
                  >
                    {{ time(slot.slotStart) }} - {{ time(slot.slotEnd) }}
                  </button>
                }
              </div>
            }
            @if (d.listScheduleSelect.length > 0) {
              <h3>{{ 'BOOKINGS_SELECTED_NICHES' | translate: { number: d.listScheduleSelect.length } }}</h3>
              <div class="kd-times">
                @for (slot of d.listScheduleSelect; track slot.slotId; let i = $index) {
                  <button type="button" class="kd-time kd-time--chosen kd-chosen" data-testid="booking-chosen" (click)="f.removeSchedule(i)">
                    {{ shortDay(slot) }} {{ time(slot.slotStart) }} - {{ time(slot.slotEnd) }}
                    <kd-booking-icon name="remove" />
                  </button>
                }
              </div>
            }
          </div>
        </div>
        <p class="kd-note"><strong>{{ 'BOOKINGS_INFORMATION_FOR_CONFIRMED' | translate }}</strong></p>
      }
      <div class="kd-step-actions">
        <button type="button" matButton="outlined" data-testid="booking-slots-back" (click)="b.changeStep('previous')">{{ 'BOOKINGS_BACK_STEP' | translate }}</button>
        <button type="button" matButton="filled" data-testid="booking-slots-next" [disabled]="d.listScheduleSelect.length === 0" (click)="f.setSummary()">{{ 'BOOKINGS_NEXT_STEP' | translate }}</button>
      </div>
    </div>
  `,
  styles: [
    BOOKING_STYLES,
    `
      .kd-slots { display: grid; grid-template-columns: minmax(0, 1fr); gap: 16px; }
      @media (min-width: 720px) { .kd-slots { grid-template-columns: minmax(0, 1.1fr) minmax(0, 1fr); align-items: start; } }
      .kd-calendar-card, .kd-times-card { display: flex; flex-direction: column; gap: 12px; padding: 8px; border-radius: 16px; background: var(--mat-sys-surface-container-low); }
      .kd-times-card:empty { display: none; }
      .kd-calendar-wait { display: flex; justify-content: center; align-items: center; min-height: 320px; }
      .kd-more { align-self: center; min-height: 48px; }
      .kd-times { display: flex; flex-wrap: wrap; gap: 8px; }
      .kd-time {
        min-height: 48px; min-width: 120px; padding: 0 16px; border-radius: 24px; border: 1px solid var(--mat-sys-outline);
        background: var(--mat-sys-surface); color: var(--mat-sys-on-surface); font: var(--mat-sys-label-large); cursor: pointer;
        display: inline-flex; align-items: center; justify-content: center; gap: 6px;
      }
      .kd-time:hover { background: var(--mat-sys-surface-container-high); }
      .kd-time:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-time--chosen { background: var(--mat-sys-primary); border-color: var(--mat-sys-primary); color: var(--mat-sys-on-primary); }
      .kd-time--chosen:hover { background: color-mix(in srgb, var(--mat-sys-primary) 85%, black); }
      .kd-times-card h3 { padding: 4px 8px 0; }
      :host ::ng-deep .bookings-schedule-unselected .mat-calendar-body-cell-content { color: var(--mat-sys-on-surface-variant); }
      :host ::ng-deep .bookings-schedule-selectable .mat-calendar-body-cell-content { font-weight: 600; color: var(--kd-accent-text); background: color-mix(in srgb, var(--mat-sys-primary) 14%, transparent); }
      :host ::ng-deep .bookings-schedule-selected .mat-calendar-body-cell-content::after {
        content: ''; position: absolute; bottom: 2px; left: 50%; width: 6px; height: 6px; margin-left: -3px; border-radius: 50%; background: var(--mat-sys-tertiary, var(--mat-sys-primary));
      }
      :host ::ng-deep .mat-calendar-body-selected.mat-calendar-body-cell-content { background: var(--mat-sys-primary); color: var(--mat-sys-on-primary); }
    `,
  ],
})
export class BookingSlotsComponent {
  readonly bookings = inject(BookingsController);
  protected readonly header = HistoryCalendarHeaderComponent;

  constructor() {
    this.bookings.watchedBy(inject(ChangeDetectorRef), inject(DestroyRef));
  }

  private readonly calendar = viewChild<MatCalendar<Dayjs>>(MatCalendar);

  /** Marks the days again after a choice: the calendar draws its cells anew. */
  redraw(): void {
    this.calendar()?.updateTodaysDate();
  }

  protected get current(): Dayjs | null {
    const day = this.bookings.data.currentDateWay;
    return day ? dayjs(day, DAY) : null;
  }

  protected get minDate(): Dayjs | null {
    const day = this.bookings.data.minDate;
    return day ? dayjs(day, DAY) : null;
  }

  protected get maxDate(): Dayjs | null {
    const day = this.bookings.data.maxDate;
    return day ? dayjs(day, DAY) : null;
  }

  protected readonly dayFilter = (date: Dayjs | null): boolean => date !== null && this.bookings.slotsFlow.filterSlots(date.format(DAY));

  protected readonly dayClass: MatCalendarCellClassFunction<Dayjs> = (date, view) => (view === 'month' ? this.bookings.slotsFlow.dayClasses(date.format(DAY)) : []);

  protected onDay(date: Dayjs | null): void {
    if (date) {
      this.bookings.slotsFlow.changeCurrentDateSlot(date.format(DAY));
    }
  }

  protected get currentDayText(): string {
    return dayAndMonth(this.bookings.data.currentDateWay, this.bookings.locale);
  }

  protected time(text: string): string {
    return formatAt(text, BOOKING_FORMAT.TIME, this.bookings.locale);
  }

  protected shortDay(slot: BookingSlot): string {
    return formatAt(slot.slotStart, BOOKING_FORMAT.SHORT_DAY, this.bookings.locale);
  }
}
