import type { ContentRecord, PatientContentRecord } from '../../content/index.ts';
import { DATE_FORM, formatContentDate, nextId } from '../../content/index.ts';
import type { Static } from '../../schema.ts';
import { DataAddress, DateText, Id, NullableId, NullableText, OneOf, Text, Type, toId, toOptionalId, toOptionalText } from '../../schema.ts';
import { HttpError, forbidden, notFound } from '../../http-errors.ts';
import { findById, listIn } from '../../content/items.ts';

const REPORT_READ = 'report.read';
const REPORT_STATUS = Object.freeze({ PUBLISHED: '20_PUBLISHED', READ: '30_READ' } as const);
const PATIENT_ORIGIN = '20_PATIENT';
/** What the upload screens accept: PDF documents and pictures ("image/jpg" is what some browsers report). */
const UPLOAD_TYPES = ['application/pdf', 'image/jpeg', 'image/jpg', 'image/png'] as const;
/** The screens refuse files above 3 MB, i.e. data addresses above this length. */
export const MAX_UPLOAD_DATA_LENGTH = 4_194_304;

export const ReportReadBody = Type.Object({ actionType: OneOf([REPORT_READ] as const), id: Id });
// The size is checked by the handler, which answers 413 for a file too big.
export const ReportUploadBody = Type.Object({
  title: Text(200),
  data: DataAddress(UPLOAD_TYPES, 'a PDF, JPEG or PNG data address'),
  categoryCode: Type.Optional(NullableText(20)),
  valueDate: Type.Optional(Type.Union([DateText, Type.Null()])),
  appointmentId: Type.Optional(NullableId),
  organizationId: Type.Optional(NullableId),
});
export const ReportDeleteBody = Type.Object({ reportId: Id, mediaId: Type.Optional(NullableId) });
export const NewNurseBody = Type.Object({ firstName: Text(100), lastName: Text(100) });

/** POST /patient/report {actionType "report.read", id}. */
export function applyReportRead(content: PatientContentRecord, body: Static<typeof ReportReadBody>): void {
  const report = findById(content.reports, toId(body.id));
  if (!report) {
    throw notFound('UNKNOWN_REPORT');
  }
  report['status'] = REPORT_STATUS.READ;
}

/**
 * A document the patient adds to the reports, alone or for an appointment. `media` is the name the
 * file is kept under (the route keeps it once the edit is done).
 */
export function applyReportUpload(content: PatientContentRecord, body: Static<typeof ReportUploadBody>, now: number, media?: string): void {
  const { title, data } = body;
  if (data.length > MAX_UPLOAD_DATA_LENGTH) {
    throw new HttpError(413, 'FILE_TOO_BIG');
  }
  const appointmentId = toOptionalId(body.appointmentId);
  if (appointmentId !== null && !findById(content.appointments, appointmentId)) {
    throw notFound('UNKNOWN_APPOINTMENT');
  }
  const valueDate = typeof body.valueDate === 'string' ? Date.parse(body.valueDate) : now;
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
    categoryCode: toOptionalText(body.categoryCode),
    publishDate: formatContentDate(now, DATE_FORM.ISO),
    valueDate: formatContentDate(valueDate, DATE_FORM.ISO),
    withMedia: true,
    // The file goes to the media service; the report names it.
    media: media ?? `patient-document-${id}.${mediaType === 'pdf' ? 'pdf' : 'png'}`,
    mediaId: Math.max(9_600, ...mediaIds) + 1,
    mediaType,
  };
  if (appointmentId !== null) {
    report['appointmentId'] = appointmentId;
  }
  const organizationId = toOptionalId(body.organizationId);
  if (organizationId !== null) {
    report['organizationId'] = organizationId;
  }
  reports.push(report);
}

/** Only the documents the patient added can be removed by the patient. */
/** Removes a document the patient added; answers the name its file was kept under, if any. */
export function applyReportDelete(content: PatientContentRecord, body: Static<typeof ReportDeleteBody>): string | null {
  const reports = listIn(content, 'reports');
  const report = findById(reports, toId(body.reportId));
  if (!report) {
    throw notFound('UNKNOWN_REPORT');
  }
  if (report['origin'] !== PATIENT_ORIGIN) {
    throw forbidden('REPORT_NOT_DELETABLE');
  }
  const mediaId = toOptionalId(body.mediaId);
  if (mediaId !== null && report['mediaId'] !== mediaId) {
    throw notFound('UNKNOWN_MEDIA');
  }
  reports.splice(reports.indexOf(report), 1);
  return typeof report['media'] === 'string' ? report['media'] : null;
}

/** A home nurse of the patient's circle (`relativeBuffer`). */
export function applyNewNurse(content: PatientContentRecord, body: Static<typeof NewNurseBody>): void {
  const buffer = listIn(content, 'relativeBuffer');
  buffer.push({ id: nextId(buffer), firstName: body.firstName.trim(), lastName: body.lastName.trim(), code: 'nurse' });
}
