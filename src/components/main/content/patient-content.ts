import type { Appointment, BookingRequest, ConversationMessage, DashboardAction, DietContent, Goal, ScenarioMap, TreatmentDrug } from './care-records';
import type { FlashCategory, InvoiceStatus, OpenCode, PatientActionType, ReportCategory, ReportOrigin, ReportStatus } from './content-codes';
import type { ConsentItem, ContentItem, OpenRecord, StepOptions } from './content-items';
import type { ContentExtension } from './extension-types';

export * from './care-records';
export * from './content-codes';
export * from './content-items';
export * from './extension-types';

// ---------------------------------------------------------------------------------------------
// Administrative file, documents, reports, invoices

export interface PreadmitState extends OpenRecord {
  isPreadmission?: boolean;
  /** Only the value false counts: it keeps the pre-admission off the home. */
  intrusivePreadmission?: boolean;
  /** Integer percentage, 0 to 100. */
  score?: number;
}

/** The `administrative` part; the shell extends it as a content of its own. */
export interface AdministrativeFile extends OpenRecord {
  preadmit?: PreadmitState;
  progress?: number;
  consents?: ConsentItem[];
  ext?: ContentExtension;
}

export interface ReportRecord extends OpenRecord {
  id: number;
  status?: OpenCode<ReportStatus>;
  origin?: OpenCode<ReportOrigin>;
  publishDate?: string;
  categoryCode?: OpenCode<ReportCategory> | null;
  typeDisplayLabel?: string;
  title?: string;
  withMedia?: boolean;
}

export interface InvoiceRecord extends OpenRecord {
  id: number;
  status?: OpenCode<InvoiceStatus>;
}

export interface ExternalMediaRecord extends OpenRecord {
  id: number;
  filename?: string;
  url?: string;
}

export interface ExternalMedia extends OpenRecord {
  host?: string;
  media?: (ExternalMediaRecord | ExternalMediaRecord[])[];
}

/** An entry of the `teleconsultation` part: the room of one teleconsultation. */
export interface TeleconsultationRecord extends OpenRecord {
  id: number;
  provider_id?: string | number | null;
}

// ---------------------------------------------------------------------------------------------
// Shell records

export interface FlashMessage extends OpenRecord {
  id?: number;
  category?: OpenCode<FlashCategory>;
  linkedContentId?: number;
  isConfirmationFlash?: boolean;
  appointmentId?: number;
  options?: (OpenRecord & { majorityFlash?: boolean; displayToHelper?: boolean; helperId?: number }) | null;
  content?: OpenRecord & {
    title?: string;
    body?: string;
    button?: string;
    buttonRedirection?: string;
    redirect?: boolean;
    delay?: number;
    isPreAd?: boolean;
    options?: OpenRecord & { style?: string[] };
  };
}

/** The patient the content is about. */
export interface PatientIdentity extends OpenRecord {
  internalId?: string;
  title?: string;
  sex?: string;
  displayName?: string;
  legalName?: string;
  firstName?: string;
}

/** The helper's own identity, present in a content shown to a helper. */
export interface HelperInfos extends OpenRecord {
  helperId?: number;
  address1?: string;
  phoneNumber?: string;
  cityName?: string;
  countryCode?: string;
  email?: string;
  legalName?: string;
  firstName?: string;
  civility?: string;
}

// ---------------------------------------------------------------------------------------------
// Contents held by the shell

/** The patient's whole content, held by the shell as `main.data`. */
export interface PatientContent extends OpenRecord {
  checksum?: string;
  administrative?: AdministrativeFile;
  appointments?: Appointment[];
  bookings?: BookingRequest[];
  careteam?: OpenRecord[];
  contents?: ContentItem[];
  consents?: ConsentItem[];
  dashboardAction?: DashboardAction[];
  diet?: DietContent;
  external?: ExternalMedia | unknown[];
  relativeBuffer?: OpenRecord[];
  flashes?: FlashMessage[];
  goals?: Goal[];
  helperInfos?: HelperInfos;
  invoices?: InvoiceRecord[];
  iot?: OpenRecord[] | OpenRecord;
  messages?: ConversationMessage[];
  pathwayContents?: ContentItem[];
  visits?: OpenRecord[];
  tasks?: OpenRecord[];
  teleconsultation?: TeleconsultationRecord | TeleconsultationRecord[];
  /** The content's own configuration block; each screen names its keys. */
  config?: OpenRecord;
  patient?: PatientIdentity;
  preadmission?: OpenRecord & { badges?: number };
  reports?: ReportRecord[];
  scenario?: OpenRecord;
  scenarios?: ScenarioMap;
  treatment?: TreatmentDrug[];
  unreadMessagesCount?: number;
  ext?: ContentExtension;
}

/** The content of a practitioner: the alert and follow-up answers merged. */
export interface PractitionerContent extends OpenRecord {
  alerts?: { red?: OpenRecord[]; orange?: OpenRecord[]; blue?: OpenRecord[] };
  followup?: OpenRecord[];
  checksum?: string;
  ext?: ContentExtension;
}

/** An entry of the public and helper module lists. */
export interface SectionModule extends OpenRecord {
  code: string;
  label?: string;
  reference?: string;
  master_section_id?: number | string;
  home_image?: string;
  side_image?: string;
}

export interface PublicCalendarEntry extends OpenRecord {
  id: number;
  title?: string;
  calendarDate?: string;
}

/** The public information content shown to visitors. */
export interface PublicContent extends OpenRecord {
  donation?: unknown;
  enableEventsAndNews?: boolean;
  events?: PublicCalendarEntry[];
  enableHeadlineEvents?: boolean;
  headlineEvents?: PublicCalendarEntry[];
  socialLinks?: { href: string; type: 'instagram' | 'facebook' | 'linkedin' | 'youtube' | 'twitter' }[];
  mainModules?: SectionModule[];
  sideModules?: SectionModule[];
}

/** The body of POST `/patient/content`. */
export interface PatientAction<TDetail = unknown> {
  actionType: OpenCode<PatientActionType>;
  detail: TDetail;
}

/** The detail of a questionnaire send; the answer records are the forms engine's. */
export interface FormAnswersDetail<TAnswer extends { id: number } = OpenRecord & { id: number }> {
  id: number;
  answers: TAnswer[];
  hadDifficulties: boolean;
  score: number | null;
  /** Whole seconds spent; null for unfinished sends. */
  timeDuration: number | null;
  formType: string;
  stepOptions: StepOptions | null | undefined;
}

/** The empty content that stands in when a first download fails. */
export function emptyPatientContent(): PatientContent {
  return {
    administrative: {},
    patient: {},
    scenario: {},
    appointments: [],
    bookings: [],
    careteam: [],
    contents: [],
    external: [],
    flashes: [],
    goals: [],
    iot: [],
    messages: [],
    treatment: [],
  };
}
