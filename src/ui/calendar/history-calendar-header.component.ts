import type { OnDestroy } from '@angular/core';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { DateAdapter } from '@angular/material/core';
import { MatCalendar } from '@angular/material/datepicker';
import type { Dayjs } from 'dayjs';
import type { Subscription } from 'rxjs';

/**
 * The history calendar's header: the month shown and a button to each neighbouring month, named
 * by that month in the language in use (the stock header names its buttons in English only).
 */
@Component({
  selector: 'kd-history-calendar-header',
  imports: [MatButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-calendar-header">
      <button type="button" mat-stroked-button class="kd-calendar-step" data-testid="calendar-previous" [disabled]="!canGoPrevious" [attr.aria-label]="monthLabel(-1)" (click)="step(-1)">&lt;</button>
      <span class="kd-calendar-month" aria-live="polite">{{ monthLabel(0) }}</span>
      <button type="button" mat-stroked-button class="kd-calendar-step" data-testid="calendar-next" [disabled]="!canGoNext" [attr.aria-label]="monthLabel(1)" (click)="step(1)">&gt;</button>
    </div>
  `,
  styles: `
    .kd-calendar-header { display: flex; align-items: center; justify-content: space-between; gap: 8px; padding: 8px; }
    .kd-calendar-month { font: var(--mat-sys-title-medium); text-transform: capitalize; }
    .kd-calendar-step { min-width: 48px; min-height: 48px; font-size: 20px; }
  `,
})
export class HistoryCalendarHeaderComponent implements OnDestroy {
  private readonly calendar = inject<MatCalendar<Dayjs>>(MatCalendar);
  private readonly adapter = inject<DateAdapter<Dayjs>>(DateAdapter);
  private readonly changes: Subscription;

  constructor() {
    const detector = inject(ChangeDetectorRef);
    this.changes = this.calendar.stateChanges.subscribe(() => detector.markForCheck());
  }

  ngOnDestroy(): void {
    this.changes.unsubscribe();
  }

  monthLabel(offset: number): string {
    return this.adapter.addCalendarMonths(this.calendar.activeDate, offset).format('MMMM YYYY');
  }

  get canGoPrevious(): boolean {
    const min = this.calendar.minDate;
    return !min || this.adapter.addCalendarMonths(this.calendar.activeDate, -1).endOf('month').isAfter(min);
  }

  get canGoNext(): boolean {
    const max = this.calendar.maxDate;
    return !max || this.adapter.addCalendarMonths(this.calendar.activeDate, 1).startOf('month').isBefore(max.add(1, 'day'));
  }

  step(offset: number): void {
    this.calendar.activeDate = this.adapter.addCalendarMonths(this.calendar.activeDate, offset);
  }
}
