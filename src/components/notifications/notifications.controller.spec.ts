/*
 * Tests the notification controller against a fake HTTP service, following the list from the
 * download to the signals, the held copy and the stored checksum. Controllers built on one test
 * bed share its services, which is how a second visit is imitated. Requests are settled by
 * advancing the fake timers, so checks placed before that see the loading state.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { createHomeForTest, useHomeMorning } from '../../testing/home-content';
import type { ScreenTestBed } from '../../testing/shell-fakes';
import { NotificationsController } from './notifications.controller';

useHomeMorning();

describe('notifications controller', () => {
  // The older entry comes first, so the expected order, flash then notification, shows that the
  // controller sorts. The flash body carries a media placeholder that has to be replaced on the
  // way.
  const LIST = { checksum: 'n1', notifications: [{ type: 'patient_notify', title: 'A', sent_date: '2026-12-01T10:00:00+01:00' }, { type: 'patient_flash', body: '<a href="%VORANTIC_MEDIA_API_URL%x.pdf">x</a>', sent_date: '2026-12-10T10:00:00+01:00' }] };
  // The child injector builds a new controller per call, while the services from the parent, with
  // the held list and storage, carry over.
  const controller = (t: ScreenTestBed): NotificationsController => Injector.create({ providers: [NotificationsController], parent: t.injector }).get(NotificationsController);

  it('downloads without a checksum first, then with it, and shows the kept list when unchanged', async () => {
    const t = createHomeForTest();
    t.http.answer('GET', '/patient/notifications', LIST);
    const first = controller(t);
    first.init();
    expect([first.loading(), first.notificationsList(), t.navigator.canGoBack]).toEqual([true, [], true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.loading()).toBe(false);
    expect(first.notificationsList().map((n) => n.type)).toEqual(['patient_flash', 'patient_notify']);
    expect(t.heldNotifications.notificationsList?.length).toBe(2);
    expect(first.notificationsList()[0]?.body).toBe('<a href="https://care.example.org/node/api/v1/files/x.pdf">x</a>');
    expect(t.storage.local?.getItem('kelora-patientNotificationsDataChecksum')).toBe('n1');
    expect(t.http.last.query).toEqual({});

    // Not modified reaches the controller as a failed request, so the second visit must show the
    // list held from the first.
    t.http.fail('GET', '/patient/notifications', 304);
    const second = controller(t);
    second.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.last.query).toEqual({ local_checksum: 'n1' });
    expect(second.notificationsList().map((n) => n.type)).toEqual(['patient_flash', 'patient_notify']);
    expect(second.emptyNotifications()).toBe(false);
    expect(t.popups.shown).toEqual([]);
  });

  it('shows the empty text for an empty list, and for a failure with nothing kept', async () => {
    const t = createHomeForTest();
    t.http.answer('GET', '/patient/notifications', { checksum: 'n0', notifications: [] });
    const empty = controller(t);
    empty.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(empty.emptyNotifications()).toBe(true);

    // A new test bed has no held list, so no checksum is sent and the failure ends in the empty
    // text.
    const other = createHomeForTest();
    other.http.fail('GET', '/patient/notifications', 500);
    const failed = controller(other);
    failed.init();
    await vi.advanceTimersByTimeAsync(0);
    expect([failed.loading(), failed.emptyNotifications(), other.http.last.query]).toEqual([false, true, {}]);
  });
});
