import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainForTest } from '../../testing/main-controller';
import { createMainForTest } from '../../testing/main-controller';
import { KELORA_PRACTITIONER_CONTENT_REFRESH } from '../main/main.events';
import { KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED } from '../main/push/push.events';
import { PractitionerApi } from './practitioner-api';
import { PractitionerController } from './practitioner.controller';
import { PractitionerAlertController } from './practitioner-alert.controller';
import { PractitionerFollowUpController } from './practitioner-followup.controller';

const CONTENT = { checksum: 'c1', alerts: { red: [{ id: 1 }], orange: [], blue: [] }, followup: [{ id: 7, title: 'Genou', scenarios: [] }] };

function screen<T>(type: new () => T, t: MainForTest = createMainForTest({ userType: 'PRACTITIONER', data: structuredClone(CONTENT) as never })): { t: MainForTest; screen: T } {
  const injector = Injector.create({ providers: [type as never, PractitionerApi], parent: t.injector });
  return { t, screen: injector.get(type) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the dashboard', () => {
  it('keeps a collapsed level collapsed across a new content, with the new count', () => {
    const { t, screen: dashboard } = screen(PractitionerController);
    dashboard.init();
    dashboard.switchCategoryVisibility('RED');
    t.main.content.data = { ...structuredClone(CONTENT), alerts: { red: [{ id: 1 }, { id: 2 }], orange: [], blue: [] } } as never;
    t.events.broadcast(KELORA_PRACTITIONER_CONTENT_REFRESH);
    expect([dashboard.isHidden('RED'), dashboard.alerts[0]?.alertCount]).toEqual([true, 2]);
  });
});

describe('the lists without a practitioner’s content', () => {
  it.each([
    ['a content without alerts (a helper’s patient)', { checksum: 'p1', contents: [] }, false, { alerts: [0, 0, 0], followup: [], isWaiting: false }],
    ['no content, one on its way', null, true, { alerts: [], followup: null, isWaiting: true }],
    ['no content and none coming', null, false, { alerts: [], followup: null, isWaiting: false }],
  ])('with %s: say so rather than stay blank', (_case, data, isLoading, expected) => {
    const t = createMainForTest({ userType: 'HELPER', data: data as never });
    t.main.content.isLoading = isLoading;
    const dashboard = screen(PractitionerController, t).screen;
    const followUp = screen(PractitionerFollowUpController, t).screen;
    dashboard.init();
    followUp.init();
    expect({ alerts: dashboard.alerts.map((c) => c.alertCount), followup: followUp.data.followup, isWaiting: dashboard.isWaiting }).toEqual(expected);
    expect(followUp.isWaiting).toBe(expected.isWaiting);
  });
});

describe('the green notice of the follow-up', () => {
  it('closes its own popup after two seconds, and leaves a popup shown since', () => {
    const { t, screen: followUp } = screen(PractitionerFollowUpController);
    followUp.init();
    t.events.broadcast(KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED);
    expect(t.main.showPopup).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(t.main.showPopup).toBe(false);

    t.events.broadcast(KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED);
    t.main.errorMessage('PRACTITIONER_COMMENT_SAVE_ERROR');
    const error = t.main.popup;
    vi.advanceTimersByTime(2000);
    expect([t.main.showPopup, t.main.popup]).toEqual([true, error]);
  });
});

describe('closing an alert', () => {
  function alertScreen(): { t: MainForTest; alert: PractitionerAlertController } {
    const { t, screen: alert } = screen(PractitionerAlertController);
    t.globals.params = { alertId: '17001' };
    return { t, alert };
  }

  it('asks first, then closes, downloads the content again and opens the dashboard', async () => {
    const { t, alert } = alertScreen();
    t.http.answer('GET', '/practitioner-auth/alertDetail', { patient: { id: 1001 }, content: { id: 1, questions: [] } });
    t.http.answer('GET', '/practitioner-auth/alert/ack', { alertId: 17001 });
    t.http.answer('GET', '/practitioner-auth/alerts', CONTENT.alerts);
    t.http.answer('GET', '/practitioner-auth/content', { followup: [] });
    alert.init();
    await vi.waitFor(() => expect(alert.isLoading).toBe(false));
    alert.closeAlert();
    expect(t.main.popup?.message).toBe('PRACTITIONER_ALERT_CLOSE_CONFIRMATION');
    expect(await alert.confirmedCloseAlert()).toBe(true);
    expect(t.http.sent('GET', '/practitioner-auth/alert/ack')[0]?.query).toMatchObject({ alertId: '17001' });
    expect(t.state.go).toHaveBeenLastCalledWith('app.practitioner', undefined);
  });

  it('ends the loading and says so when the server refuses the close', async () => {
    const { t, alert } = alertScreen();
    t.http.answer('GET', '/practitioner-auth/alertDetail', { patient: { id: 1001 } });
    t.http.fail('GET', '/practitioner-auth/alert/ack', 403);
    alert.init();
    await vi.waitFor(() => expect(alert.isLoading).toBe(false));
    expect(await alert.confirmedCloseAlert()).toBe(false);
    expect([alert.isLoading, t.main.popup?.message]).toEqual([false, 'PRACTITIONER_CLOSE_ALERT_REFUSED']);
  });

  it('stays on the alert and says so when the close is answered 200 without a word', async () => {
    const { t, alert } = alertScreen();
    t.http.answer('GET', '/practitioner-auth/alertDetail', { patient: { id: 1001 } });
    t.http.answer('GET', '/practitioner-auth/alert/ack', '');
    alert.init();
    await vi.waitFor(() => expect(alert.isLoading).toBe(false));
    expect(await alert.confirmedCloseAlert()).toBe(false);
    expect([alert.isLoading, t.main.popup?.message]).toEqual([false, 'PRACTITIONER_CLOSE_ALERT_ERROR']);
    expect(t.state.go).not.toHaveBeenCalledWith('app.practitioner', undefined);
  });

  it.each([
    { case: 'fails', plan: (t: MainForTest) => t.http.fail('POST', '/practitioner-auth/comment/save', 500) },
    { case: 'is answered 200 with an empty body', plan: (t: MainForTest) => t.http.answer('POST', '/practitioner-auth/comment/save', '') },
  ])('keeps the typed comment when its save $case', async ({ plan }) => {
    const { t, alert } = alertScreen();
    t.http.answer('GET', '/practitioner-auth/alertDetail', { dashboardAlertComments: [] });
    plan(t);
    alert.init();
    await vi.waitFor(() => expect(alert.isLoading).toBe(false));
    alert.newComment = 'Rappeler à 17 h';
    await alert.saveComment();
    expect([alert.newComment, alert.loadingComments, t.main.popup?.message]).toEqual(['Rappeler à 17 h', false, 'PRACTITIONER_COMMENT_SAVE_ERROR']);
  });
});
