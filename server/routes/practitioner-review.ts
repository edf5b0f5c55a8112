import type { AuthContext } from '../auth.ts';
import { USER_TYPE } from '../auth.ts';
import type { RouteArea, ServerContext } from '../context.ts';
import type { ContentRecord, ServiceAlert, ServiceForm, ServicePatient, ServicePractitioner } from '../content/index.ts';
import { DATE_FORM, contentNow, formatContentDate, getPatientContent, getServiceRecord, practitionerIds, updatePractitionerContent, updateServiceRecord } from '../content/index.ts';
import { CAREGIVER_PROFILE, servicePractitioner } from '../practitioner-service.ts';
import { Id, Text, Type, toId } from '../schema.ts';
import { forbidden, notFound } from '../http-errors.ts';
import { signed } from './patient-scope.ts';

/** Every request of these screens may carry the content's checksum; the answers here are never 304. */
const Checksum = Type.Optional(Type.String({ maxLength: 200 }));
const AlertQuery = Type.Object({ alertId: Id, local_checksum: Checksum });
const FormQuery = Type.Object({ formId: Id, local_checksum: Checksum });
const PathwayQuery = Type.Object({ patientId: Id, local_checksum: Checksum });
const SearchQuery = Type.Object({ searchText: Type.String({ minLength: 1, maxLength: 100, pattern: '\\S', description: 'a search text of at most 100 characters' }) });
const CommentBody = Type.Object({ commentText: Text(2000), alertId: Id });

/** Alert statuses that end an alert. */
const RESOLVED = '40_RESOLVED';
const FORM_TYPES: ReadonlySet<unknown> = new Set(['form', 'quiz']);
const COMPLETED = '30_COMPLETED';
const ISO_UTC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

interface Caller {
  readonly internalId: string;
  readonly practitioner: Readonly<ServicePractitioner>;
}

function callerOf(ctx: ServerContext, auth: AuthContext | undefined): Caller {
  if (auth?.userType !== USER_TYPE.PRACTITIONER) {
    throw forbidden('NOT_A_PRACTITIONER');
  }
  return { internalId: auth.internalId, practitioner: servicePractitioner(ctx, auth.internalId) };
}

/** A patient the practitioner follows; the others are answered as unknown, so nothing tells them apart. */
function followedPatient(ctx: ServerContext, caller: Caller, patientId: number): Readonly<ServicePatient> {
  const patient = caller.practitioner.patients.includes(patientId) ? getServiceRecord(ctx).patients.find((p) => p.patientId === patientId) : undefined;
  if (!patient) {
    throw notFound('UNKNOWN_PATIENT');
  }
  return patient;
}

function followedAlert(ctx: ServerContext, caller: Caller, alertId: number): Readonly<ServiceAlert> {
  const alert = getServiceRecord(ctx).alerts.find((a) => a.id === alertId);
  if (!alert || !caller.practitioner.patients.includes(alert.patientId)) {
    throw notFound('UNKNOWN_ALERT');
  }
  return alert;
}

/** A date answer's instant travels as "YYYYMMDDHHmmss" in UTC; the fixture writes it in the plain UTC form. */
function wireAnswer(question: ContentRecord): ContentRecord {
  const answer = question['answer'];
  const served: ContentRecord = { ...question };
  if (question['type'] === 'date' && typeof answer === 'object' && answer !== null) {
    const utc = (answer as ContentRecord)['utc'];
    const match = typeof utc === 'string' ? ISO_UTC.exec(utc) : null;
    served['answer'] = match ? { ...answer, utc: match.slice(1).join('') } : { ...answer };
  }
  if (Array.isArray(question['details'])) {
    served['details'] = (question['details'] as ContentRecord[]).map(wireAnswer);
  }
  return served;
}

function servedForm(form: Readonly<ContentRecord>): ContentRecord {
  const { patientId: _patientId, ...content } = structuredClone(form) as ContentRecord;
  const questions = content['questions'];
  return { ...content, questions: Array.isArray(questions) ? (questions as ContentRecord[]).map(wireAnswer) : [] };
}

/** The completed questionnaires of a patient's own content, when the patient has one. */
function contentForms(ctx: ServerContext, patient: Readonly<ServicePatient>): ContentRecord[] {
  const content = patient.internalId ? getPatientContent(ctx, patient.internalId) : null;
  return (content?.contents ?? []).filter((item) => FORM_TYPES.has(item['type']));
}

function reviewForm(ctx: ServerContext, caller: Caller, formId: number): { patient: Readonly<ServicePatient>; form: Readonly<ContentRecord> } {
  const service = getServiceRecord(ctx);
  const own = service.forms.find((form) => form.id === formId && caller.practitioner.patients.includes(form.patientId));
  if (own) {
    return { patient: followedPatient(ctx, caller, own.patientId), form: own };
  }
  for (const patientId of caller.practitioner.patients) {
    const patient = service.patients.find((p) => p.patientId === patientId);
    const form = patient ? contentForms(ctx, patient).find((item) => item['id'] === formId && item['status'] === COMPLETED) : undefined;
    if (patient && form) {
      return { patient, form };
    }
  }
  throw notFound('UNKNOWN_FORM');
}

function alertDetail(ctx: ServerContext, caller: Caller, alert: Readonly<ServiceAlert>): ContentRecord {
  const patient = followedPatient(ctx, caller, alert.patientId);
  const form = alert.formId === undefined ? undefined : getServiceRecord(ctx).forms.find((f) => f.id === alert.formId);
  return {
    patient: { id: patient.patientId, firstName: patient['firstName'], displayName: patient['displayName'], ...(patient['phoneNumber'] ? { phoneNumber: patient['phoneNumber'] } : {}) },
    scenario: structuredClone(alert['scenario'] ?? {}),
    dashboardAlert: { id: alert.id, level: alert.level, status: alert.status, date: alert.date },
    dashboardAlertDetails: structuredClone(alert['reasons'] ?? []),
    dashboardAlertComments: structuredClone(alert.comments),
    ...(form ? { content: servedForm(form) } : {}),
  };
}

/** The pathway of a followed patient: the visits, appointments and questionnaires of the patient's content, and the service's answered questionnaires. */
function pathway(ctx: ServerContext, patient: Readonly<ServicePatient>): ContentRecord {
  const content = patient.internalId ? getPatientContent(ctx, patient.internalId) : null;
  const reviewed = getServiceRecord(ctx).forms.filter((form) => form.patientId === patient.patientId);
  const reviewedIds = new Set(reviewed.map((form) => form.id));
  const listed = Array.isArray(content?.['pathwayContents']) ? (content['pathwayContents'] as ContentRecord[]) : (content?.contents ?? []);
  const forms = listed.filter((item) => FORM_TYPES.has(item['type']) && !reviewedIds.has(Number(item['id'])));
  const summary = (form: Readonly<ContentRecord>): ContentRecord => {
    const { questions: _questions, patientId: _patientId, ...rest } = structuredClone(form) as ContentRecord;
    return rest;
  };
  const scenarios = content?.['scenarios'];
  return {
    patient: patient['phoneNumber'] ? { phoneNumber: patient['phoneNumber'] } : {},
    visits: structuredClone(content?.['visits'] ?? []),
    appointments: structuredClone(content?.appointments ?? []),
    contents: [...forms, ...reviewed.filter((form) => FORM_TYPES.has(form['type']))].map(summary),
    scenarios: { list: typeof scenarios === 'object' && scenarios !== null ? structuredClone(Object.values(scenarios)) : [] },
  };
}

/** Letters without their accents, in lower case, so that "helene" finds "Hélène". */
function folded(text: unknown): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();
}

function matchesSearch(patient: Readonly<ServicePatient>, searchText: string): boolean {
  const words = folded(searchText).split(/\s+/).filter(Boolean);
  const names = `${folded(patient['firstName'])} ${folded(patient['displayName'])}`;
  return words.every((word) => names.includes(word));
}

/**
 * The practitioner's review of the service's patients: an alert's detail, its comments and its
 * closing, an answered questionnaire, a patient's pathway and the patient search. A practitioner
 * sees only the patients of the service that the practitioner follows; a profile that may not
 * close an alert is refused here, whatever the app shows.
 */
export const practitionerReviewRoutes: RouteArea = (app, ctx) => {
  const noStore = { 'cache-control': 'no-store' };

  app.get('/practitioner-auth/alertDetail', { ...signed(ctx), schema: { querystring: AlertQuery } }, async (request, reply) => {
    const caller = callerOf(ctx, request.auth);
    return reply.headers(noStore).send(alertDetail(ctx, caller, followedAlert(ctx, caller, toId(request.query.alertId))));
  });

  app.post('/practitioner-auth/comment/save', { ...signed(ctx), schema: { body: CommentBody } }, async (request, reply) => {
    const caller = callerOf(ctx, request.auth);
    const alertId = toId(request.body.alertId);
    followedAlert(ctx, caller, alertId);
    const comment = { commentText: request.body.commentText, managerUser: caller.practitioner.managerName, commentDate: formatContentDate(contentNow(ctx), DATE_FORM.LOCAL) };
    const comments = updateServiceRecord(ctx, (service) => {
      const alert = service.alerts.find((a) => a.id === alertId) as ServiceAlert;
      alert.comments = [...alert.comments, comment];
      return structuredClone(alert.comments);
    });
    return reply.headers(noStore).send({ alertId, comments });
  });

  app.get('/practitioner-auth/alert/ack', { ...signed(ctx), schema: { querystring: AlertQuery } }, async (request, reply) => {
    const caller = callerOf(ctx, request.auth);
    const alertId = toId(request.query.alertId);
    const alert = followedAlert(ctx, caller, alertId);
    if (caller.practitioner.userProfileCode === CAREGIVER_PROFILE) {
      throw forbidden('PROFILE_MAY_NOT_CLOSE');
    }
    updateServiceRecord(ctx, (service) => {
      const held = service.alerts.find((a) => a.id === alertId) as ServiceAlert;
      held.status = RESOLVED;
      const form: ServiceForm | undefined = service.forms.find((f) => f.id === alert.formId);
      if (form) {
        form['alertStatus'] = RESOLVED;
      }
    });
    // The alert leaves every dashboard that lists it.
    for (const practitionerId of practitionerIds(ctx)) {
      updatePractitionerContent(ctx, practitionerId, (content) => {
        for (const level of ['red', 'orange', 'blue'] as const) {
          content.alerts[level] = content.alerts[level].filter((listed) => listed['id'] !== alertId);
        }
      });
    }
    return reply.headers(noStore).send({ alertId, status: RESOLVED });
  });

  app.get('/practitioner-auth/formDetail', { ...signed(ctx), schema: { querystring: FormQuery } }, async (request, reply) => {
    const caller = callerOf(ctx, request.auth);
    const { patient, form } = reviewForm(ctx, caller, toId(request.query.formId));
    return reply.headers(noStore).send({ patient: { firstName: patient['firstName'], displayName: patient['displayName'] }, content: servedForm(form) });
  });

  app.get('/practitioner-auth/pathway', { ...signed(ctx), schema: { querystring: PathwayQuery } }, async (request, reply) => {
    const caller = callerOf(ctx, request.auth);
    return reply.headers(noStore).send(pathway(ctx, followedPatient(ctx, caller, toId(request.query.patientId))));
  });

  app.get('/practitioner-auth/patient/search', { ...signed(ctx), schema: { querystring: SearchQuery } }, async (request, reply) => {
    const caller = callerOf(ctx, request.auth);
    const rows = getServiceRecord(ctx)
      .patients.filter((patient) => caller.practitioner.patients.includes(patient.patientId) && matchesSearch(patient, request.query.searchText))
      .map((patient) => ({ patientId: patient.patientId, firstName: patient['firstName'], displayName: patient['displayName'], sex: patient['sex'], dateOfBirth: patient['dateOfBirth'] }));
    return reply.headers(noStore).send(rows);
  });
};
