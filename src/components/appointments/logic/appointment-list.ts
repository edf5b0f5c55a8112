import { parseDateText } from '../../main/content/logic/content-dates';
import { appointmentsOf } from '../../main/content/logic/content-parts';
import { bookingsOf } from '../../main/content/logic/bookings-part';
import type { AppointmentRecord, BookingRow } from './appointment-record';
import type { AppointmentDateFields, DateFieldsEnv } from '../../main/content/logic/compact-date-time';
import { parseCompactDateTime } from '../../main/content/logic/compact-date-time';
import { dayjs } from '../../../services/dates/dayjs-setup';

/** `type` of an appointment: an appointment, or the kind of hospital visit. */
export const AppointmentKind = Object.freeze({
  APPOINTMENT: '00_APPOINTMENT',
  INPATIENT: '10_INPATIENT',
  OUTPATIENT: '20_OUTPATIENT',
  AMBULATORY: '30_AMBULATORY',
} as const);
export type AppointmentKind = (typeof AppointmentKind)[keyof typeof AppointmentKind];

/** `appointmentType` of an appointment. */
export const AppointmentMode = Object.freeze({ PHYSICAL_ON_SITE: '10_PHYSICAL_ON_SITE', VIDEO: '40_VIDEO' } as const);
export type AppointmentMode = (typeof AppointmentMode)[keyof typeof AppointmentMode];

const GENERIC_TITLES: Readonly<Record<AppointmentKind, string>> = Object.freeze({
  [AppointmentKind.APPOINTMENT]: 'GENERIC_APPOINTMENT',
  [AppointmentKind.INPATIENT]: 'GENERIC_INPATIENT_VISIT',
  [AppointmentKind.OUTPATIENT]: 'GENERIC_OUTPATIENT_VISIT',
  [AppointmentKind.AMBULATORY]: 'GENERIC_AMBULATORY_VISIT',
});

/** The key of the title an appointment without act shows; an unknown kind reads as an appointment. */
export function genericTitleKey(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(GENERIC_TITLES, type) ? GENERIC_TITLES[type as AppointmentKind] : GENERIC_TITLES[AppointmentKind.APPOINTMENT];
}

/** A screen's copy of an appointment: `hour` parsed, or null when it does not parse. */
export type AppointmentCopy = { [K in keyof AppointmentRecord as K extends 'hour' ? never : K]: AppointmentRecord[K] } & { hour: AppointmentDateFields | null };

/** Whether an appointment counts as upcoming: its day (local midnight) is today or later. */
export function isAppointmentFuture(appointment: Pick<AppointmentCopy, 'hour' | 'isPast'>, now: number): boolean {
  const start = appointment.hour?.dateObject;
  if (!start) {
    // No date to compare: the server's own mark decides, and an unmarked one stays in view.
    return appointment.isPast !== true;
  }
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
  const today = new Date(now);
  return day >= new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
}

/** A deep copy of an appointment with its start parsed. */
export function appointmentCopy(appointment: AppointmentRecord, env: DateFieldsEnv): AppointmentCopy {
  const copy = structuredClone(appointment) as unknown as AppointmentCopy;
  const hour: unknown = appointment.hour;
  copy.hour = typeof hour === 'string' ? parseCompactDateTime(hour, appointment.istimeunknown === true, env) : null;
  return copy;
}

/**
 * The rows of a card by start: latest first while `latestFirst` (the order at entry), else
 * earliest first. Rows without a date come last either way; equal starts keep content order.
 */
export function orderedRows<T extends Pick<AppointmentCopy, 'hour'>>(rows: readonly T[], latestFirst: boolean): T[] {
  const dated = rows.filter((row) => row.hour !== null);
  const undated = rows.filter((row) => row.hour === null);
  const direction = latestFirst ? -1 : 1;
  dated.sort((a, b) => direction * ((a.hour?.dateObject.getTime() ?? 0) - (b.hour?.dateObject.getTime() ?? 0)));
  return [...dated, ...undated];
}

/** The list model of `app.appointments`. */
export interface AppointmentListModel {
  /** Copies of all appointments, in content order. */
  readonly list: AppointmentCopy[];
  readonly upcoming: AppointmentCopy[];
  readonly past: AppointmentCopy[];
  readonly expectedCount: number;
  readonly previous: number;
  /** The first upcoming appointment in content order. */
  readonly nextAppt: AppointmentCopy | undefined;
  readonly bookingsList: BookingRow[];
}

export function buildAppointmentList(content: { appointments?: unknown; bookings?: unknown } | null | undefined, env: DateFieldsEnv): AppointmentListModel {
  const list = appointmentsOf(content).map((a) => appointmentCopy(a as AppointmentRecord, env));
  const upcoming = list.filter((a) => isAppointmentFuture(a, env.now));
  const past = list.filter((a) => !upcoming.includes(a));
  return {
    list,
    upcoming,
    past,
    expectedCount: upcoming.length,
    previous: list.length - upcoming.length,
    nextAppt: upcoming[0],
    bookingsList: structuredClone(bookingsOf(content)) as BookingRow[],
  };
}

/** `formatDate`: a date-time text in the long "LLLL" form of `locale`; '' for a text that is no date. */
export function formatDate(text: unknown, locale: string): string {
  if (typeof text !== 'string' || text === '') {
    return '';
  }
  const ms = parseDateText(text.replace('T', ' '));
  return Number.isNaN(ms) ? '' : dayjs(ms).locale(locale).format('LLLL');
}

/** Wording of the list's titles: the content configuration's `includeVisits` 1 speaks of visits. */
export interface ListWording {
  readonly includeVisits: boolean;
  readonly isHelper: boolean;
}

export function listTitleKeys(wording: ListWording): { upcoming: string; past: string; emptyTitle: string; emptyText: string } {
  const noun = wording.includeVisits ? 'VISITS' : 'APPOINTMENTS';
  const helper = wording.isHelper ? '_HELPER' : '';
  return {
    upcoming: `EXPECTED_${noun}${helper}`,
    past: `PREVIOUS_${noun}${helper}`,
    emptyTitle: wording.includeVisits ? 'CARD_APPOINTMENTS_VISITS_TITLE' : 'CARD_APPOINTMENTS_TITLE',
    emptyText: wording.includeVisits ? 'APPOINTMENT_EMPTY_VISITS' : 'APPOINTMENT_EMPTY',
  };
}

/** The status line of an upcoming row: cancellation wins over novelty. */
export type RowStatus = { key: 'APPOINTMENT_STATUS_CANCELLED'; date: string } | { key: 'APPOINTMENT_STATUS_NEW'; date: string } | null;

export function rowStatus(appointment: Pick<AppointmentRecord, 'cancelled' | 'undisplayed' | 'cancelleddate' | 'createddate'>, locale: string): RowStatus {
  if (appointment.cancelled === true) {
    return { key: 'APPOINTMENT_STATUS_CANCELLED', date: formatDate(appointment.cancelleddate, locale) };
  }
  if (appointment.undisplayed === true) {
    return { key: 'APPOINTMENT_STATUS_NEW', date: formatDate(appointment.createddate, locale) };
  }
  return null;
}
