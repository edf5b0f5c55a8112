import type { Appointment } from '../../main/content/care-records';
import type { OpenRecord } from '../../main/content/content-items';

/** An entry of an appointment's `teleconsultation.list`. */
export interface TeleconsultationEntry extends OpenRecord {
  id: number;
  /** A `TeleconsultationStatus` ("50_COMPLETED" once over). */
  status?: string;
}

/** The members of an appointment or hospital visit that the appointment screens read. */
export interface AppointmentRecord extends Appointment {
  type?: string;
  building?: string | null;
  doctor?: string | null;
  specialty?: string | null;
  organizationName?: string | null;
  organization_name?: string | null;
  organizationId?: number | string | null;
  patientVisitId?: number | null;
  patientVisitInternalId?: string | null;
  cancelled?: boolean;
  cancelleddate?: string | null;
  canceled?: boolean;
  confirmed?: boolean;
  createddate?: string | null;
  waitlist?: boolean;
  cancelable?: boolean;
  pendingcancel?: boolean;
  pendingedit?: boolean;
  callup?: string | null;
  summary?: string | null;
  notice?: string | null;
  dptNotice?: string | null;
  roomNotice?: string | null;
  practitionerNotice?: string | null;
  address?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  mapUrl?: string | null;
  enabledTeleguidance?: boolean;
  teleconsultation?: { mainId?: number | null; list?: TeleconsultationEntry[] } | null;
}

/** A booking request as the list reads it. */
export interface BookingRow extends OpenRecord {
  id: number;
  displayNameCalendar?: string;
  requestDate?: string;
  displayNameReason?: string | null;
  doctor?: string | null;
  appointmentType?: string;
}
