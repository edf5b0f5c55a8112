import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { AppointmentIconComponent } from './appointment-icon.component';
import { APPOINTMENT_STYLES } from './appointments.styles';
import { AppointmentsController, ORDER_CARD } from './appointments.controller';
import type { AppointmentCopy } from './logic/appointment-list';
import { formatDate, genericTitleKey, listTitleKeys, rowStatus } from './logic/appointment-list';
import type { RowStatus } from './logic/appointment-list';

/** The page `appointments-layout`: upcoming appointments, booking requests and past appointments. */
@Component({
  selector: 'kd-appointments',
  imports: [NgTemplateOutlet, MatButton, MatProgressBar, TranslatePipe, AppointmentIconComponent],
  providers: [AppointmentsController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = appointments;
    <section class="kd-appts" data-testid="appointments" [attr.aria-busy]="!a.isBuilt">
      <h1 class="kd-appts-title">{{ a.title | translate }}</h1>
      @if (!a.isBuilt) {
        <mat-progress-bar mode="indeterminate" [attr.aria-label]="'LOADING' | translate" />
      } @else {
        @if (a.bookingsFlags) {
          <div class="kd-card kd-booking" data-testid="booking-card">
            <button type="button" matButton="filled" (click)="a.book()">{{ 'BOOK_APPOINTMENT' | translate }}</button>
          </div>
        }
        @if (a.nextAppt && a.expectedCount > 0) {
          <section class="kd-card" data-testid="upcoming-card">
            <button type="button" class="kd-card-head" (click)="a.changeAppointmentOrderBy(cards.EXPECTED)" data-testid="upcoming-order">
              <h2>{{ titles.upcoming | translate }}</h2>
              <kd-appointment-icon [name]="a.appointmentExpectedOrderBy ? 'sortUp' : 'sortDown'" />
            </button>
            <ul class="kd-rows">
              @for (row of a.upcomingRows; track row.id) {
                <li>
                  <button type="button" class="kd-row" data-testid="appointment-row" [attr.data-id]="row.id" [class.kd-cancelled]="row.cancelled" [class.kd-struck]="row.waitlist" (click)="a.openAppointment(row.id)">
                    <ng-container *ngTemplateOutlet="dateColumn; context: { $implicit: row }" />
                    <span class="kd-middle">
                      <strong>{{ row.act ? row.act : (genericKey(row) | translate) }}</strong>
                      @if (status(row); as line) {
                        <span class="kd-status">{{ line.key | translate: statusParams(line) }}</span>
                      }
                      @if (row.waitlist) {
                        <span class="kd-status">{{ 'APPOINTMENT_STATUS_WAITLIST' | translate }}</span>
                      }
                      <ng-container *ngTemplateOutlet="placeLines; context: { $implicit: row, withSpecialty: false }" />
                    </span>
                    <ng-container *ngTemplateOutlet="sideIcons; context: { $implicit: row }" />
                  </button>
                </li>
              }
            </ul>
          </section>
        }
        @if (a.bookingsFlags && bookings.length > 0) {
          <section class="kd-card" data-testid="bookings-card">
            <div class="kd-card-head"><h2>{{ (a.isHelper ? 'PREVIOUS_BOOKINGS_HELPER' : 'PREVIOUS_BOOKINGS') | translate }}</h2></div>
            <ul class="kd-rows">
              @for (booking of bookings; track booking.id) {
                <li>
                  <button type="button" class="kd-row" data-testid="booking-row" (click)="a.openBooking(booking.id)">
                    <span class="kd-date"><span class="kd-date-day" aria-hidden="true">?</span></span>
                    <span class="kd-middle">
                      <strong>{{ booking.displayNameCalendar }} <kd-appointment-icon name="video" /></strong>
                      <span class="kd-status">{{ 'APPOINTMENT_STATUS_NEW' | translate: { creationDate: longDate(booking.requestDate) } }}</span>
                      @if (booking.displayNameReason) {
                        <span class="kd-line"><kd-appointment-icon name="doctor" />{{ booking.displayNameReason }}</span>
                      }
                      @if (booking.doctor) {
                        <span class="kd-line"><kd-appointment-icon name="clinic" />{{ booking.doctor }}</span>
                      }
                      <span class="kd-line">{{ 'APPOINTMENT_STATUS_MESSAGE' | translate }}</span>
                    </span>
                    <span class="kd-side">
                      @if (booking.appointmentType === '40_VIDEO') {
                        <kd-appointment-icon name="video" />
                      }
                      <kd-appointment-icon name="chevron" />
                    </span>
                  </button>
                </li>
              }
            </ul>
          </section>
        }
        @if (a.previous > 0) {
          <section class="kd-card" data-testid="past-card">
            <button type="button" class="kd-card-head" (click)="a.changeAppointmentOrderBy(cards.PREVIOUS)" data-testid="past-order">
              <h2>{{ titles.past | translate }}</h2>
              <kd-appointment-icon [name]="a.appointmentPreviousOrderBy ? 'sortUp' : 'sortDown'" />
            </button>
            <ul class="kd-rows">
              @for (row of a.pastRows; track row.id) {
                <li>
                  <button type="button" class="kd-row" data-testid="appointment-row" [attr.data-id]="row.id" (click)="a.openAppointment(row.id)">
                    <ng-container *ngTemplateOutlet="dateColumn; context: { $implicit: row }" />
                    <span class="kd-middle">
                      <strong>{{ row.act ? row.act : (genericKey(row) | translate) }}</strong>
                      <ng-container *ngTemplateOutlet="placeLines; context: { $implicit: row, withSpecialty: a.showsSpecialty }" />
                    </span>
                    <ng-container *ngTemplateOutlet="sideIcons; context: { $implicit: row }" />
                  </button>
                </li>
              }
            </ul>
          </section>
        }
        @if (a.expectedCount === 0 && a.previous === 0) {
          <section class="kd-card" data-testid="empty-card">
            <div class="kd-card-head"><h2>{{ titles.emptyTitle | translate }}</h2></div>
            <p class="kd-card-body kd-empty">{{ titles.emptyText | translate }}</p>
          </section>
        }
      }
    </section>

    <ng-template #dateColumn let-row>
      <span class="kd-date">
        @if (row.hour; as hour) {
          <span class="kd-date-time">{{ row.istimeunknown ? 'N/C' : hour.kdSmartTime }}</span>
          <span class="kd-date-day">{{ hour.kdDayOnly }}</span>
          <span class="kd-date-month">{{ hour.kdMonthStr | translate }} {{ hour.kdYearOnly }}</span>
        } @else {
          <span class="kd-date-time">N/C</span>
        }
      </span>
    </ng-template>
    <ng-template #placeLines let-row let-withSpecialty="withSpecialty">
      @if (row.building) {
        <span class="kd-line"><kd-appointment-icon name="building" />{{ row.building }}</span>
      }
      @if (row.doctor) {
        <span class="kd-line"><kd-appointment-icon name="doctor" />{{ row.doctor }}@if (withSpecialty && row.specialty) {, {{ row.specialty }}}</span>
      }
      @if (row.organization_name) {
        <span class="kd-line"><kd-appointment-icon name="place" />{{ row.organization_name }}</span>
      }
      @if (row.organizationName) {
        <span class="kd-line"><kd-appointment-icon name="clinic" />{{ row.organizationName }}</span>
      }
    </ng-template>
    <ng-template #sideIcons let-row>
      <span class="kd-side">
        @if (row.appointmentType === '40_VIDEO') {
          <kd-appointment-icon name="video" />
        }
        <kd-appointment-icon name="chevron" />
      </span>
    </ng-template>
  `,
  styles: APPOINTMENT_STYLES,
})
export class AppointmentsLayoutComponent implements OnInit {
  readonly appointments = inject(AppointmentsController);
  protected readonly cards = ORDER_CARD;

  protected get titles(): ReturnType<typeof listTitleKeys> {
    return listTitleKeys({ includeVisits: this.appointments.includeVisits, isHelper: this.appointments.isHelper });
  }

  protected get bookings(): NonNullable<AppointmentsController['model']>['bookingsList'] {
    return this.appointments.model?.bookingsList ?? [];
  }

  ngOnInit(): void {
    this.appointments.initList();
  }

  protected genericKey(row: AppointmentCopy): string {
    return genericTitleKey(row.type);
  }

  protected status(row: AppointmentCopy): RowStatus {
    return rowStatus(row, this.appointments.locale);
  }

  protected statusParams(line: NonNullable<RowStatus>): Record<string, string> {
    return line.key === 'APPOINTMENT_STATUS_CANCELLED' ? { cancelledDate: line.date } : { creationDate: line.date };
  }

  protected longDate(text: unknown): string {
    return formatDate(text, this.appointments.locale);
  }
}
