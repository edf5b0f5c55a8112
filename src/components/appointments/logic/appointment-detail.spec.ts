import { describe, expect, it } from 'vitest';
import type { ReportRecord } from '../../main/content/patient-content';
import {
  MAX_UPLOAD_DATA_LENGTH,
  addressLines,
  canAskCancellation,
  cancellationOutcome,
  detailTitleKey,
  doctorReports,
  isAcceptedUploadType,
  isTeleconsultReady,
  noticeTexts,
  reportDrawing,
  reportOrigins,
  reportsOfAppointment,
  showsNoticeCard,
  teleconsultationStatus,
  teleguidanceAddress,
  uploadSizeCheck,
  uploadTitle,
} from './appointment-detail';

const START = new Date('2024-03-05T10:00:00+01:00');
const before = (ms: number): number => START.getTime() - ms;

describe('teleconsultation readiness', () => {
  it.each([
    ['14 min 59 s before', before(14 * 60_000 + 59_000), true],
    ['exactly 15 min before', before(15 * 60_000), false],
    ['15 min 1 s before', before(15 * 60_000 + 1000), false],
    ['at the start', START.getTime(), true],
    ['two hours after', START.getTime() + 7_200_000, true],
  ])('%s: %s', (_case, now, ready) => {
    expect(isTeleconsultReady(START, now)).toBe(ready);
  });

  it('is never ready without a start', () => {
    expect(isTeleconsultReady(null, START.getTime())).toBe(false);
  });

  it('reads the status of the teleconsultation to join', () => {
    const teleconsultation = { mainId: 7, list: [{ id: 6, status: '50_COMPLETED' }, { id: 7, status: '10_PLANNED' }] };
    expect(teleconsultationStatus({ teleconsultation })).toBe('10_PLANNED');
    expect(teleconsultationStatus({ teleconsultation: { mainId: 8, list: teleconsultation.list } })).toBeNull();
    expect(teleconsultationStatus({})).toBeNull();
  });
});

describe('patient upload', () => {
  const dataUrl = (length: number): string => 'data:application/pdf;base64,'.padEnd(length, 'A');

  it.each([
    [MAX_UPLOAD_DATA_LENGTH - 1, 'fr', null],
    [MAX_UPLOAD_DATA_LENGTH, 'fr', null],
    [MAX_UPLOAD_DATA_LENGTH + 1, 'fr', '3,0 Mo'],
    [Math.ceil((3.45 * 1024 * 1024 * 4) / 3), 'fr', '3,5 Mo'],
    [Math.ceil((3.45 * 1024 * 1024 * 4) / 3), 'en', '3.5 Mo'],
  ])('a data address of %i characters in %s: too big %s', (length, language, filesize) => {
    const check = uploadSizeCheck(dataUrl(length), language);
    expect(check.isTooBig ? check.filesize : null).toBe(filesize);
  });

  it.each([
    ['compte-rendu.pdf', 'compte-rendu'],
    ['Ordonnance Dr Lefèvre.2024.PDF', 'Ordonnance Dr Lefèvre.2024'],
    ['photo', 'photo'],
    ['.pdf', '.pdf'],
    ['  radio.png  ', 'radio'],
    [`${'x'.repeat(250)}.jpg`, 'x'.repeat(200)],
  ])('the title of %s is %s', (name, title) => {
    expect(uploadTitle(name)).toBe(title);
  });

  it.each([
    ['application/pdf', true],
    ['image/jpg', true],
    ['image/JPEG', true],
    ['image/png', true],
    ['image/gif', false],
    ['text/html', false],
  ])('the type %s is accepted: %s', (type, accepted) => {
    expect(isAcceptedUploadType(type)).toBe(accepted);
  });
});

describe('reports of the appointment', () => {
  const reports: ReportRecord[] = [
    { id: 1, appointmentId: 40, origin: '10_IHE' },
    { id: 2, appointmentId: 40, origin: '20_PATIENT' },
    { id: 3, appointmentId: 41, origin: '30_TELECONSULTATION' },
  ];

  it('takes copies of its own reports; a report of the institution is the doctor’s but does not change the text', () => {
    const own = reportsOfAppointment(reports, 40);
    expect(own.map((r) => r.id)).toEqual([1, 2]);
    expect(own[0]).not.toBe(reports[0]);
    expect(doctorReports(own).map((r) => r.id)).toEqual([1]);
    expect(reportOrigins(own)).toEqual({ issetReportsPatient: true, issetReportsPractitioner: false });
    expect(reportOrigins(reportsOfAppointment(reports, 41))).toEqual({ issetReportsPatient: false, issetReportsPractitioner: true });
  });

  it.each([
    ['CS', 'CS'],
    ['HAD', 'HOSPIT'],
    ['ADMIN', 'PARCOURS'],
    [null, ''],
    ['XYZ', null],
  ])('the drawing of category %s is %s', (code, drawing) => {
    expect(reportDrawing(code)).toBe(drawing);
  });
});

describe('detail cards', () => {
  it('shows the notices in order, with each two-character \\n as a line break', () => {
    const appointment = { summary: '<p>Résumé</p>', notice: 'Ligne 1\\nLigne 2', dptNotice: '  ', practitionerNotice: '<b>Dr</b>' };
    expect(noticeTexts(appointment)).toEqual(['<p>Résumé</p>', 'Ligne 1<br>Ligne 2', '<b>Dr</b>']);
    expect(showsNoticeCard({ callup: '2024-03-05T09:45:00+01:00' })).toBe(true);
    expect(showsNoticeCard({ cancelled: true, notice: 'x' })).toBe(false);
    expect(showsNoticeCard({})).toBe(false);
  });

  it('names the building after the address', () => {
    expect(addressLines({ address: '1 avenue de la République', building: null })).toEqual({ key: 'DETAIL_APPOINTMENT_ADDRESS', text: '1 avenue de la République' });
    expect(addressLines({ address: '1 avenue de la République', building: 'Bâtiment B' })).toEqual({ key: 'DETAIL_APPOINTMENT_BUILDING', text: '1 avenue de la République Bâtiment B' });
  });

  it.each([
    [true, '10_INPATIENT', 'DETAIL_VISIT'],
    [true, '00_APPOINTMENT', 'DETAIL_APPOINTMENT'],
    [false, '10_INPATIENT', 'DETAIL_APPOINTMENT'],
  ])('visits %s, type %s: %s', (visits, type, key) => {
    expect(detailTitleKey(visits, type)).toBe(key);
  });

  it.each([
    [{ id: 1, cancelable: true }, false, true],
    [{ id: 1, cancelable: true }, true, false],
    [{ id: 1, cancelable: true, cancelled: true }, false, false],
    [{ id: 1 }, false, false],
  ])('%o, past %s: the cancellation is offered %s', (appointment, isPast, offered) => {
    expect(canAskCancellation(appointment, isPast)).toBe(offered);
  });

  it('encodes the visit id in the teleguidance address', () => {
    expect(teleguidanceAddress('guide://', 'VIS 8001&x=1')).toBe('guide://rdvOf?iep=VIS%208001%26x%3D1');
  });
});

describe('cancellation answer', () => {
  const FAILED = { key: 'BOOKINGS_CANCEL_SLOTS_ERROR', cancelId: null, isFailed: true };
  it.each([
    ['the server message', { infoMessage: '<p>Demande transmise</p>', appointmentRequestCancelId: 55 }, { message: '<p>Demande transmise</p>', cancelId: 55 }],
    ['a success without message', { appointmentRequestCancelId: 'C-1' }, { key: 'REQUEST_CANCELING_EVENT_SENT', cancelId: 'C-1', isFailed: false }],
    ['an answer naming no request', true, FAILED],
    ['an empty record', {}, FAILED],
    ['a failed request', null, FAILED],
  ])('%s', (_case, answer, outcome) => {
    expect(cancellationOutcome(answer)).toEqual(outcome);
  });
});
