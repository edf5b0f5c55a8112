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

/** A measure of a diet category; the measure screens read it as a measure of their own. */
export interface DietMeasure extends OpenRecord {
  id?: unknown;
  type?: string;
  masterCode?: string;
  title?: string;
  isHistory?: boolean;
  addingValuesForbidden?: boolean;
  patientValues?: OpenRecord | null;
}

export interface DietCategory extends OpenRecord {
  displayName?: unknown;
  measures?: Record<string, DietMeasure>;
}

/** A stored water value. */
export interface DietWaterValue extends OpenRecord {
  value?: unknown;
  value_date?: string | null;
  measureValueId?: number | string | null;
  isValueReference?: boolean;
}

/** Today's figure and its goal. */
export interface DietDayFigure extends OpenRecord {
  presentDayValue?: unknown;
  goalValue?: unknown;
}

/** The figures of the diet home. */
export interface DietHomePage extends OpenRecord {
  caloriesingested?: DietDayFigure;
  caloriesusedup?: DietDayFigure;
  carbohydrates?: DietDayFigure;
  proteins?: DietDayFigure;
  fats?: DietDayFigure;
  water?: DietDayFigure & { measureId?: unknown; values?: unknown };
}

export interface DietContent extends OpenRecord {
  valuesMissing?: boolean;
  dietValues?: Record<string, DietCategory>;
  homePageData?: DietHomePage;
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

/** An entry of `tasks`: an instruction for the patient, or a step that leads to another item. */
export interface CareTask extends OpenRecord {
  id: number;
  title?: string;
  label?: string;
  type?: string;
  relatedContents?: { id?: unknown }[] | null;
  layout?: string;
  content?: { text?: string; youtubeId?: string; image?: string } | null;
  done?: boolean;
  fixedHour?: string | null;
  status?: string;
}

/** An entry of `careteam`. */
export interface CareTeamMember extends OpenRecord {
  id: number;
  display_name?: string;
  role?: string;
  /** A PNG picture in Base64, without its header. */
  picture?: string;
  category_type?: string;
  category_name?: string;
  action_type?: string;
  action_url?: string;
  profile_link?: string;
}

/** A linked device account of `iot`. */
export interface IotDevice extends OpenRecord {
  manufacturer?: string;
  lastMessageDate?: string;
}
