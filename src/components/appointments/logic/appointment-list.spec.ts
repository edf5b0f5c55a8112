import { describe, expect, it } from 'vitest';
import type { AppointmentCopy } from './appointment-list';
import { buildAppointmentList, formatDate, genericTitleKey, isAppointmentFuture, listTitleKeys, orderedRows, rowStatus } from './appointment-list';
import { parseCompactDateTime } from '../../main/content/logic/compact-date-time';

const at = (iso: string): number => new Date(iso).getTime();
const copy = (hour: string | null, isPast?: boolean): Pick<AppointmentCopy, 'hour' | 'isPast'> => ({
  hour: hour === null ? null : parseCompactDateTime(hour, false, { now: 0, locale: 'fr' }),
  isPast,
});

describe('upcoming rule', () => {
  it.each([
    ['today 00:30, seen at 23:00', '20240305T003000+0100', '2024-03-05T23:00:00', true],
    ['yesterday 23:59, seen at 00:00', '20240304T235900+0100', '2024-03-05T00:00:00', false],
    ['yesterday 23:59:59, seen at 00:00:01', '20240304T235959+0100', '2024-03-05T00:00:01', false],
    ['tomorrow 00:00, seen at 23:59', '20240306T000000+0100', '2024-03-05T23:59:00', true],
    ['today 16:00, seen at 10:00', '20240305T160000+0100', '2024-03-05T10:00:00', true],
    // The local day counts: 23:30 in New York is already the next day in Paris.
    ['yesterday 23:30 in New York, seen in Paris at 08:00', '20240304T233000-0500', '2024-03-05T08:00:00', true],
    // Across the spring change of time, local midnight still decides.
    ['31 March 00:15 before the change, seen at 23:00', '20240331T001500+0100', '2024-03-31T23:00:00', true],
  ])('%s: %s', (_case, hour, now, upcoming) => {
    expect(isAppointmentFuture(copy(hour), at(now))).toBe(upcoming);
  });

  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('an appointment without a date, marked isPast %s by the server, is upcoming: %s', (isPast, upcoming) => {
    expect(isAppointmentFuture(copy(null, isPast), at('2024-03-05T10:00:00'))).toBe(upcoming);
  });
});

describe('list model', () => {
  const content = {
    appointments: [
      { id: 1, hour: '20240310T090000+0100', act: 'B' },
      { id: 2, hour: '20240307T090000+0100', act: 'A' },
      { id: 3, hour: '20240302T090000+0100', act: 'C' },
      { id: 4, hour: 'bientôt', act: 'D' },
      { id: 5, hour: '20240305T073000+0100', act: 'E', cancelled: true, waitlist: true },
    ],
    bookings: [{ id: 9, displayNameCalendar: 'Douleur' }],
  };
  const model = buildAppointmentList(content, { now: at('2024-03-05T18:00:00'), locale: 'fr' });

  it('counts and splits the rows; cancelled and waiting-list appointments count like the others', () => {
    expect(model.upcoming.map((a) => a.id)).toEqual([1, 2, 4, 5]);
    expect(model.past.map((a) => a.id)).toEqual([3]);
    expect([model.expectedCount, model.previous]).toEqual([4, 1]);
  });

  it('takes the first upcoming appointment in content order as the next one', () => {
    expect(model.nextAppt?.id).toBe(1);
  });

  it('lists an appointment whose hour does not parse without a date, last in either order', () => {
    expect(model.list.find((a) => a.id === 4)?.hour).toBeNull();
    expect(orderedRows(model.upcoming, true).map((a) => a.id)).toEqual([1, 2, 5, 4]);
    expect(orderedRows(model.upcoming, false).map((a) => a.id)).toEqual([5, 2, 1, 4]);
  });

  it('works on copies and keeps the booking requests', () => {
    expect(content.appointments[0]?.hour).toBe('20240310T090000+0100');
    expect(model.bookingsList).toEqual([{ id: 9, displayNameCalendar: 'Douleur' }]);
    expect(model.bookingsList[0]).not.toBe(content.bookings[0]);
  });

  it('is empty without appointments', () => {
    const empty = buildAppointmentList({}, { now: 0, locale: 'fr' });
    expect([empty.list, empty.nextAppt, empty.expectedCount, empty.previous, empty.bookingsList]).toEqual([[], undefined, 0, 0, []]);
  });
});

describe('row texts', () => {
  it.each([
    ['30_AMBULATORY', 'GENERIC_AMBULATORY_VISIT'],
    ['10_INPATIENT', 'GENERIC_INPATIENT_VISIT'],
    ['20_OUTPATIENT', 'GENERIC_OUTPATIENT_VISIT'],
    ['00_APPOINTMENT', 'GENERIC_APPOINTMENT'],
    ['99_OTHER', 'GENERIC_APPOINTMENT'],
    [undefined, 'GENERIC_APPOINTMENT'],
  ])('the generic title of %s is %s', (type, key) => {
    expect(genericTitleKey(type)).toBe(key);
  });

  it.each([
    [{ includeVisits: false, isHelper: false }, ['EXPECTED_APPOINTMENTS', 'PREVIOUS_APPOINTMENTS', 'CARD_APPOINTMENTS_TITLE', 'APPOINTMENT_EMPTY']],
    [{ includeVisits: true, isHelper: false }, ['EXPECTED_VISITS', 'PREVIOUS_VISITS', 'CARD_APPOINTMENTS_VISITS_TITLE', 'APPOINTMENT_EMPTY_VISITS']],
    [{ includeVisits: false, isHelper: true }, ['EXPECTED_APPOINTMENTS_HELPER', 'PREVIOUS_APPOINTMENTS_HELPER', 'CARD_APPOINTMENTS_TITLE', 'APPOINTMENT_EMPTY']],
    [{ includeVisits: true, isHelper: true }, ['EXPECTED_VISITS_HELPER', 'PREVIOUS_VISITS_HELPER', 'CARD_APPOINTMENTS_VISITS_TITLE', 'APPOINTMENT_EMPTY_VISITS']],
  ])('titles for %o', (wording, keys) => {
    expect(Object.values(listTitleKeys(wording))).toEqual(keys);
  });

  it('shows the cancellation of a new cancelled appointment, not its novelty', () => {
    expect(rowStatus({ cancelled: true, undisplayed: true, cancelleddate: '2024-03-01T10:00:00+01:00', createddate: '2024-02-01T10:00:00+01:00' }, 'fr')).toEqual({
      key: 'APPOINTMENT_STATUS_CANCELLED',
      date: 'vendredi 1 mars 2024 10:00',
    });
    expect(rowStatus({ undisplayed: true, createddate: '2024-02-01T10:00:00+01:00' }, 'fr')?.key).toBe('APPOINTMENT_STATUS_NEW');
    expect(rowStatus({}, 'fr')).toBeNull();
  });

  it('formats a date-time text in the long form, and nothing for a text that is no date', () => {
    expect(formatDate('2024-03-05T09:15:00+01:00', 'en')).toBe('Tuesday, March 5, 2024 9:15 AM');
    expect(formatDate('pas une date', 'fr')).toBe('');
  });
});
