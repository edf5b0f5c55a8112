/**
 * The stand-in's view of the contents. The app's own types (src/components/main/content) are the
 * reference; the server keeps plain JSON records and a test checks the served contents against
 * the app's types.
 */

export type ContentRecord = Record<string, unknown>;

/** A patient content as stored and served (`PatientContent` in the app). */
export interface PatientContentRecord extends ContentRecord {
  checksum?: string;
  patient?: ContentRecord;
  administrative?: ContentRecord & { consents?: ContentRecord[] };
  appointments?: ContentRecord[];
  bookings?: ContentRecord[];
  careteam?: ContentRecord[];
  contents?: ContentRecord[];
  consents?: ContentRecord[];
  flashes?: ContentRecord[];
  goals?: ContentRecord[];
  invoices?: ContentRecord[];
  messages?: ContentRecord[];
  reports?: ContentRecord[];
  tasks?: ContentRecord[];
  treatment?: ContentRecord[];
  helperInfos?: ContentRecord;
  unreadMessagesCount?: number;
}

/** What the store keeps for one patient: the served content and the records served elsewhere. */
export interface PatientRecord {
  content: PatientContentRecord;
  /** The conversations of the messaging screens (their list has its own request). */
  conversations: ContentRecord[];
  /** The notifications and flash messages sent to the patient (GET /patient/notifications). */
  notifications?: ContentRecord[];
}

/** A practitioner's content: the two answers of the practitioner refresh merged. */
export interface PractitionerContentRecord extends ContentRecord {
  alerts: { red: ContentRecord[]; orange: ContentRecord[]; blue: ContentRecord[] };
  followup: ContentRecord[];
  checksum?: string;
}

/** The public information: the newer public home's content and the older one's. */
export interface PublicRecord {
  /** GET /public/publicContent. */
  publicContent: ContentRecord;
  /** GET /public/content (older public home). */
  content: ContentRecord;
  /** Documents of the section pages, by id. */
  documents: Record<string, ContentRecord>;
}

/** One patient's fixture file. */
export interface PatientFixture {
  internalId: string;
  content: PatientContentRecord;
  conversations?: ContentRecord[];
  notifications?: ContentRecord[];
}

/** A patient's demo questionnaires, kept apart from the rest of the patient's fixture. */
export interface QuestionnaireFixture {
  internalId: string;
  /** Questionnaires appended to the patient's `contents`. */
  contents: ContentRecord[];
  /** Pre-admission answers the institution already holds: questionnaire id to catalogue id to answer. */
  preadmitFormAnswers?: Record<string, Record<string, unknown>>;
}

export interface HelperFixture {
  internalId: string;
  helperInfos: ContentRecord;
}

export interface PractitionerFixture {
  internalId: string;
  alerts: PractitionerContentRecord['alerts'];
  followup: ContentRecord[];
}

/** A practitioner of the care service: what the practitioner may do and whom the practitioner follows. */
export interface ServicePractitioner {
  /** The profile claim of the practitioner's token; "CONSULT_APP_CAREGIVER" may not close alerts. */
  userProfileCode: string;
  /** The name the comments are signed with. */
  managerName: string;
  /** The numeric ids of the service's patients the practitioner may see. */
  patients: number[];
}

/** A patient of the service as the practitioners' search lists it; `internalId` names the patient's content, when there is one. */
export interface ServicePatient extends ContentRecord {
  patientId: number;
  internalId: string | null;
}

/** An alert raised by a patient's answers, with its reasons, the care team's comments and the questionnaire answered. */
export interface ServiceAlert extends ContentRecord {
  id: number;
  patientId: number;
  level: string;
  status: string;
  date: string;
  comments: ContentRecord[];
  formId?: number;
}

/** An answered questionnaire as the practitioners review it, with the alert level of each answer. */
export interface ServiceForm extends ContentRecord {
  id: number;
  patientId: number;
}

/** The care service of the practitioners: seeded from its fixture, changed by comments and closings. */
export interface ServiceRecord {
  practitioners: Record<string, ServicePractitioner>;
  patients: ServicePatient[];
  alerts: ServiceAlert[];
  forms: ServiceForm[];
}
