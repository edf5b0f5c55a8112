import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, Injector, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatProgressBar } from '@angular/material/progress-bar';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { UIRouterGlobals } from '@uirouter/angular';
import { Clock } from '../../services/core/clock';
import { KdmTouchWatchDirective } from '../../services/directives/kdm-touch-watch.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { PtrStep, PullToRefresh } from '../../ui/pull/logic/pull-to-refresh';
import { pullHandlers } from '../../ui/pull/pull-gesture';
import { BookingIconComponent } from './booking-icon.component';
import { BookingSlotsFlow } from './booking-slots-flow';
import { BookingsController } from './bookings.controller';
import { BOOKING_STYLES } from './bookings.styles';
import { BOOKING_FORMAT, formatAt } from './logic/booking-dates';
import { onEscape } from './dialogs/booking-dialogs.component';

/** The cancellation of a booking request: the question, then the cancellation or what went wrong. */
@Component({
  selector: 'kd-booking-cancel-dialog',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle, WaitMarkComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let b = booking;
    <h2 mat-dialog-title>{{ 'BOOKINGS_CANCEL_WARNING' | translate }}</h2>
    <mat-dialog-content data-testid="booking-cancel-dialog">
      <p>{{ 'BOOKINGS_CANCEL_WARNING_TEXT' | translate }}</p>
      @if (b.cancelFailed) {
        <p class="kd-error-text" role="alert" data-testid="booking-cancel-error">{{ 'BOOKINGS_CANCEL_SLOTS_ERROR' | translate }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button type="button" matButton="outlined" data-testid="booking-cancel-close" [disabled]="b.isCancelling" (click)="cancelDialogCancelBooking()">{{ 'CANCEL' | translate }}</button>
      <button type="button" matButton="filled" data-testid="booking-cancel-confirm" [disabled]="b.isCancelling" (click)="confirm()">
        @if (b.isCancelling) {
          <kd-wait size="inline" text="BOOKINGS_CANCELED_LOADING" />
        } @else {
          {{ 'CONFIRM' | translate }}
        }
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    :host { --mat-button-outlined-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
    .kd-error-text { color: var(--mat-sys-error); }
    mat-dialog-actions button { min-height: 48px; }
  `,
})
export class BookingCancelDialogComponent {
  readonly booking = inject(BookingsController);
  private readonly ref = inject<MatDialogRef<BookingCancelDialogComponent>>(MatDialogRef);

  constructor() {
    this.booking.watchedBy(inject(ChangeDetectorRef), inject(DestroyRef));
    onEscape(this.ref, () => {
      if (!this.booking.isCancelling) {
        this.cancelDialogCancelBooking();
      }
    });
  }

  cancelDialogCancelBooking(): void {
    this.ref.close();
  }

  async confirm(): Promise<void> {
    if (await this.booking.bookingCanceled()) {
      this.ref.close();
    }
  }
}

/** The page `detail-booking-layout`: one booking request, its slots and its cancellation. */
@Component({
  selector: 'kd-booking-detail',
  imports: [MatButton, MatProgressBar, WaitMarkComponent, KdmTouchWatchDirective, TranslatePipe, BookingIconComponent],
  providers: [BookingsController, BookingSlotsFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let b = booking;
    <section class="kd-detail" data-testid="booking-detail" [attr.aria-busy]="!b.isBuilt" kdmTouchWatch (kdmTouchstart)="pull.start($event)" (kdmTouchmove)="pull.move($event)" (kdmTouchend)="pull.end()">
      <div class="kd-pull" [style.height.px]="ptr.style.height" [attr.aria-hidden]="ptr.style.height === 0 ? 'true' : null">
        @if (ptr.step === ptrSteps.READY || ptr.step === ptrSteps.ENDED) {
          <span>{{ 'REFRESHER_PULLING_TEXT' | translate }}</span>
        } @else {
          <kd-wait size="inline" [text]="null" [attr.aria-label]="'LOADING' | translate" />
        }
      </div>
      @if (!b.isBuilt) {
        <mat-progress-bar mode="indeterminate" [attr.aria-label]="'LOADING' | translate" />
      } @else {
        @let r = b.currentBooking;
        <section class="kd-card" data-testid="booking-detail-card">
          <h1 class="kd-card-title">{{ (b.isHelper ? 'DETAIL_BOOKINGS_HELPER' : 'DETAIL_BOOKINGS') | translate }}</h1>
          @if (r) {
            <div class="kd-request">
              <span class="kd-date" aria-hidden="true"><span class="kd-date-day">?</span></span>
              <span class="kd-middle">
                <strong data-testid="booking-detail-title">{{ r.displayNameCalendar }}</strong>
                <span class="kd-status">{{ 'APPOINTMENT_STATUS_NEW' | translate: { creationDate: longDate(r.requestDate) } }}</span>
                @if (r.displayNameReason) {
                  <span class="kd-line"><kd-booking-icon name="stethoscope" />{{ r.displayNameReason }}</span>
                }
                @if (r.doctor) {
                  <span class="kd-line"><kd-booking-icon name="doctor" />{{ r.doctor }}</span>
                }
                <span class="kd-line">{{ 'APPOINTMENT_STATUS_MESSAGE' | translate }}</span>
              </span>
            </div>
          } @else {
            <p class="kd-card-body kd-muted" data-testid="booking-detail-missing">{{ 'EVENT_NOT_FOUND' | translate }}</p>
          }
        </section>
        @if (r) {
          <section class="kd-card" data-testid="booking-detail-slots">
            <h2 class="kd-card-title">{{ 'BOOKING_DETAIL_SCHEDULES' | translate }}</h2>
            <ul class="kd-rows">
              @for (pair of b.slotPairs; track $index) {
                <li class="kd-slot-row" data-testid="booking-detail-slot">{{ day(pair.begin) }} {{ time(pair.begin) }} {{ time(pair.end) }}</li>
              }
            </ul>
          </section>
          <section class="kd-card kd-card-body">
            <button type="button" matButton="outlined" class="kd-cancel" data-testid="booking-cancel-open" (click)="openCancel()">{{ 'BOOKINGS_CANCELED' | translate }}</button>
          </section>
        }
      }
    </section>
  `,
  styles: [
    BOOKING_STYLES,
    `
      .kd-detail { max-width: 720px; margin: 0 auto; padding: 16px 16px 32px; box-sizing: border-box; font: var(--mat-sys-body-large); }
      .kd-pull { display: flex; align-items: center; justify-content: center; overflow: hidden; color: var(--mat-sys-on-surface-variant); }
      .kd-card-title { margin: 0; padding: 16px 16px 8px; font: var(--mat-sys-title-large); }
      h2.kd-card-title { font: var(--mat-sys-title-medium); }
      .kd-card-body { padding: 16px; }
      .kd-card-body.kd-muted { padding-top: 0; }
      .kd-request { display: flex; gap: 12px; padding: 8px 16px 16px; }
      .kd-date { display: flex; flex-direction: column; align-items: center; justify-content: center; flex: none; width: 64px; color: var(--kd-accent-text); }
      .kd-date-day { font-size: 28px; font-weight: 500; }
      .kd-middle { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 4px; overflow-wrap: anywhere; }
      .kd-middle strong { font: var(--mat-sys-title-medium); }
      .kd-status { font: var(--mat-sys-body-medium); color: var(--kd-accent-text); }
      .kd-line { display: flex; align-items: center; gap: 6px; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
      .kd-line kd-booking-icon { width: 16px; height: 16px; }
      .kd-rows { list-style: none; margin: 0; padding: 0 0 8px; }
      .kd-slot-row { padding: 12px 16px; border-top: 1px solid var(--mat-sys-outline-variant); }
      .kd-cancel { min-height: 48px; width: 100%; --mat-button-outlined-label-text-color: var(--mat-sys-error); }
    `,
  ],
})
export class BookingDetailComponent implements OnInit {
  readonly booking = inject(BookingsController);
  private readonly dialog = inject(MatDialog);
  private readonly injector = inject(Injector);
  private readonly globals = inject(UIRouterGlobals);
  private readonly clock = inject(Clock);
  protected readonly ptrSteps = PtrStep;

  readonly ptr = new PullToRefresh({
    nextTick: (fn) => void this.clock.setTimeout(fn, 0),
    refresh: () => this.booking.refreshDetail(),
    changed: () => this.booking.changed(),
  });
  protected readonly pull = pullHandlers(this.ptr, inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);

  ngOnInit(): void {
    this.booking.initDetail(this.globals.params['bookingId']);
  }

  protected longDate(text: unknown): string {
    return formatAt(text, BOOKING_FORMAT.LONG, this.booking.locale);
  }

  protected day(text: string): string {
    return formatAt(text, BOOKING_FORMAT.DAY, this.booking.locale);
  }

  protected time(text: string): string {
    return formatAt(text, BOOKING_FORMAT.TIME, this.booking.locale);
  }

  protected openCancel(): void {
    this.booking.cancelFailed = false;
    this.dialog.open(BookingCancelDialogComponent, { disableClose: true, injector: this.injector, autoFocus: 'dialog', restoreFocus: true, maxWidth: '480px' });
  }
}
