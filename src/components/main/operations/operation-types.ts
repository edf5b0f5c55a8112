import type { OpenRecord, StepOptions } from '../content/content-items';

/** `action` of POST `/patient/treatment/administrationAction`. */
export const AdministrationAction = Object.freeze({
  TAKEN: 'TAKEN',
  NOT_TAKEN: 'NOT_TAKEN',
  TAKEN_NEW_DOSAGE: 'TAKEN_NEW_DOSAGE',
} as const);
export type AdministrationAction = (typeof AdministrationAction)[keyof typeof AdministrationAction];

/** `event` of POST `/teleconsultation/updateStatus`. */
export const TeleconsultationStatusEvent = Object.freeze({
  PATIENT_CONNECTED: 'PATIENT_CONNECTED',
  PATIENT_DISCONNECTED: 'PATIENT_DISCONNECTED',
} as const);
export type TeleconsultationStatusEvent = (typeof TeleconsultationStatusEvent)[keyof typeof TeleconsultationStatusEvent];

/** `origin` of a new measure value that the shell acts on: a connected device's value. */
export const MeasureOrigin = Object.freeze({
  DEVICE: '20_DEVICE',
} as const);
export type MeasureOrigin = (typeof MeasureOrigin)[keyof typeof MeasureOrigin];

/** What an address search looks for. */
export const AddressSearchKind = Object.freeze({
  CITY: 'city',
  POSTAL_CODE: 'postalCode',
  HOUSE_NUMBER: 'housenumber',
} as const);
export type AddressSearchKind = (typeof AddressSearchKind)[keyof typeof AddressSearchKind];

/** Dashboard action codes that the shell runs. */
export const DashboardActionCode = Object.freeze({
  PLAN_HOSPITAL_APPOINTMENT: 'PLAN_HOSPITAL_APPOINTMENT',
} as const);
export type DashboardActionCode = (typeof DashboardActionCode)[keyof typeof DashboardActionCode];

/** The detail of "measures.new"; the shell reads only the origin and the pending-value id. */
export interface MeasureValueDetail extends OpenRecord {
  origin?: string;
  iotpendingValue?: number | string | null;
}

/** The questionnaire as the send reads it. */
export interface FormSendSource extends OpenRecord {
  id: number;
  type: string;
  stepOptions?: StepOptions | null;
}

/** One answer record of the questionnaire engine. */
export interface FormAnswerRecord extends OpenRecord {
  id: number;
  answer?: unknown;
}

/** A picture of a picture answer; the shell adds the file's content before the send. */
export interface PictureRecord extends OpenRecord {
  uri: string;
  base64?: string;
}

/** The questionnaire and credential of the embedded and link modes. */
export interface EmbeddedFormContext {
  readonly formId: string;
  /** The helper identifier handed by the embedding page; null in the link mode. */
  readonly helperId: string | null;
  readonly token: string;
  /** The link mode (no sign-in). */
  readonly isNoAuth: boolean;
}

export interface ReportUpload {
  title: string;
  data: unknown;
  appointmentId?: number | string | null;
  organizationId?: number | string | null;
  categoryCode?: string | null;
  valueDate?: string | null;
}

export interface CardPayment extends OpenRecord {
  invoiceId: number;
  name: string;
  amount: number;
  currency: string;
}

export interface PaymentAttempt extends OpenRecord {
  patientId: number | string;
  invoiceId: number;
  transactionId: string;
  status: string;
}

/** What a document screen reports when it is left. */
export interface DocumentReading {
  duration: number;
  durationPause: number;
  documentId: number;
}

/** A look-up list fetched in one language. */
export interface LanguageListCache {
  lang: string;
  data: unknown;
}

/** The typed address of an address change. */
export interface TypedAddress extends OpenRecord {
  address?: string;
  postalCode?: string;
  postal_code?: string;
  city?: string;
  city_name?: string;
  country?: string;
  country_name?: string;
}

/** An entry of the address-search service's answer (GeoJSON feature). */
export interface AddressFeature extends OpenRecord {
  properties?: (OpenRecord & { city?: string; postcode?: string; name?: string }) | null;
}
