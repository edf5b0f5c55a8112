import type { AdministrationStatus, AppointmentType, FrequencyType, MessagePatientStatus, OpenCode } from './content-codes';
import type { CompactDateTime, ContentDate, OpenRecord } from './content-items';

export interface Appointment extends OpenRecord {
  id: number;
  hour?: CompactDateTime;
  /** Only the date is known. */
  istimeunknown?: boolean;
  appointmentType?: OpenCode<AppointmentType>;
  act?: string;
  isUpcoming?: boolean;
  isPast?: boolean;
  undisplayed?: boolean;
  cancelledundisplayed?: boolean;
  /** Written by the shell. */
  appointmentRequestCancelId?: number | string;
}

export interface BookingRequest extends OpenRecord {
  id: number;
  status?: string;
  displayNameCalendar?: string;
  requestDate?: string;
  displayNameReason?: string | null;
  doctor?: string | null;
  appointmentType?: string;
  timeslot_begin_date?: string;
  timeslot_end_date?: string;
}

export interface DrugSlot extends OpenRecord {
  /** "HH:mm" in UTC as received; a date on the begin day once extended. */
  hour?: string | Date | null;
  dose?: number;
  subdose?: number;
  day?: string;
}

export interface TreatmentFrequency extends OpenRecord {
  type?: OpenCode<FrequencyType>;
  cycleLength?: number;
  cycleStartDate?: ContentDate;
  slots?: DrugSlot[];
}

export interface TreatmentAdministration extends OpenRecord {
  id?: number;
  /** Date-time text of the due intake; absent on the at-will placeholder. */
  administration_date?: string;
  dosage?: number;
  dosage_declared?: number;
  status?: OpenCode<AdministrationStatus>;
}

export interface TreatmentDrug extends OpenRecord {
  /** Absent for a drug not yet saved. */
  id?: number;
  drug?: (OpenRecord & { name?: string }) | null;
  drug_custom_input?: string;
  begin_date?: ContentDate;
  end_date?: ContentDate;
  dosage_unit?: string;
  use_form?: string;
  frequency?: TreatmentFrequency | null;
  alarm_status?: string;
  instructions?: string;
  administrations?: TreatmentAdministration[];
}

export interface Goal extends OpenRecord {
  id: number;
  label?: string;
  /** A fraction from 0 to 1 when `unit` is "pc". */
  last_value?: number;
  unit?: string;
}

export interface DietMeasure extends OpenRecord {
  id: number;
}

export interface DietContent extends OpenRecord {
  dietValues?: Record<string, OpenRecord & { measures?: Record<string, DietMeasure> }>;
}

/** An entry of `messages` (a conversation or message of the care team). */
export interface ConversationMessage extends OpenRecord {
  id?: number;
  patientStatus?: OpenCode<MessagePatientStatus>;
}

/** A care scenario of the `scenarios` map. */
export interface ScenarioRecord extends OpenRecord {
  start_date?: string;
  end_date?: string;
  /** Day index of today in the scenario. */
  d_day?: number;
  category_code?: string;
}

/** The `scenarios` map; the extension adds `list`, the running ones, latest start first. */
export interface ScenarioMap {
  list?: ScenarioRecord[];
  [scenarioKey: string]: ScenarioRecord | ScenarioRecord[] | undefined;
}

export interface DashboardAction extends OpenRecord {
  code: string;
  content_id?: number;
  options?: string;
}
