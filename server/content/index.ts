/**
 * The per-patient contents of the stand-in, seeded from server/fixtures/patients (one file per
 * demo patient, dates written as tokens relative to the seeding instant; see dates.ts).
 *
 * Reading and writing (route files use these; never edit ctx.store.state directly):
 * - `getPatientContent(ctx, patientId)`: the stored content, or null for an unknown patient.
 *   Read-only: change it through `updatePatientContent`.
 * - `updatePatientContent(ctx, patientId, mutate)`: `mutate` edits a copy of the content in
 *   place (or returns a replacement); the copy is kept only when `mutate` returns normally, then
 *   `unreadMessagesCount` and the `checksum` are recomputed and the store is saved. Answers the
 *   new content, or null for an unknown patient.
 * - `getPatientRecord` / `updatePatientRecord`: the same for the whole record, content and
 *   `conversations` (the messaging list, served by its own request).
 * - `setPatientContent`, `removePatientContent`: create, replace or forget a patient's content.
 * - `replyWithPatientContent` (routes/content-answer.ts) answers a request with its whole content.
 * - `contentNow(ctx)`: the instant standing for now (pinned by the tests through /__test/now);
 *   `formatContentDate(ms, DATE_FORM.x)` writes a date in the form its field takes.
 * - `nextId(list)`: the next free integer id of a list of records.
 * - `getHelperInfos`, `getPractitionerContent`, `getPublicRecord`: the other seeded contents.
 * - `getServiceRecord` / `updateServiceRecord`: the practitioners' care service (patients, alert
 *   details, answered questionnaires); `updatePractitionerContent` changes a dashboard.
 */

export { canonicalJson, contentChecksum, contentJson } from './checksum.ts';
export { DATE_FORM, formatContentDate, localDayOf, resolveDateTokens, startOfLocalDay } from './dates.ts';
export {
  contentNow,
  getHelperInfos,
  getPatientContent,
  getPatientRecord,
  getPractitionerContent,
  getPublicRecord,
  getServiceRecord,
  nextId,
  pinContentNow,
  removePatientContent,
  setPatientContent,
  practitionerIds,
  updatePatientContent,
  updatePatientRecord,
  updatePractitionerContent,
  updateServiceRecord,
} from './store.ts';
export type { ContentRecord, PatientContentRecord, PatientRecord, PractitionerContentRecord, PublicRecord, ServiceAlert, ServiceForm, ServicePatient, ServicePractitioner, ServiceRecord } from './types.ts';
