import type { ContentRecord, PatientContentRecord } from '../../content/index.ts';
import { DATE_FORM, formatContentDate, nextId } from '../../content/index.ts';
import type { Static } from '../../schema.ts';
import { DateText, Id, NullableId, NullableText, Type, toId, toOptionalId, toOptionalText } from '../../schema.ts';
import { isRecord } from '../../body-checks.ts';
import type { BookableSlot } from '../bookings.ts';
import { badRequest, forbidden, notFound } from '../../http-errors.ts';
import { copiesOfItem, findById, listIn } from '../../content/items.ts';

const PENDING = '10_PENDING';
const WAITING_STATUSES: ReadonlySet<string> = new Set(['11_WAITING_FIRST_CONNECTION', '13_WAITING_CONNECTION_MERGE']);
/** The translation key of a refused slot. */
export const SLOT_UNAVAILABLE = 'BOOKINGS_SLOT_UNAVAILABLE';

const Slot = Type.Object({
  slotId: Type.Unsafe<string | number>({ type: ['string', 'number'], minLength: 1, maxLength: 200, description: 'a slot id' }),
  slotStart: DateText,
  slotEnd: DateText,
  combineId: Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 200, description: 'a combination id' }),
});
export const AppointmentRequestBody = Type.Object({
  userId: Type.Optional(NullableText(100)),
  combine: Type.Array(Type.String({ minLength: 1, maxLength: 200 }), { minItems: 1, description: 'a list of the chosen combinations' }),
  slots: Type.Array(Slot, { minItems: 1, maxItems: 1, description: 'a list of the one chosen slot' }),
  contentId: Type.Optional(NullableId),
});
export const BookingCancelBody = Type.Object({ bookingId: Id });
export const FirstConnectionBody = Type.Object({ detail: Type.Array(Id) });

export type BookingAnswer = { status: true } | { status: false; codeError: string };

/** What the back end knows of a slot a request names: its schedule's, not the request's word. */
export interface SlotCheck {
  /** The slot of the schedule, null when none of the combinations asked has it. */
  readonly slot: BookableSlot | null;
  /** Held by another request. */
  readonly isHeld: boolean;
}

/**
 * A booking request for one chosen slot. The slot is taken from the schedule: its times and names
 * are the back end's own. A slot gone by (past, no longer in the schedule, moved, taken elsewhere
 * or held by a request) is answered {status false, codeError}, as the booking screen shows it.
 */
export function applyAppointmentRequest(content: PatientContentRecord, body: Static<typeof AppointmentRequestBody>, patientId: string, now: number, check: SlotCheck): BookingAnswer {
  const userId = toOptionalText(body.userId);
  if (userId !== null && userId !== patientId) {
    throw forbidden('NOT_THE_PATIENT');
  }
  const combine = body.combine;
  const sent = body.slots[0] as Static<typeof Slot>;
  const start = Date.parse(sent.slotStart);
  const end = Date.parse(sent.slotEnd);
  if (end <= start) {
    throw badRequest('body.slots.0.slotEnd must be later than slotStart');
  }
  if (!combine.includes(String(sent.combineId))) {
    throw badRequest('body.slots.0.combineId must be one of the combinations asked');
  }
  const contentId = toOptionalId(body.contentId);
  if (contentId !== null && copiesOfItem(content, contentId).length === 0) {
    throw notFound('UNKNOWN_CONTENT');
  }
  const bookings = listIn(content, 'bookings');
  const slot = check.slot;
  if (!slot || slot.isTaken || check.isHeld || slot.startMs !== start || slot.endMs !== end || slot.startMs <= now || bookings.some((booking) => booking['slotId'] === sent.slotId)) {
    return { status: false, codeError: SLOT_UNAVAILABLE };
  }
  bookings.push({
    id: nextId(bookings),
    status: PENDING,
    displayNameCalendar: slot.calendar,
    displayNameReason: slot.reason,
    doctor: slot.doctor,
    appointmentType: slot.appointmentType,
    requestDate: formatContentDate(now, DATE_FORM.ISO),
    timeslot_begin_date: formatContentDate(slot.startMs, DATE_FORM.LOCAL),
    timeslot_end_date: formatContentDate(slot.endMs, DATE_FORM.LOCAL),
    slotId: slot.slotId,
    combine,
    ...(contentId !== null ? { contentId } : {}),
  });
  // The dashboard action that asked for this booking is done.
  if (contentId !== null && Array.isArray(content['dashboardAction'])) {
    content['dashboardAction'] = (content['dashboardAction'] as unknown[]).filter((action) => !(isRecord(action) && action['content_id'] === contentId));
  }
  return { status: true };
}

/** The request cancelled: out of the list; answers the slot it held, for the schedule to offer again. */
export function applyBookingCancel(content: PatientContentRecord, body: Static<typeof BookingCancelBody>): unknown {
  const bookings = listIn(content, 'bookings');
  const booking = findById(bookings, toId(body.bookingId));
  if (!booking) {
    throw notFound('UNKNOWN_BOOKING');
  }
  bookings.splice(bookings.indexOf(booking), 1);
  return booking['slotId'];
}

/** Requests made before the account existed now belong to it. */
export function applyBookingsFirstConnection(content: PatientContentRecord, body: Static<typeof FirstConnectionBody>): void {
  const found: ContentRecord[] = body.detail.map((id, index) => {
    const booking = findById(content.bookings, toId(id));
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
