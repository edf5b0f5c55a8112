import type { BookingRequest } from '../patient-content';
import { partReader } from './content-parts';

const readBookings = partReader<BookingRequest>();

/** The content's booking requests that are records, in content order: the content's own records. */
export function bookingsOf(content: { readonly bookings?: unknown } | null | undefined): readonly BookingRequest[] {
  return readBookings(content?.bookings);
}

/** The request of `id` (its id read as a number); null for none or an id that is not positive. */
export function bookingOf(content: { readonly bookings?: unknown } | null | undefined, id: number): BookingRequest | null {
  return id > 0 ? (bookingsOf(content).find((booking) => Number(booking.id) === id) ?? null) : null;
}
