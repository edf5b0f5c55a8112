import type { ContentRecord, PatientContentRecord } from '../../content/index.ts';
import { DATE_FORM, formatContentDate, nextId } from '../../content/index.ts';
import { Fields, isRecord } from '../body-checks.ts';
import { badRequest, forbidden, notFound } from '../http-errors.ts';
import { copiesOfItem, findById, listIn } from './items.ts';

const PENDING = '10_PENDING';
const WAITING_STATUSES: ReadonlySet<string> = new Set(['11_WAITING_FIRST_CONNECTION', '13_WAITING_CONNECTION_MERGE']);
/** The translation key of a refused slot. */
export const SLOT_UNAVAILABLE = 'BOOKINGS_SLOT_UNAVAILABLE';

export type BookingAnswer = { status: true } | { status: false; codeError: string };

/**
 * A booking request for one chosen slot. A slot already gone (past, or held by another request)
 * is answered {status false, codeError}, as the booking screen shows it.
 */
export function applyAppointmentRequest(content: PatientContentRecord, body: Fields, patientId: string, now: number): BookingAnswer {
  const userId = body.optionalText('userId', 100);
  if (userId !== null && userId !== patientId) {
    throw forbidden('NOT_THE_PATIENT');
  }
  const combine = body.list('combine');
  if (combine.length === 0 || !combine.every((entry) => typeof entry === 'string' && entry !== '')) {
    throw body.fault('combine', 'must list the chosen combinations');
  }
  const slots = body.list('slots');
  if (slots.length !== 1) {
    throw body.fault('slots', 'must hold the one chosen slot');
  }
  const slot = Fields.of(slots[0], 'body.slots.0');
  const slotId = slot.raw('slotId');
  if ((typeof slotId !== 'string' && typeof slotId !== 'number') || slotId === '') {
    throw slot.fault('slotId', 'must identify the slot');
  }
  const start = Date.parse(String(slot.raw('slotStart')));
  const end = Date.parse(String(slot.raw('slotEnd')));
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) {
    throw badRequest('body.slots.0 must have a slotStart and a later slotEnd');
  }
  if (!combine.includes(String(slot.raw('combineId')))) {
    throw slot.fault('combineId', 'must be one of the combinations asked');
  }
  const contentId = body.optionalId('contentId');
  if (contentId !== null && copiesOfItem(content, contentId).length === 0) {
    throw notFound('UNKNOWN_CONTENT');
  }
  const bookings = listIn(content, 'bookings');
  if (start <= now || bookings.some((booking) => booking['slotId'] === slotId)) {
    return { status: false, codeError: SLOT_UNAVAILABLE };
  }
  const text = (key: string): string | null => (typeof slot.raw(key) === 'string' ? (slot.raw(key) as string) : null);
  bookings.push({
    id: nextId(bookings),
    status: PENDING,
    displayNameCalendar: text('displayNameCalendar') ?? text('calendarName') ?? 'Demande de rendez-vous',
    displayNameReason: text('displayNameReason') ?? text('reasonName'),
    doctor: text('doctor'),
    appointmentType: text('appointmentType') ?? '10_PHYSICAL_ON_SITE',
    requestDate: formatContentDate(now, DATE_FORM.ISO),
    timeslot_begin_date: formatContentDate(start, DATE_FORM.LOCAL),
    timeslot_end_date: formatContentDate(end, DATE_FORM.LOCAL),
    slotId,
    combine,
    ...(contentId !== null ? { contentId } : {}),
  });
  // The dashboard action that asked for this booking is done.
  if (contentId !== null && Array.isArray(content['dashboardAction'])) {
    content['dashboardAction'] = (content['dashboardAction'] as unknown[]).filter((action) => !(isRecord(action) && action['content_id'] === contentId));
  }
  return { status: true };
}

export function applyBookingCancel(content: PatientContentRecord, body: Fields): void {
  const bookings = listIn(content, 'bookings');
  const booking = findById(bookings, body.id('bookingId'));
  if (!booking) {
    throw notFound('UNKNOWN_BOOKING');
  }
  bookings.splice(bookings.indexOf(booking), 1);
}

/** Requests made before the account existed now belong to it. */
export function applyBookingsFirstConnection(content: PatientContentRecord, body: Fields): void {
  const ids = body.list('detail');
  const found: ContentRecord[] = ids.map((id, index) => {
    const booking = typeof id === 'number' || typeof id === 'string' ? findById(content.bookings, Number(id)) : undefined;
    if (!booking) {
      throw notFound(`UNKNOWN_BOOKING detail.${index}`);
    }
    return booking;
  });
  for (const booking of found) {
    if (WAITING_STATUSES.has(String(booking['status']))) {
      booking['status'] = PENDING;
    }
  }
}
