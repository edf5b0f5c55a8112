import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainForTest } from '../../testing/main-controller';
import { createMainForTest } from '../../testing/main-controller';
import type { PatientContent } from '../main/content/patient-content';
import { KELORA_CONTENT_REFRESH } from '../main/main.events';
import { AppointmentsController } from './appointments.controller';

const NOW = new Date('2026-12-16T10:00:00+01:00');
/** A compact date-time in Paris, `minutes` from now. */
function inMinutes(minutes: number): string {
  const at = new Date(NOW.getTime() + minutes * 60_000 + 3_600_000);
  return at.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}Z$/, '+0100');
}

const CONTENT: PatientContent = {
  appointments: [
    { id: 1, appointmentType: '40_VIDEO', hour: inMinutes(15), act: 'Visio', teleconsultation: { mainId: 9, list: [{ id: 9, status: '10_PLANNED' }] } },
    { id: 2, appointmentType: '10_PHYSICAL_ON_SITE', hour: inMinutes(-60 * 24), act: 'Hier' },
  ],
  reports: [
    { id: 5, appointmentId: 1, origin: '20_PATIENT' },
    { id: 6, appointmentId: 2, origin: '30_TELECONSULTATION' },
  ],
};

function controller(t: MainForTest): AppointmentsController {
  return Injector.create({ providers: [AppointmentsController], parent: t.injector }).get(AppointmentsController);
}

function withContent(): MainForTest {
  const t = createMainForTest();
  t.http.answer('POST', '/patient/content', structuredClone(CONTENT));
  t.main.content.data = structuredClone(CONTENT);
  t.main.content.isDataInitializedOnce = true;
  return t;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('appointments controller', () => {
  it('opens the room 15 minutes before the start, checked again every minute', () => {
    const t = withContent();
    const appointments = controller(t);
    appointments.initDetail(1, () => undefined);
    expect(appointments.detail?.act).toBe('Visio');
    expect(appointments.detail?.teleconsultationStatus).toBe('10_PLANNED');
    expect([appointments.issetReportsPatient, appointments.issetReportsPractitioner]).toEqual([true, false]);
    expect(appointments.teleconsultReady).toBe(false);
    vi.advanceTimersByTime(59_000);
    expect(appointments.teleconsultReady).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(appointments.teleconsultReady).toBe(true);
  });

  it('tells the appointment was seen, at every entry', async () => {
    const t = withContent();
    controller(t).initDetail('2', () => undefined);
    await vi.waitFor(() => expect(t.http.sent('POST', '/patient/content')).toHaveLength(1));
    expect(t.http.sent('POST', '/patient/content')[0]?.body).toEqual({ actionType: 'appointment.displayed', detail: { id: 2 } });
  });

  it.each([
    ['0', 'EVENT_ID_INVALID'],
    ['x', 'EVENT_ID_INVALID'],
    ['77', 'EVENT_NOT_FOUND'],
  ])('an appointment id %s alerts with %s and builds no detail', (id, key) => {
    const t = withContent();
    const appointments = controller(t);
    appointments.initDetail(id, () => undefined);
    expect(t.main.popup?.message).toBe(key);
    expect(appointments.detail).toBeNull();
  });

  it('builds the list once at the first content when none is held yet, and not again', () => {
    const t = createMainForTest();
    const appointments = controller(t);
    appointments.initList();
    expect(appointments.isBuilt).toBe(false);
    t.main.content.data = structuredClone(CONTENT);
    t.events.broadcast(KELORA_CONTENT_REFRESH);
    expect([appointments.expectedCount, appointments.previous]).toEqual([1, 1]);
    t.main.content.data = { appointments: [] };
    t.events.broadcast(KELORA_CONTENT_REFRESH);
    expect(appointments.expectedCount).toBe(1);
  });
});
