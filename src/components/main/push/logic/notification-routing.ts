/**
 * Where a push notification's deep link (`specificData`, or a practitioner's `practitionerAlert`)
 * leads. The state always comes from this table, never from the notification; identifiers must be
 * whole numbers.
 */

export type NotificationRoute =
  | { readonly kind: 'go'; readonly state: string; readonly params: Readonly<Record<string, unknown>> }
  /** The consents are not loaded yet: enter the state on the next content refresh. */
  | { readonly kind: 'after-refresh'; readonly state: string; readonly params: Readonly<Record<string, unknown>> }
  | { readonly kind: 'none'; readonly reason: string };

export interface RoutingContext {
  /** `appUserType`. */
  readonly userType: string | null;
  /** The `type` of the content item with that id; null when the content has none. */
  contentTypeOf(id: number): string | null;
  /** The content's `administrative.consents` list is not empty. */
  readonly hasConsents: boolean;
}

const QUESTIONNAIRE_TYPES: ReadonlySet<string> = new Set(['form', 'quiz', 'barrowsGame']);
const DOCUMENT_TYPES: ReadonlySet<string> = new Set(['faq', 'scenarioDocument', 'video', 'scenarioDocumentMultiPage', 'scenarioDocumentAsPDF', 'panorama']);
const PRACTITIONER = 'PRACTITIONER';

type Row = (id: number, context: RoutingContext) => NotificationRoute;

const go = (state: string, params: Record<string, unknown> = {}): NotificationRoute => ({ kind: 'go', state, params });

/** The table, in the order its keys are tried. `alert_id` leads to a practitioner's screen. */
const TABLE: readonly (readonly [string, Row])[] = [
  [
    'content_id',
    (id, context) => {
      const type = context.contentTypeOf(id);
      if (type !== null && QUESTIONNAIRE_TYPES.has(type)) {
        return go('app.forms', { form_id: id });
      }
      if (type !== null && DOCUMENT_TYPES.has(type)) {
        return go('app.documentsDetail', { documentId: id });
      }
      return go('app.measuresDetail', { measureId: id });
    },
  ],
  ['treatment_id', (id) => go('app.treatmentDetail', { administrationId: id })],
  ['appointment_id', (id) => go('app.appointmentDetail', { appointmentId: id })],
  ['report_id', (id) => go('app.reportsDetail', { reportId: id })],
  ['public_event_id', (id) => go('app.publicEventsDetail', { calendarType: 'events', calendarItem: id })],
  ['public_news_id', (id) => go('app.publicEventsDetail', { calendarType: 'news', calendarItem: id })],
  ['invoiceId', () => go('app.invoices')],
  [
    'patient_consent_id',
    (id, context) => {
      const params = { type: 'PATIENT_CONSENT#', consentDetail: id };
      return context.hasConsents ? go('app.administrativeConsentsDetail', params) : { kind: 'after-refresh', state: 'app.administrativeConsentsDetail', params };
    },
  ],
  ['alert_id', (id) => go('app.practitionerAlertDetail', { alertId: id })],
];

const PRACTITIONER_KEYS: ReadonlySet<string> = new Set(['alert_id']);

/** A whole number from 0, as a number or as its digits; null otherwise. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : null;
  }
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) {
    return parseInt(value, 10);
  }
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function holds(record: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(record, key) && record[key] !== undefined && record[key] !== null;
}

/** A link to the public news or events, which navigates even outside the navigation window. */
export function isPublicLink(record: unknown): boolean {
  return isRecord(record) && (holds(record, 'public_news_id') || holds(record, 'public_event_id'));
}

/**
 * The first key of the table that the record holds, among those of the user's kind: a
 * practitioner's link leads only to an alert, a patient's or helper's never to one.
 */
export function notificationRoute(record: unknown, context: RoutingContext): NotificationRoute {
  if (!isRecord(record)) {
    return { kind: 'none', reason: 'the link is not a record' };
  }
  const isPractitioner = context.userType === PRACTITIONER;
  for (const [key, row] of TABLE) {
    if (PRACTITIONER_KEYS.has(key) !== isPractitioner || !holds(record, key)) {
      continue;
    }
    const id = wholeNumber(record[key]);
    if (id === null) {
      return { kind: 'none', reason: `${key} is not a whole number` };
    }
    return row(id, context);
  }
  return { kind: 'none', reason: 'the link names no screen' };
}
