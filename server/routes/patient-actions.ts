/*
 * Turns a posted action into an edit of the acting patient's content and hands it to
 * editAndAnswer. Checking happens in two stages: the route schema settles the action type and that
 * the detail is an object, then the chosen case checks the detail against its own schema before
 * any edit exists. The edits change the content they are given in place and throw not-found or
 * conflict errors when the target is unknown or unsuitable.
 */
import type { RouteArea } from '../context.ts';
import type { PatientContentRecord } from '../content/index.ts';
import type { Static } from '../schema.ts';
import { Id, OneOf, Type, checked, toId } from '../schema.ts';
import { FormAnswersDetail, PreadmissionFormDetail, applyFormAnswers, applyPreadmissionForm } from './edits/forms.ts';
import { copiesOfItem, findById } from '../content/items.ts';
import { NewMeasureDetail, applyNewMeasure } from './edits/measures.ts';
import { conflict, notFound } from '../http-errors.ts';
import type { StoredUpload } from '../content/uploads.ts';
import { saveUploads } from '../content/uploads.ts';
import type { ContentEdit } from './patient-scope.ts';
import { FILE_BODY_LIMIT, HELPER_RULE, actingPatientId, editAndAnswer, signed } from './patient-scope.ts';

/** `actionType` of the generic action channel. */
export const PATIENT_ACTION = Object.freeze({
  MEASURES_NEW: 'measures.new',
  CONTENT_STATUS: 'content.status',
  APPOINTMENT_DISPLAYED: 'appointment.displayed',
  FORM_ANSWERS: 'form.answers',
  FORM_ANSWERS_IN_PROGRESS: 'form.answers.inprogress',
  PREAD_FORM_ANSWERS: 'preadForm.answers',
  TASK_STATUS: 'task.status',
} as const);
/**
 * Shares its name with the constant and is derived from its values, so a new entry widens both
 * this type and the list accepted by the body schema.
 */
export type PATIENT_ACTION = (typeof PATIENT_ACTION)[keyof typeof PATIENT_ACTION];

/**
 * A document can be set back to new as well as completed. '20_IN_PROGRESS' is left out and is
 * therefore answered with 400.
 */
const READ_STATES = ['30_COMPLETED', '10_NEW'] as const;
/** Items whose read state the patient sets; questionnaires change state through their answers only. */
export const DOCUMENT_TYPES: ReadonlySet<string> = new Set(['scenarioDocument', 'scenarioDocumentAsPDF', 'scenarioDocumentMultiPage', 'video', 'faq', 'panorama', 'webView', 'tipSheet']);

/**
 * The detail is left open here because its fields depend on the action; a list such as [1] is
 * already refused at this point.
 */
const ActionBody = Type.Object({ actionType: OneOf(Object.values(PATIENT_ACTION)), detail: Type.Object({}, { description: 'an object' }) });
const ReadStateDetail = Type.Object({ id: Id, newStatus: OneOf(READ_STATES) });
const AppointmentDetail = Type.Object({ id: Id });
/**
 * Tasks number their states differently from documents: done is '20_COMPLETED' here but
 * '30_COMPLETED' there, so the two lists can't be merged.
 */
const TASK_STATES = ['10_UNCOMPLETED', '20_COMPLETED'] as const;
const TaskStatusDetail = Type.Object({ id: Id, newStatus: OneOf(TASK_STATES) });

function setDocumentReadState(content: PatientContentRecord, detail: Static<typeof ReadStateDetail>): void {
  const id = toId(detail.id);
  const newStatus = detail.newStatus;
  // An item may occur more than once in the content, so every copy is fetched and later given the
  // same status. Both checks come before the first write, leaving the content unchanged when one
  // throws.
  const copies = copiesOfItem(content, id);
  if (copies.length === 0) {
    throw notFound('UNKNOWN_CONTENT');
  }
  // One copy of a document type is enough to accept the item. A missing type becomes the text
  // 'undefined', which is not in the set.
  if (!copies.some((copy) => DOCUMENT_TYPES.has(String(copy['type'])))) {
    throw conflict('NOT_A_DOCUMENT');
  }
  for (const copy of copies) {
    copy['status'] = newStatus;
  }
}

function markAppointmentDisplayed(content: PatientContentRecord, detail: Static<typeof AppointmentDetail>): void {
  const appointment = findById(content.appointments, toId(detail.id));
  if (!appointment) {
    throw notFound('UNKNOWN_APPOINTMENT');
  }
  // Both flags are cleared without asking which was set, so repeating the action gives the same
  // result.
  appointment['undisplayed'] = false;
  appointment['cancelledundisplayed'] = false;
}

/** A task declared done or not done: its status and its done flag change together. */
function setTaskStatus(content: PatientContentRecord, detail: Static<typeof TaskStatusDetail>): void {
  const task = findById(content['tasks'], toId(detail.id));
  if (!task) {
    throw notFound('UNKNOWN_TASK');
  }
  task['status'] = detail.newStatus;
  // Recomputed on each change, so '10_UNCOMPLETED' resets the flag to false when a done task is
  // taken back.
  task['done'] = detail.newStatus === '20_COMPLETED';
}

/**
 * The generic action channel: POST /patient/content with {actionType, detail}. Each action
 * changes the acting patient's content and is answered with the whole new content. A helper in
 * charge of the patient may send them all (the app sends them for a helper too).
 */
export const patientActionRoutes: RouteArea = (app, ctx) => {
  // Questionnaire answers carry pictures in Base64.
  // The detail's schema depends on the action.
  app.post('/patient/content', { ...signed(ctx, FILE_BODY_LIMIT), schema: { body: ActionBody } }, async (request, reply) => {
    const { actionType, detail } = request.body;
    // This function runs at once, so a malformed detail fails here, before editAndAnswer is
    // called; only the returned edit runs later. No default case is needed, as the body schema
    // admits just the listed action types.
    const edit = ((): ContentEdit => {
      switch (actionType) {
        case PATIENT_ACTION.MEASURES_NEW: {
          const measure = checked(NewMeasureDetail, detail, 'body.detail');
          return (content, now) => applyNewMeasure(content, measure, now);
        }
        case PATIENT_ACTION.CONTENT_STATUS: {
          const read = checked(ReadStateDetail, detail, 'body.detail');
          return (content) => setDocumentReadState(content, read);
        }
        case PATIENT_ACTION.APPOINTMENT_DISPLAYED: {
          const appointment = checked(AppointmentDetail, detail, 'body.detail');
          return (content) => markAppointmentDisplayed(content, appointment);
        }
        case PATIENT_ACTION.FORM_ANSWERS:
        case PATIENT_ACTION.FORM_ANSWERS_IN_PROGRESS: {
          const answers = checked(FormAnswersDetail, detail, 'body.detail');
          return (content, now) => {
            const uploads = new Map<string, StoredUpload>();
            // The third argument is true only for the final action, which separates completing the
            // form from saving a draft. Uploads gather in the map meanwhile; if an answer is
            // refused, the throw skips the saving step and the map is simply dropped.
            applyFormAnswers(content, answers, actionType === PATIENT_ACTION.FORM_ANSWERS, now, uploads);
            // Kept only once every answer was taken.
            saveUploads(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED), uploads);
          };
        }
        case PATIENT_ACTION.TASK_STATUS: {
          const task = checked(TaskStatusDetail, detail, 'body.detail');
          return (content) => setTaskStatus(content, task);
        }
        case PATIENT_ACTION.PREAD_FORM_ANSWERS: {
          const form = checked(PreadmissionFormDetail, detail, 'body.detail');
          return (content, now) => applyPreadmissionForm(content, form, now);
        }
      }
    })();
    // The helper rule has to agree with the one used when saving uploads above, so that pictures
    // and answers are kept for the same patient.
    return editAndAnswer(ctx, request, reply, HELPER_RULE.ALLOWED, edit);
  });
};
