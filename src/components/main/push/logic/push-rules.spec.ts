/*
 * Checks the pure push rules by passing plain values in and comparing what comes out, with no
 * shell, plugin, clock or network. The groups cover the bodies sent about the device, the receipt
 * built from a notification's id and handling time, and the route chosen for a deep link. Cases
 * are mostly table rows, so a new rule usually needs just a new row. The routing group supplies
 * its own context, a small map from id to type, in place of loaded content.
 */
import { describe, expect, it } from 'vitest';
import { permissionInfo, registrationInfo, startInfo, timeZoneName } from './device-info';
import { notificationId, notificationReceipt } from './notification-receipt';
import type { RoutingContext } from './notification-routing';
import { isPublicLink, notificationRoute } from './notification-routing';

/**
 * The platform spelling matters: `deviceOs` compares it exactly, so "android" in lower case would
 * give 30_ELSE.
 */
const ANDROID = { platform: 'Android', version: '14', model: 'Pixel 8', manufacturer: 'Google', serial: 'S1' };
const IOS = { platform: 'iOS', version: '18.2', model: 'iPhone16,1', manufacturer: 'Apple', serial: 'unknown' };

describe('device information', () => {
  // A null installed version makes `appVersion` fall back to the recorded one with a star, hence
  // "7.35.21*". On a platform other than Android and iOS the name is put before the version:
  // "windows" and "11" give "windows 11".
  it.each([
    ['Android', ANDROID, '3.1.0', { device_os: '10_ANDROID', device_os_version: '14', app_version: '3.1.0', device_model: 'Pixel 8', device_manufacturer: 'Google', device_serial: 'S1' }],
    ['iOS', IOS, '3.1.0', { device_os: '20_IOS', device_os_version: '18.2', app_version: '3.1.0', device_model: 'iPhone16,1' }],
    ['another platform', { ...ANDROID, platform: 'windows', version: '11' }, null, { device_os: '30_ELSE', device_os_version: 'windows 11', app_version: '7.35.21*' }],
  ])('at start on %s', (_case, device, installed, expected) => {
    const body = startInfo({ device, installedVersion: installed, recordedVersion: '7.35.21', locale: 'fr', timeZone: 'Europe/Paris' });
    // `toMatchObject` ignores extra fields, so the iOS serial and the model, maker and serial of
    // the windows row are present in the body without being compared here.
    expect(body).toMatchObject({ ...expected, locale: 'fr', last_timezone: 'Europe/Paris' });
  });

  it('at start in a browser: no device fields', () => {
    // `toEqual` is stricter than the match above: a model, manufacturer or serial with a value
    // would fail the test.
    expect(startInfo({ device: null, installedVersion: null, recordedVersion: '7.35.21', locale: 'en', timeZone: 'Offset/-60' })).toEqual({
      device_os: '30_ELSE',
      device_os_version: 'UNKNOWN',
      app_version: '7.35.21*',
      locale: 'en',
      last_timezone: 'Offset/-60',
    });
  });

  it('names the zone, or its offset when it has no name', () => {
    expect(timeZoneName('Europe/Paris', -60)).toBe('Europe/Paris');
    // The offset is positive west of UTC, so -60 is one hour east and 300 is five hours west. An
    // empty name counts as no name.
    expect(timeZoneName(undefined, -60)).toBe('Offset/-60');
    expect(timeZoneName('', 300)).toBe('Offset/300');
  });

  it.each([
    [true, { device_push_enabled: '10_OPTIN' }],
    [false, { device_push_enabled: '20_OPTOUT' }],
  ])('tells the permission %s', (granted, body) => {
    expect(permissionInfo(granted)).toEqual(body);
  });

  // The id type follows the platform and not the id: the iOS row with an empty id still says
  // 20_APN. An empty id gives 00_UNKNOWN rather than an opt-out, because it says nothing about the
  // user's choice.
  it.each([
    ['an Android id', 'abc', ANDROID, { device_push_id: 'abc', device_push_enabled: '10_OPTIN', device_push_id_type: '10_GCM' }],
    ['an iOS id', 'def', IOS, { device_push_id: 'def', device_push_enabled: '10_OPTIN', device_push_id_type: '20_APN' }],
    ['no id', '', IOS, { device_push_id: '', device_push_enabled: '00_UNKNOWN', device_push_id_type: '20_APN' }],
    ['another platform', 'x', null, { device_push_id: 'x', device_push_enabled: '10_OPTIN', device_push_id_type: '40_ELSE' }],
  ])('registers %s', (_case, id, device, body) => {
    expect(registrationInfo(id, device)).toEqual(body);
  });
});

describe('notification receipt', () => {
  // Text is read in base 10, so "0012" gives 12. The number 4.5 is refused instead of being cut to
  // 4, and null data gives null without throwing.
  it.each([
    [{ notId: '42' }, 42],
    [{ notId: 42 }, 42],
    [{ notId: '0012' }, 12],
    [{ notId: '' }, null],
    [{ notId: 'abc' }, null],
    [{ notId: 4.5 }, null],
    [{}, null],
    [null, null],
  ])('reads the id of %j as %s', (data, id) => {
    expect(notificationId(data)).toBe(id);
  });

  it('dates the receipt in UTC', () => {
    // Months count from 0 in `Date.UTC`, so 0 is January and must come out as "01". Reading the
    // UTC parts keeps the result the same in whatever time zone the tests run.
    expect(notificationReceipt(42, Date.UTC(2026, 0, 5, 7, 8, 9))).toEqual({ notifications: [{ id: 42, date: '20260105070809' }] });
  });
});

describe('notification routing', () => {
  // "vitals" is in neither the questionnaire nor the document set, so 13001 exercises the fallback
  // to the measure screen.
  const contents: Record<number, string> = { 2001: 'form', 2009: 'quiz', 12001: 'scenarioDocument', 12005: 'faq', 13001: 'vitals' };
  const patient = (hasConsents = true): RoutingContext => ({ userType: 'PATIENT', contentTypeOf: (id) => contents[id] ?? null, hasConsents });
  const practitioner: RoutingContext = { userType: 'PRACTITIONER', contentTypeOf: () => null, hasConsents: false };

  // Ids given as text come out as numbers. Id 999 has no type and so falls back to the measure
  // screen, and an invoice's id is checked but not passed on. In the last row `report_id` is
  // written first, yet `content_id` wins because the table's order decides, not the record's.
  it.each([
    ['a questionnaire', { content_id: '2001' }, { kind: 'go', state: 'app.forms', params: { form_id: 2001 } }],
    ['a quiz', { content_id: 2009 }, { kind: 'go', state: 'app.forms', params: { form_id: 2009 } }],
    ['a document', { content_id: 12001 }, { kind: 'go', state: 'app.documentsDetail', params: { documentId: 12001 } }],
    ['a question page', { content_id: 12005 }, { kind: 'go', state: 'app.documentsDetail', params: { documentId: 12005 } }],
    ['a measure', { content_id: 13001 }, { kind: 'go', state: 'app.measuresDetail', params: { measureId: 13001 } }],
    ['an item not in the content', { content_id: 999 }, { kind: 'go', state: 'app.measuresDetail', params: { measureId: 999 } }],
    ['a treatment', { treatment_id: '5101' }, { kind: 'go', state: 'app.treatmentDetail', params: { administrationId: 5101 } }],
    ['an appointment', { appointment_id: 4002 }, { kind: 'go', state: 'app.appointmentDetail', params: { appointmentId: 4002 } }],
    ['a report', { report_id: 10003 }, { kind: 'go', state: 'app.reportsDetail', params: { reportId: 10003 } }],
    ['a public event', { public_event_id: 31 }, { kind: 'go', state: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: 31 } }],
    ['public news', { public_news_id: '41' }, { kind: 'go', state: 'app.publicEventsDetail', params: { calendarType: 'news', calendarItem: 41 } }],
    ['an invoice', { invoiceId: 11001 }, { kind: 'go', state: 'app.invoices', params: {} }],
    ['a consent', { patient_consent_id: 7 }, { kind: 'go', state: 'app.administrativeConsentsDetail', params: { type: 'PATIENT_CONSENT#', consentDetail: 7 } }],
    ['the first key of the table', { report_id: 1, content_id: 2001 }, { kind: 'go', state: 'app.forms', params: { form_id: 2001 } }],
  ])("leads a patient's link to %s", (_case, record, route) => {
    expect(notificationRoute(record, patient())).toEqual(route);
  });

  it('waits for the consents before opening one', () => {
    // The state and params equal those of the direct route; only the kind changes, which tells the
    // caller to hold the navigation back.
    expect(notificationRoute({ patient_consent_id: 7 }, patient(false))).toEqual({ kind: 'after-refresh', state: 'app.administrativeConsentsDetail', params: { type: 'PATIENT_CONSENT#', consentDetail: 7 } });
  });

  // The rows stop at different checks: the list and null are not records, the texts, the negative
  // id and the fraction are not whole numbers, and `alert_id` is skipped for a patient, so the
  // table ends without a match.
  it.each([
    ['no known key', { state: 'app.about' }],
    ['a state name of its own', { content_id: 'app.login' }],
    ['an address', { report_id: 'https://example.org/x' }],
    ['a negative id', { appointment_id: -3 }],
    ['a fraction', { appointment_id: 1.5 }],
    ['a practitioner alert', { alert_id: 12 }],
    ['a list', [1, 2]],
    ['nothing', null],
  ])("goes nowhere for a patient's link with %s", (_case, record) => {
    expect(notificationRoute(record, patient()).kind).toBe('none');
  });

  it('leads a practitioner only to an alert', () => {
    // The level plays no part in the route; only `alert_id` is read, and "12" becomes 12.
    expect(notificationRoute({ level: '10_RED', alert_id: '12' }, practitioner)).toEqual({ kind: 'go', state: 'app.practitionerAlertDetail', params: { alertId: 12 } });
    expect(notificationRoute({ content_id: 2001 }, practitioner).kind).toBe('none');
  });

  it('tells the public links, which navigate outside the window too', () => {
    // A key whose value is null does not count as held, so the fourth link is not public.
    expect([{ public_news_id: 1 }, { public_event_id: 2 }, { content_id: 3 }, { public_news_id: null }, null].map(isPublicLink)).toEqual([true, true, false, false, false]);
  });
});
