import type { RouteArea } from '../context.ts';
import type { PatientContentRecord } from '../content/index.ts';
import { Fields } from './body-checks.ts';
import { applyFormAnswers, applyPreadmissionForm } from './edits/forms.ts';
import { copiesOfItem, findById } from './edits/items.ts';
import { applyNewMeasure } from './edits/measures.ts';
import { conflict, notFound } from './http-errors.ts';
import { FILE_BODY_LIMIT, HELPER_RULE, editAndAnswer, signed } from './patient-scope.ts';

/** `actionType` of the generic action channel. */
export const PATIENT_ACTION = Object.freeze({
  MEASURES_NEW: 'measures.new',
  CONTENT_STATUS: 'content.status',
  APPOINTMENT_DISPLAYED: 'appointment.displayed',
  FORM_ANSWERS: 'form.answers',
  FORM_ANSWERS_IN_PROGRESS: 'form.answers.inprogress',
  PREAD_FORM_ANSWERS: 'preadForm.answers',
} as const);
export type PATIENT_ACTION = (typeof PATIENT_ACTION)[keyof typeof PATIENT_ACTION];

const READ_STATES = ['30_COMPLETED', '10_NEW'] as const;
/** Items whose read state the patient sets; questionnaires change state through their answers only. */
const DOCUMENT_TYPES: ReadonlySet<string> = new Set(['scenarioDocument', 'scenarioDocumentAsPDF', 'scenarioDocumentMultiPage', 'video', 'faq', 'panorama', 'webView', 'tipSheet']);

function setDocumentReadState(content: PatientContentRecord, detail: Fields): void {
  const id = detail.id('id');
  const newStatus = detail.oneOf('newStatus', READ_STATES);
  const copies = copiesOfItem(content, id);
  if (copies.length === 0) {
    throw notFound('UNKNOWN_CONTENT');
  }
  if (!copies.some((copy) => DOCUMENT_TYPES.has(String(copy['type'])))) {
    throw conflict('NOT_A_DOCUMENT');
  }
  for (const copy of copies) {
    copy['status'] = newStatus;
  }
}

function markAppointmentDisplayed(content: PatientContentRecord, detail: Fields): void {
  const appointment = findById(content.appointments, detail.id('id'));
  if (!appointment) {
    throw notFound('UNKNOWN_APPOINTMENT');
  }
  appointment['undisplayed'] = false;
  appointment['cancelledundisplayed'] = false;
}

/**
 * The generic action channel: POST /patient/content with {actionType, detail}. Each action
 * changes the acting patient's content and is answered with the whole new content. A helper in
 * charge of the patient may send them all (the app sends them for a helper too).
 */
export const patientActionRoutes: RouteArea = (app, ctx) => {
  // Questionnaire answers carry pictures in Base64.
  app.post('/patient/content', signed(ctx, FILE_BODY_LIMIT), async (request, reply) => {
    const body = Fields.of(request.body);
    const actionType = body.oneOf('actionType', Object.values(PATIENT_ACTION));
    const detail = body.nested('detail');
    return editAndAnswer(ctx, request, reply, HELPER_RULE.ALLOWED, (content, now) => {
      switch (actionType) {
        case PATIENT_ACTION.MEASURES_NEW:
          return applyNewMeasure(content, detail, now);
        case PATIENT_ACTION.CONTENT_STATUS:
          return setDocumentReadState(content, detail);
        case PATIENT_ACTION.APPOINTMENT_DISPLAYED:
          return markAppointmentDisplayed(content, detail);
        case PATIENT_ACTION.FORM_ANSWERS:
          return applyFormAnswers(content, detail, true, now);
        case PATIENT_ACTION.FORM_ANSWERS_IN_PROGRESS:
          return applyFormAnswers(content, detail, false, now);
        case PATIENT_ACTION.PREAD_FORM_ANSWERS:
          return applyPreadmissionForm(content, detail, now);
      }
    });
  });
};
