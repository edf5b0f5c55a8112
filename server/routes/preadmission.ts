import type { RouteArea, ServerContext } from '../context.ts';
import type { ContentRecord, PatientContentRecord } from '../content/index.ts';
import { contentNow, getPatientContent } from '../content/index.ts';
import type { StoredUpload } from '../content/uploads.ts';
import { fileContent, pictureContent, saveUploads, uploadName } from '../content/uploads.ts';
import type { Static } from '../schema.ts';
import { Id, Text, Type, toId } from '../schema.ts';
import { FORM_LISTS } from '../content/items.ts';
import { isRecord } from '../body-checks.ts';
import { formsOfVisit, visitFormsOf } from '../content/items.ts';
import { badRequest, conflict, notFound } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, editContent, signed } from './patient-scope.ts';
import { FILE_BODY_LIMIT } from './patient-scope.ts';

/**
 * Pre-admission: the visits with their forms and consents, a declared arrival, the wizard's form
 * by categories, its answers saved step by step and its pictures kept as files.
 */

const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';
/** Statuses in which the patient may still change a wizard form. */
const EDITABLE = new Set(['10_NEW', '10_EMPTY', '20_IN_PROGRESS', '11_READY_TO_REVIEW', '50_TO_CHECK', '70_UNAPPROVED']);
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const FormQuery = Type.Object({ id: Id });
const ContentIdBody = Type.Object({ contentId: Id });
const VisitBody = Type.Object({ visitReason: Text(60), visitDate: Text(10) });
/** A field record as the wizard sends it back: its id, its answer and its display mark. */
const FieldRecord = Type.Object({ id: Id, answer: Type.Optional(Type.Unknown()), wasDisplayed: Type.Optional(Type.Unknown()) }, { additionalProperties: true });
const ProgressBody = Type.Object({ answers: Type.Array(FieldRecord, { maxItems: 200 }) });
const MediaEntry = Type.Object({ fieldIndex: Type.Integer({ minimum: 0, maximum: 200 }), answer: Type.Optional(Type.Unknown()) });
const MediaBody = Type.Object({ answers: Type.Array(Type.Union([MediaEntry, FieldRecord]), { maxItems: 400 }) });

import type { Preadmission } from '../content/items.ts';
import { preadmissionOf } from '../content/items.ts';

function wizardForm(content: PatientContentRecord, id: number): ContentRecord {
  const form = visitFormsOf(content, id).find((candidate) => isRecord(candidate['categories']));
  if (!form) {
    throw notFound('UNKNOWN_PREADMISSION_FORM');
  }
  return form;
}

/** The member of the file's identity that answers a wizard field, by field type. */
const FILE_MEMBERS: Readonly<Record<string, string>> = Object.freeze({
  PATIENT_SEX: 'sex',
  LEGAL_NAME: 'legalName',
  FIRST_NAME: 'firstName',
  DISPLAY_NAME: 'displayName',
  LEGAL_FIRST_NAME: 'legalFirstName',
  DATE_OF_BIRTH: 'dateOfBirth',
  BIRTH_CITY: 'birthCity',
  NATIONALITY: 'nationality',
  SSN_NUMBER: 'ssnNumber',
  INS_IDENTIFIER: 'insIdentifier',
  ADDRESS: 'address',
  POSTAL_CODE: 'postalCode',
  CITY_NAME: 'city',
  COUNTRY_NAME: 'country',
  CELLPHONE: 'cellPhone',
  HOMEPHONE: 'homePhone',
  EMAIL: 'email',
  EMPLOYER_CITY: 'employerCity',
});

function isEmptyAnswer(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === '';
}

/**
 * The wizard's categories with what the patient's file already knows put in the fields the
 * patient has not answered yet. A field saved once (it carries its display mark) keeps its answer,
 * even an empty one.
 */
export function withFileAnswers(categories: unknown, identity: unknown): unknown {
  const filled = structuredClone(categories);
  if (!isRecord(filled) || !isRecord(identity)) {
    return filled;
  }
  for (const category of Object.values(filled).filter(isRecord)) {
    for (const field of Array.isArray(category['fields']) ? (category['fields'] as unknown[]).filter(isRecord) : []) {
      const member = FILE_MEMBERS[String(field['type'])];
      const known = member === undefined ? undefined : identity[member];
      if (field['wasDisplayed'] === undefined && isEmptyAnswer(field['answer']) && typeof known === 'string' && known !== '') {
        field['answer'] = known;
      }
    }
  }
  return filled;
}

function fieldsOf(form: ContentRecord): ContentRecord[] {
  const categories = isRecord(form['categories']) ? Object.values(form['categories']) : [];
  return categories.filter(isRecord).flatMap((category) => (Array.isArray(category['fields']) ? (category['fields'] as unknown[]).filter(isRecord) : []));
}

/** The list's copy of a form: what a row needs, without the wizard's categories and answers. */
function listed(form: ContentRecord): ContentRecord {
  const { categories: _categories, answers: _answers, ...row } = form;
  return structuredClone(row);
}

function visitDayMs(visit: ContentRecord): number {
  const time = Date.parse(String(visit['referenceDate'] ?? ''));
  return Number.isNaN(time) ? 0 : time;
}

/** A visit of the list: its forms as rows; "future" until the end of its day. */
function listedVisit(visit: ContentRecord): ContentRecord {
  const forms = isRecord(visit['forms']) ? visit['forms'] : {};
  const rows: Record<string, ContentRecord[]> = {};
  for (const list of FORM_LISTS) {
    rows[list] = Array.isArray(forms[list]) ? (forms[list] as unknown[]).filter(isRecord).map(listed) : [];
  }
  return { referenceDate: visit['referenceDate'], organizationName: visit['organizationName'], forms: rows };
}

/** A picture or PDF of an upload answer kept as a file: the answer then names it instead of carrying it. */
function keptMedia(answer: Record<string, unknown>, prefix: string, uploads: Map<string, StoredUpload>): Record<string, unknown> {
  const kept = { ...answer };
  if (kept['deleteMedia'] === true) {
    delete kept['mediaId'];
    delete kept['mediaUrl'];
    delete kept['deleteMedia'];
  }
  if (typeof kept['base64'] === 'string' && kept['base64'] !== '') {
    const file = fileContent(kept['base64']) ?? pictureContent(kept['base64']);
    if (!file) {
      throw badRequest('UNSUPPORTED_MEDIA');
    }
    const name = uploadName(prefix, file.type);
    uploads.set(name, file);
    delete kept['base64'];
    Object.assign(kept, { mediaId: name, mediaUrl: `${MEDIA_PLACEHOLDER}${name}` });
  }
  return kept;
}

/** An upload answer, whole or by side, with its files kept; other answers unchanged. */
function withKeptMedia(answer: unknown, prefix: string, uploads: Map<string, StoredUpload>): unknown {
  if (!isRecord(answer)) {
    return answer;
  }
  if (isRecord(answer['FRONT']) || isRecord(answer['BACK'])) {
    const sides: Record<string, unknown> = { ...answer };
    for (const side of ['FRONT', 'BACK']) {
      if (isRecord(answer[side])) {
        sides[side] = keptMedia(answer[side], `${prefix}-${side.toLowerCase()}`, uploads);
      }
    }
    return sides;
  }
  return 'base64' in answer || 'deleteMedia' in answer ? keptMedia(answer, prefix, uploads) : answer;
}

function reasonsOf(ctx: ServerContext, patientId: string): ContentRecord[] {
  const reasons = preadmissionOf(getPatientContent(ctx, patientId) ?? {}).visitReasons;
  return Array.isArray(reasons) ? reasons.filter(isRecord) : [];
}

export const preadmissionRoutes: RouteArea = (app, ctx) => {
  app.get('/patient/administrative/getPreadmissionsList', signed(ctx), async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const visits = preadmissionOf(getPatientContent(ctx, patientId) ?? {}).visits ?? [];
    const now = contentNow(ctx);
    const startOfToday = new Date(now).setHours(0, 0, 0, 0);
    const sorted = [...visits].filter(isRecord).sort((a, b) => visitDayMs(a) - visitDayMs(b));
    return {
      futureVisits: sorted.filter((visit) => visitDayMs(visit) >= startOfToday).map(listedVisit),
      pastVisits: sorted
        .filter((visit) => visitDayMs(visit) < startOfToday)
        .reverse()
        .map(listedVisit),
    };
  });

  // The answers the institution validated at an earlier visit are sent again as they stand.
  app.post('/patient/administrative/fillPreadmitWithOldAnswers', { ...signed(ctx), schema: { body: ContentIdBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const id = toId(request.body.contentId);
    editContent(ctx, patientId, (content) => {
      const copies = visitFormsOf(content, id);
      if (copies.length === 0) {
        throw notFound('UNKNOWN_PREADMISSION_FORM');
      }
      if (!copies.some((copy) => copy['previousSameFormStatus'] === 'VALID' && EDITABLE.has(String(copy['status'])))) {
        throw conflict('NO_VALID_PREVIOUS_FORM');
      }
      copies.forEach((copy) => (copy['status'] = '30_COMPLETED'));
    });
    return { status: 'OK' };
  });

  app.get('/patient/preadmission/getPreadmissionVisitCreationReason', signed(ctx), async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    return { visitReason: reasonsOf(ctx, patientId).map((reason) => ({ code: reason['code'], label: reason['label'] })) };
  });

  // A declared arrival waits for the institution's validation before it shows in the list.
  app.post('/patient/preadmission/createVisit', { ...signed(ctx), schema: { body: VisitBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const { visitReason, visitDate } = request.body;
    if (!reasonsOf(ctx, patientId).some((reason) => reason['code'] === visitReason)) {
      throw badRequest('UNKNOWN_VISIT_REASON');
    }
    const day = DAY.exec(visitDate);
    const date = day ? new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]))) : null;
    if (!day || !date || date.getUTCDate() !== Number(day[3])) {
      throw badRequest('INVALID_VISIT_DATE');
    }
    editContent(ctx, patientId, (content, now) => {
      const area = ((content['preadmission'] as Preadmission | undefined) ??= {});
      (area.declaredVisits ??= []).push({ visitReason, visitDate, declaredAt: new Date(now).toISOString() });
    });
    return { status: 'OK' };
  });

  app.get('/patient/administrative/getPreadmission', { ...signed(ctx), schema: { querystring: FormQuery } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const content = getPatientContent(ctx, patientId) ?? {};
    const form = wizardForm(content, toId(request.query.id));
    if (!EDITABLE.has(String(form['status']))) {
      return structuredClone(form['categories']);
    }
    const administrative = isRecord(content['administrative']) ? content['administrative'] : {};
    return withFileAnswers(form['categories'], administrative['identity']);
  });

  // The files of a step's upload answers are kept; the answers come back naming them.
  app.post('/patient/administrative/saveAndRemovePreadmissionMedias', { ...signed(ctx, FILE_BODY_LIMIT), schema: { body: MediaBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const uploads = new Map<string, StoredUpload>();
    const answers = request.body.answers.map((entry) => ({ ...entry, answer: withKeptMedia(entry.answer, 'pread', uploads) }));
    saveUploads(ctx, patientId, uploads);
    return answers;
  });

  app.post('/patient/administrative/savePreadmissionFormInProgress', { ...signed(ctx, FILE_BODY_LIMIT), schema: { body: ProgressBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const sent = request.body.answers as Static<typeof FieldRecord>[];
    editContent(ctx, patientId, (content) => {
      const ids = new Set(sent.map((field) => toId(field.id)));
      const form = (preadmissionOf(content).visits ?? []).flatMap(formsOfVisit).find((candidate) => isRecord(candidate['categories']) && fieldsOf(candidate).some((field) => ids.has(Number(field['id']))));
      if (!form) {
        throw notFound('UNKNOWN_PREADMISSION_FIELD');
      }
      if (!EDITABLE.has(String(form['status']))) {
        throw conflict('FORM_ALREADY_COMPLETED');
      }
      const fields = new Map(fieldsOf(form).map((field) => [Number(field['id']), field]));
      for (const record of sent) {
        const field = fields.get(toId(record.id));
        if (!field) {
          throw badRequest('UNKNOWN_PREADMISSION_FIELD');
        }
        if (isRecord(record.answer) && typeof record.answer['base64'] === 'string') {
          throw badRequest('MEDIA_NOT_SAVED');
        }
        field['answer'] = record.answer ?? null;
        field['wasDisplayed'] = record.wasDisplayed === 0 ? 0 : 1;
      }
      for (const copy of visitFormsOf(content, Number(form['id']))) {
        if (copy['status'] === '10_NEW' || copy['status'] === '10_EMPTY') {
          copy['status'] = '20_IN_PROGRESS';
        }
      }
    });
    return { status: 'OK' };
  });
};
