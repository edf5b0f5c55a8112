import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainForTest } from '../../../testing/main-controller';
import { createMainForTest } from '../../../testing/main-controller';

function at(state: string, params: Record<string, unknown> = {}, canGoBack = true): MainForTest {
  const t = createMainForTest();
  t.globals.at(state, params);
  t.main.canGoBack = canGoBack;
  return t;
}

function pressYes(t: MainForTest): void {
  t.main.hidePopupWithCallback(t.main.popup?.callback);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('back navigation', () => {
  it('on the home screen asks whether to quit; no keeps the app, yes closes it', () => {
    const t = at('app.home', {}, false);
    t.main.goBack();
    expect(t.main.showPopup).toBe(false);
    vi.advanceTimersByTime(125);
    expect(t.main.popup).toMatchObject({ type: 'confirm', message: 'CONFIRM_APP_EXIT', title: 'APP_EXIT', yesButton: 'YES', noButton: 'NO' });
    t.main.hidePopup();
    expect(t.appExit.exits).toBe(0);
    t.main.goBack();
    vi.advanceTimersByTime(125);
    pressYes(t);
    expect(t.appExit.exits).toBe(1);
    expect(t.logs.some((l) => l.line === '[MainController] exiting app')).toBe(true);
  });

  it('asks nothing on the home screen of a browser page, which cannot quit, nor on another screen without a parent', () => {
    const t = at('app.home', {}, false);
    Object.defineProperty(t.appExit, 'isAvailable', { value: false });
    t.main.goBack();
    vi.advanceTimersByTime(1000);
    const other = at('app.helper', {}, false);
    other.main.goBack();
    vi.advanceTimersByTime(1000);
    expect([t.main.showPopup, other.main.showPopup]).toEqual([false, false]);
    expect([t.state.go, other.state.go].map((m) => m.mock.calls.length)).toEqual([0, 0]);
  });

  it('does nothing while a popup is shown, the device back key included', () => {
    const t = at('app.formslist');
    t.main.alertMessage('A');
    t.main.goBack();
    t.events.broadcast('document.back');
    expect(t.state.go).not.toHaveBeenCalled();
  });

  it('asks before leaving a questionnaire; yes goes back in the history', () => {
    const t = at('app.forms', { formId: 3 });
    t.main.goBack();
    expect(t.main.popup).toMatchObject({ type: 'confirm', message: 'FORM_QUIT_CONFIRMATION', title: 'FORM_QUIT_CONFIRMATION_TITLE' });
    expect(t.page.backs).toBe(0);
    pressYes(t);
    expect(t.page.backs).toBe(1);
    expect(t.state.go).not.toHaveBeenCalled();
  });

  it('uses up a one-time target when the questionnaire is left by the history, so the screen it leads to is left by its own row', () => {
    const t = at('app.forms', { formId: 3 });
    t.main.navigation.specialGoBackState = 'app.pathway';
    t.main.goBack();
    pressYes(t);
    t.globals.at('app.pathway', {});
    t.main.goBack();
    expect(t.page.backs).toBe(1);
    expect(t.state.go.mock.calls).toEqual([['app.home', undefined]]);
  });

  it('leaves a completed questionnaire straight for the list, and clears the flag', () => {
    const t = at('app.forms', { formId: 3 });
    t.main.forceNextGoBack = true;
    t.main.goBack();
    expect(t.main.showPopup).toBe(false);
    expect(t.state.go).toHaveBeenCalledWith('app.formslist', undefined);
    expect(t.main.forceNextGoBack).toBe(false);
  });

  it('asks before leaving a drug being edited; yes goes to the treatment list', () => {
    const t = at('app.treatmentDrug', { drugId: 2 });
    t.main.goBack();
    expect(t.main.popup).toMatchObject({ message: 'TREATMENT_CONFIRM_CANCEL', title: 'TREATMENT_CANCEL' });
    pressYes(t);
    expect(t.state.go).toHaveBeenCalledWith('app.treatmentList', undefined);
  });

  it('takes a drug reached with the force flag back in the history, having no row in the table', () => {
    const t = at('app.treatmentDrug', { drugId: 2 });
    t.main.forceNextGoBack = true;
    t.main.goBack();
    expect(t.page.backs).toBe(1);
    expect(t.logs.some((l) => l.line.includes('state not managed'))).toBe(true);
  });

  it('follows a one-time target once, then the table; the force flag outlives that move', () => {
    const t = at('app.administrativeIdentity');
    t.main.navigation.specialGoBackState = 'app.pathway';
    t.main.navigation.specialGoBackStateParams = { from: 'x' };
    t.main.forceNextGoBack = true;
    t.main.goBack();
    t.main.goBack();
    expect(t.state.go.mock.calls).toEqual([
      ['app.pathway', { from: 'x' }],
      ['app.administrative', undefined],
    ]);
    expect(t.main.forceNextGoBack).toBe(false);
  });

  it('uses the back page of a report once', () => {
    const t = at('app.reportsDetail', { reportId: 1 });
    t.main.navigation.backPage = { name: 'app.appointmentDetail', params: { appointmentId: 4 } };
    t.main.goBack();
    t.main.goBack();
    expect(t.state.go.mock.calls).toEqual([
      ['app.appointmentDetail', { appointmentId: 4 }],
      ['app.reports', undefined],
    ]);
  });

  it('passes the parameters the table asks for, without the router hash', () => {
    const t = at('app.dietFoodsAdd', { '#': null, mealType: 'LUNCH', searchType: 'BAR_CODE' });
    t.main.goBack();
    expect(t.state.go).toHaveBeenCalledWith('app.dietFoods', { mealType: 'LUNCH', searchType: 'BAR_CODE' });
  });

  it('locks the orientation again and measures the keyboard gap when leaving a document', async () => {
    const t = at('app.documentsDetail', {});
    Object.defineProperty(t.orientation, 'exists', { value: true });
    t.root.layout_orientation = 'portrait';
    t.main.goBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.orientation.locks).toEqual(['portrait']);
    expect(t.state.go).toHaveBeenCalledWith('app.documents', undefined);
  });

  it('goes back in the history from a document opened from a page of the list', () => {
    const t = at('app.documentsDetail', { parent: { page: 2 } });
    t.main.goBack();
    expect(t.page.backs).toBe(1);
    expect(t.state.go).not.toHaveBeenCalled();
  });
});

describe('back button by screen', () => {
  it('shows the back button on screens with a parent and the menu button on the home screens, until the shell ends', () => {
    const t = at('app.home', {}, true);
    t.main.navigation.followScreens();
    expect(t.main.canGoBack).toBe(false);
    t.transitions.succeed('app.pathway');
    expect(t.main.canGoBack).toBe(true);
    t.transitions.succeed('app.helper');
    expect(t.main.canGoBack).toBe(false);
    t.main.canGoBack = true;
    (t.injector as unknown as { destroy(): void }).destroy();
    t.transitions.succeed('app.home');
    expect(t.main.canGoBack).toBe(true);
  });
});

describe('the dialogs of the screen left', () => {
  it.each([
    ['an alert', (t: MainForTest) => t.main.alertMessage('PATHWAY_MULTIPLE_REPORTS_POPUP'), false],
    ['a confirmation', (t: MainForTest) => t.main.confirmMessage('FORM_QUIT_CONFIRMATION', () => undefined), false],
    ['the session-expired popup', (t: MainForTest) => t.main.sessionExpired(), true],
  ])('close %s and the Material dialogs at each screen change, by any road', (_case, show, stays) => {
    const t = at('app.pathway');
    t.main.navigation.followScreens();
    show(t);
    t.transitions.succeed('app.pathway', true);
    expect([t.main.showPopup, t.dialogs.closeAll.mock.calls.length]).toEqual([true, 0]);
    t.transitions.succeed('app.home');
    expect(t.main.showPopup).toBe(stays);
    expect(t.dialogs.closeAll).toHaveBeenCalledTimes(1);
  });

  it('runs none of the popup’s callbacks', () => {
    const t = at('app.treatmentDrug');
    t.main.navigation.followScreens();
    const yes = vi.fn();
    const no = vi.fn();
    t.main.confirmMessageWithCallBackParameters('TREATMENT_CONFIRM_CANCEL', yes, no);
    t.transitions.succeed('app.home');
    expect([yes.mock.calls.length, no.mock.calls.length, t.main.showPopup]).toEqual([0, 0, false]);
  });
});
