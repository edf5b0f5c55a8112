import type { ContentRecord, PatientContentRecord } from '../../content/index.ts';
import { DATE_FORM, formatContentDate, nextId } from '../../content/index.ts';
import type { Fields } from '../body-checks.ts';
import { isDataAddress } from '../body-checks.ts';
import { HttpError, badRequest, forbidden, notFound } from '../http-errors.ts';
import { findById, listIn } from './items.ts';

const REPORT_READ = 'report.read';
const REPORT_STATUS = Object.freeze({ PUBLISHED: '20_PUBLISHED', READ: '30_READ' } as const);
const PATIENT_ORIGIN = '20_PATIENT';
/** What the upload screens accept: PDF documents and pictures ("image/jpg" is what some browsers report). */
const UPLOAD_TYPES = ['application/pdf', 'image/jpeg', 'image/jpg', 'image/png'] as const;
/** The screens refuse files above 3 MB, i.e. data addresses above this length. */
export const MAX_UPLOAD_DATA_LENGTH = 4_194_304;

/** POST /patient/report {actionType "report.read", id}. */
export function applyReportRead(content: PatientContentRecord, body: Fields): void {
  body.oneOf('actionType', [REPORT_READ] as const);
  const report = findById(content.reports, body.id('id'));
  if (!report) {
    throw notFound('UNKNOWN_REPORT');
  }
  report['status'] = REPORT_STATUS.READ;
}

/** A document the patient adds to the reports, alone or for an appointment. */
export function applyReportUpload(content: PatientContentRecord, body: Fields, now: number): void {
  const title = body.text('title', 200);
  const data = body.raw('data');
  if (typeof data === 'string' && data.length > MAX_UPLOAD_DATA_LENGTH) {
    throw new HttpError(413, 'FILE_TOO_BIG');
  }
  if (!isDataAddress(data, UPLOAD_TYPES)) {
    throw badRequest('body.data must be a PDF, JPEG or PNG data address');
  }
  const appointmentId = body.optionalId('appointmentId');
  if (appointmentId !== null && !findById(content.appointments, appointmentId)) {
    throw notFound('UNKNOWN_APPOINTMENT');
  }
  const valueDate = body.has('valueDate') ? Date.parse(String(body.raw('valueDate'))) : now;
  if (!Number.isFinite(valueDate)) {
    throw body.fault('valueDate', 'must be a date-time text');
  }
  const reports = listIn(content, 'reports');
  const id = nextId(reports);
  const mediaType = data.startsWith('data:application/pdf') ? 'pdf' : data.startsWith('data:image/png') ? 'png' : 'jpg';
  const mediaIds = reports.map((report) => (typeof report['mediaId'] === 'number' ? report['mediaId'] : 0));
  const report: ContentRecord = {
    id,
    title,
    typeDisplayLabel: '',
    status: REPORT_STATUS.READ,
    origin: PATIENT_ORIGIN,
    categoryCode: body.optionalText('categoryCode', 20),
    publishDate: formatContentDate(now, DATE_FORM.ISO),
    valueDate: formatContentDate(valueDate, DATE_FORM.ISO),
    withMedia: true,
    // The file goes to the media service; the report names it.
    media: `patient-document-${id}.${mediaType === 'pdf' ? 'pdf' : 'png'}`,
    mediaId: Math.max(9_600, ...mediaIds) + 1,
    mediaType,
  };
  if (appointmentId !== null) {
    report['appointmentId'] = appointmentId;
  }
  if (body.has('organizationId')) {
    report['organizationId'] = body.id('organizationId');
  }
  reports.push(report);
}

/** Only the documents the patient added can be removed by the patient. */
export function applyReportDelete(content: PatientContentRecord, body: Fields): void {
  const reports = listIn(content, 'reports');
  const report = findById(reports, body.id('reportId'));
  if (!report) {
    throw notFound('UNKNOWN_REPORT');
  }
  if (report['origin'] !== PATIENT_ORIGIN) {
    throw forbidden('REPORT_NOT_DELETABLE');
  }
  const mediaId = body.optionalId('mediaId');
  if (mediaId !== null && report['mediaId'] !== mediaId) {
    throw notFound('UNKNOWN_MEDIA');
  }
  reports.splice(reports.indexOf(report), 1);
}

/** A home nurse of the patient's circle (`relativeBuffer`). */
export function applyNewNurse(content: PatientContentRecord, body: Fields): void {
  const buffer = listIn(content, 'relativeBuffer');
  buffer.push({ id: nextId(buffer), firstName: body.text('firstName', 100).trim(), lastName: body.text('lastName', 100).trim(), code: 'nurse' });
}
