import { Injector } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../services/auth/authentication.service';
import type { ScreenTestBed } from '../../testing/shell-fakes';
import { screenTestBed } from '../../testing/shell-fakes';
import { TapGuard } from '../main/operations/tap-guard';
import { KELORA_PRACTITIONER_CONTENT_REFRESH } from '../main/main.events';
import { KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED } from '../main/push/push.events';
import { PractitionerApi } from './practitioner-api';
import { PractitionerController } from './practitioner.controller';
import { PractitionerAlertController } from './practitioner-alert.controller';
import { PractitionerFollowUpController } from './practitioner-followup.controller';

const CONTENT = { checksum: 'c1', alerts: { red: [{ id: 1 }], orange: [], blue: [] }, followup: [{ id: 7, title: 'Genou', scenarios: [] }] };

/** The practitioner's shell; `data`: the content it holds. */
function practitionerBed(data: unknown = structuredClone(CONTENT), userType = 'PRACTITIONER'): ScreenTestBed {
  const t = screenTestBed({ data: data as never });
  t.root.appUserType = userType as never;
  return t;
}

/** `params`: the state's parameters. */
function screen<T>(type: new () => T, t: ScreenTestBed = practitionerBed(), params: Record<string, unknown> = {}): { t: ScreenTestBed; screen: T } {
  const injector = Injector.create({
    providers: [
      type as never,
      PractitionerApi,
      TapGuard,
      { provide: UIRouterGlobals, useValue: { params } },
      { provide: AuthenticationService, useValue: { getKeloraJWT: () => null } },
    ],
    parent: t.injector,
  });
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
    t.content.data = { ...structuredClone(CONTENT), alerts: { red: [{ id: 1 }, { id: 2 }], orange: [], blue: [] } } as never;
    t.events.broadcast(KELORA_PRACTITIONER_CONTENT_REFRESH);
    expect([dashboard.isHidden('RED'), dashboard.alerts()[0]?.alertCount]).toEqual([true, 2]);
  });
});

describe('the lists without a practitioner’s content', () => {
  it.each([
    ['a content without alerts (a helper’s patient)', { checksum: 'p1', contents: [] }, false, { alerts: [0, 0, 0], followup: [], isWaiting: false }],
    ['no content, one on its way', null, true, { alerts: [], followup: null, isWaiting: true }],
    ['no content and none coming', null, false, { alerts: [], followup: null, isWaiting: false }],
  ])('with %s: say so rather than stay blank', (_case, data, isLoading, expected) => {
    const t = practitionerBed(data, 'HELPER');
    t.content.isLoading = isLoading;
    const dashboard = screen(PractitionerController, t).screen;
    const followUp = screen(PractitionerFollowUpController, t).screen;
    dashboard.init();
    followUp.init();
    expect({ alerts: dashboard.alerts().map((c) => c.alertCount), followup: followUp.data().followup, isWaiting: dashboard.isWaiting }).toEqual(expected);
    expect(followUp.isWaiting).toBe(expected.isWaiting);
  });
});

describe('the green notice of the follow-up', () => {
  it('closes its own popup after two seconds, and leaves a popup shown since', () => {
    const { t, screen: followUp } = screen(PractitionerFollowUpController);
    followUp.init();
    t.events.broadcast(KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED);
    expect([t.popups.showPopup, t.popups.last?.message]).toEqual([true, 'PRACTITIONER_NEW_GREEN_ALERT']);
    vi.advanceTimersByTime(2000);
    expect(t.popups.showPopup).toBe(false);

    t.events.broadcast(KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED);
    t.popups.errorMessage('PRACTITIONER_COMMENT_SAVE_ERROR');
    const error = t.popups.popup;
    vi.advanceTimersByTime(2000);
    expect([t.popups.showPopup, t.popups.popup]).toEqual([true, error]);
  });
});

describe('closing an alert', () => {
  function alertScreen(): { t: ScreenTestBed; alert: PractitionerAlertController } {
    const { t, screen: alert } = screen(PractitionerAlertController, practitionerBed(), { alertId: '17001' });
    return { t, alert };
  }

  it('asks first, then closes, downloads the content again and opens the dashboard', async () => {
    const { t, alert } = alertScreen();
    t.http.answer('GET', '/practitioner-auth/alertDetail', { patient: { id: 1001 }, content: { id: 1, questions: [] } });
    t.http.answer('GET', '/practitioner-auth/alert/ack', { alertId: 17001 });
    alert.init();
    await vi.waitFor(() => expect(alert.isLoading()).toBe(false));
    alert.closeAlert();
    expect(t.popups.last?.message).toBe('PRACTITIONER_ALERT_CLOSE_CONFIRMATION');
    expect(await alert.confirmedCloseAlert()).toBe(true);
    expect(t.http.sent('GET', '/practitioner-auth/alert/ack')[0]?.query).toMatchObject({ alertId: '17001' });
    expect(t.content.refreshPractitionerDataAsync).toHaveBeenCalledOnce();
    expect(t.navigator.goTo).toHaveBeenLastCalledWith('app.practitioner');
  });

  it('ends the loading and says so when the server refuses the close', async () => {
    const { t, alert } = alertScreen();
    t.http.answer('GET', '/practitioner-auth/alertDetail', { patient: { id: 1001 } });
    t.http.fail('GET', '/practitioner-auth/alert/ack', 403);
    alert.init();
    await vi.waitFor(() => expect(alert.isLoading()).toBe(false));
    expect(await alert.confirmedCloseAlert()).toBe(false);
    expect([alert.isLoading(), t.popups.last?.message]).toEqual([false, 'PRACTITIONER_CLOSE_ALERT_REFUSED']);
  });

  it('stays on the alert and says so when the close is answered 200 without a word', async () => {
    const { t, alert } = alertScreen();
    t.http.answer('GET', '/practitioner-auth/alertDetail', { patient: { id: 1001 } });
    t.http.answer('GET', '/practitioner-auth/alert/ack', '');
    alert.init();
    await vi.waitFor(() => expect(alert.isLoading()).toBe(false));
    expect(await alert.confirmedCloseAlert()).toBe(false);
    expect([alert.isLoading(), t.popups.last?.message]).toEqual([false, 'PRACTITIONER_CLOSE_ALERT_ERROR']);
    expect(t.navigator.goTo).not.toHaveBeenCalledWith('app.practitioner');
  });

  it.each([
    { case: 'fails', plan: (t: ScreenTestBed) => t.http.fail('POST', '/practitioner-auth/comment/save', 500) },
    { case: 'is answered 200 with an empty body', plan: (t: ScreenTestBed) => t.http.answer('POST', '/practitioner-auth/comment/save', '') },
    { case: 'is answered for another alert', plan: (t: ScreenTestBed) => t.http.answer('POST', '/practitioner-auth/comment/save', { alertId: 999, comments: [] }) },
    { case: 'is answered without its alert', plan: (t: ScreenTestBed) => t.http.answer('POST', '/practitioner-auth/comment/save', { comments: [] }) },
  ])('keeps the typed comment when its save $case', async ({ plan }) => {
    const { t, alert } = alertScreen();
    t.http.answer('GET', '/practitioner-auth/alertDetail', { dashboardAlertComments: [] });
    plan(t);
    alert.init();
    await vi.waitFor(() => expect(alert.isLoading()).toBe(false));
    alert.newComment.set('Rappeler à 17 h');
    await alert.saveComment();
    expect([alert.newComment(), alert.loadingComments(), t.popups.last?.message]).toEqual(['Rappeler à 17 h', false, 'PRACTITIONER_COMMENT_SAVE_ERROR']);
  });
});
