import { DOCUMENT, Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainForTest, MainForTestOptions } from '../../testing/main-controller';
import { createMainForTest } from '../../testing/main-controller';
import { FakeDeviceInfo } from '../../testing/platform/fake-device-info';
import { ActionListController } from '../actions/action-list.controller';
import type { PatientContent } from '../main/content/patient-content';
import { KELORA_CONTENT_REFRESH } from '../main/main.events';
import { NotificationsController } from '../notifications/notifications.controller';
import { HeadlineBuilder } from './headline-builder';
import { HomeController } from './home.controller';

const MODULE = (type: string, text: string, ref: string) => ({ type, text, ref, homeImg: '', sideImg: '', disabled: false });

const CONFIG = {
  homepage: { style: 'curvy', menu: ['FORMS', 'MESSAGES', 'APPOINTMENTS', 'PATHWAY', 'INVOICES'] },
  sideMenu: ['ABOUT'],
  organization: { name: 'CH', patientName: 'legal-display' },
  modules: {
    FORMS: MODULE('forms', 'MENU_FORMS', 'app.formslist'),
    MESSAGES: MODULE('messages', 'MENU_MESSAGES', 'app.conversations'),
    APPOINTMENTS: MODULE('appointments', 'MENU_APPOINTMENTS', 'app.appointments'),
    PATHWAY: MODULE('pathway', 'MENU_PATHWAY', 'app.pathway'),
    INVOICES: MODULE('invoices', 'MENU_INVOICES', 'app.invoices'),
    GOALS: MODULE('goals', 'MENU_GOALS', 'app.goals'),
    ABOUT: MODULE('about', 'MENU_ABOUT', 'app.about'),
  },
};

const CONTENT: PatientContent = {
  checksum: 'c1',
  patient: { title: 'Mme', sex: 'F', displayName: 'Martin', legalName: 'Durand' },
  messages: [{ id: 1, patientStatus: 'UNREAD' }],
  unreadMessagesCount: 1,
  invoices: [{ id: 1, status: '10_NEW' }],
  appointments: [{ id: 4, isUpcoming: true, undisplayed: true, hour: '20261218T090000+0100', act: 'Visite' }],
  scenarios: { '#1': { start_date: '2026-12-19', end_date: '2027-06-01' } },
};

function home(options: MainForTestOptions = {}, style = 'curvy'): { t: MainForTest; home: HomeController } {
  const t = createMainForTest({ ...options, config: { ...structuredClone(CONFIG), homepage: { ...CONFIG.homepage, style }, ...options.config } });
  t.http.answer('GET', '/patient/content', structuredClone(CONTENT));
  t.main.content.data = t.main.content.extendData(structuredClone(CONTENT));
  const injector = Injector.create({ providers: [HeadlineBuilder, HomeController, ActionListController, NotificationsController], parent: t.injector });
  return { t, home: injector.get(HomeController) };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 16, 10, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('home controller', () => {
  it('builds the cards, the tiles with their counts, the greeting and the first-run days', () => {
    const { t, home: h } = home();
    h.init();
    expect(t.main.canGoBack).toBe(false);
    expect(h.headlines.map((c) => c.type)).toEqual(['appt', 'message']);
    expect([h.currentSlide, h.actionCount]).toEqual([0, 2]);
    expect(h.menu).toEqual(['FORMS', 'MESSAGES', 'APPOINTMENTS', 'PATHWAY', 'INVOICES']);
    expect(h.badges).toEqual([0, 1, 1, 0, 1]);
    expect(h.tiles.map((tile) => [tile.code, tile.count])).toEqual([
      ['FORMS', 0],
      ['MESSAGES', 1],
      ['APPOINTMENTS', 1],
      ['PATHWAY', 0],
    ]);
    expect(h.displayPatientName).toBe(' SHORT_MISS Durand / Martin');
    expect(h.homeFirstRunText()).toBe(3);
  });

  it('marks the first run once per installation; the shell keeps it for its life', () => {
    const { t, home: first } = home();
    first.init();
    expect([t.main.content.firstRun, t.storage.local.getItem('kelora-firstrun')]).toEqual([true, '0']);
    const again = Injector.create({ providers: [HeadlineBuilder, HomeController], parent: t.injector }).get(HomeController);
    again.init();
    expect(t.main.content.firstRun).toBe(true);
  });

  it('turns the cards every 10 s until the screen is left; a new visit starts a single new timer', async () => {
    const { t, home: h } = home();
    h.init();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.currentSlide).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.currentSlide).toBe(0);
    h.isCarouselFocused = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.currentSlide).toBe(0);
    h.ngOnDestroy();
    const before = vi.getTimerCount();
    const next = Injector.create({ providers: [HeadlineBuilder, HomeController], parent: t.injector }).get(HomeController);
    next.init();
    expect(vi.getTimerCount()).toBe(before + 1);
    next.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(before);
  });

  it('starts no slide timer in the call-to-action mode, and takes the pathway out of the menu', () => {
    const { home: h } = home({ config: { homepage: { style: 'list', mode: 'Call to action', menu: ['FORMS', 'PATHWAY'] } } }, 'list');
    const before = vi.getTimerCount();
    h.init();
    expect(vi.getTimerCount()).toBe(before);
    expect(h.menu).toEqual(['FORMS']);
  });

  it('rebuilds on a content refresh and sets the icon badge to the sum of the counts when push is set up', () => {
    const { t, home: h } = home({ device: FakeDeviceInfo.android() });
    t.root.isMobile = true;
    t.main.initPush();
    h.init();
    expect(t.pushPlugin.handle.badges).toEqual([3]);
    t.main.content.data = t.main.content.extendData({ ...structuredClone(CONTENT), messages: [], unreadMessagesCount: 0 });
    t.events.broadcast(KELORA_CONTENT_REFRESH);
    expect(h.headlines.map((c) => c.type)).toEqual(['appt']);
    expect(t.pushPlugin.handle.badges).toEqual([3, 2]);
  });

  it.each([
    { case: 'in a browser, the partner screen shows its notice', isMobile: false, screen: true },
    { case: 'on a device, the shell launches the partner app', isMobile: true, screen: false },
  ])('opens a partner app tile: $case', ({ isMobile, screen }) => {
    const TELE = { redirectionType: 'app', text: 'Télésuivi', packageName: 'org.partner.app' };
    const { t, home: h } = home({ config: { homepage: { ...CONFIG.homepage, menu: ['FORMS', 'TELE'] }, partnerModules: ['TELE'], partnerModulesSettings: { TELE } } });
    t.root.isMobile = isMobile;
    const goTo = vi.spyOn(t.main, 'goTo').mockImplementation(() => undefined);
    const launch = vi.spyOn(t.main, 'launchPartnerModule').mockImplementation(() => undefined);
    h.init();
    const tile = h.tiles.find((entry) => entry.code === 'TELE');
    expect(tile?.isPartner).toBe(true);
    h.openTile(tile!);
    expect(goTo.mock.calls.map((call) => call[0])).toEqual(screen ? ['app.partnerModule'] : []);
    expect(launch.mock.calls).toEqual(screen ? [] : [[TELE]]);
  });

  it('titles the app with the chosen patient for a helper, and greets no one', () => {
    const { t, home: h } = home({ userType: 'HELPER', helperPatientId: 'PAT-1' });
    t.root.currentHelperPatient = { legalName: 'DURAND', displayName: 'MARTIN', firstName: 'Camille' };
    h.init();
    expect(t.root.title).toBe('DURAND / MARTIN Camille');
    expect(h.isHelper).toBe(true);
  });

  it('builds nothing on the default page', () => {
    const { home: h } = home({}, '');
    h.init();
    expect([h.headlines, h.tiles]).toEqual([[], []]);
  });

  it('runs a card and a tile, not a disabled tile, and opens only web addresses', () => {
    const open = vi.fn();
    const { t } = home();
    const page = { defaultView: { open } } as unknown as Document;
    const h = Injector.create({ providers: [HeadlineBuilder, HomeController, { provide: DOCUMENT, useValue: page }], parent: t.injector }).get(HomeController);
    h.init();
    h.run(h.headlines[1]!);
    h.openTile(h.tiles[0]!);
    h.openTile({ ...h.tiles[1]!, disabled: true });
    expect(t.state.go.mock.calls.map((c) => c[0])).toEqual(['app.conversations', 'app.formslist']);
    h.openLink('javascript:alert(1)');
    h.openLink('https://example.org/info');
    expect(open.mock.calls).toEqual([['https://example.org/info', '_blank', 'noopener,noreferrer']]);
  });
});

describe('action list controller', () => {
  it('lists the cards with the unread messages first and rebuilds on a refresh', () => {
    const { t } = home();
    const actions = Injector.create({ providers: [HeadlineBuilder, ActionListController], parent: t.injector }).get(ActionListController);
    actions.init();
    expect(t.main.canGoBack).toBe(true);
    expect(actions.headlines.map((c) => c.type)).toEqual(['message', 'appt']);
    t.main.content.data = t.main.content.extendData({ checksum: 'c2' });
    t.events.broadcast(KELORA_CONTENT_REFRESH);
    expect(actions.headlines.map((c) => c.type)).toEqual(['no-task']);
    actions.ngOnDestroy();
  });
});

describe('notifications controller', () => {
  const LIST = { checksum: 'n1', notifications: [{ type: 'patient_notify', title: 'A', sent_date: '2026-12-01T10:00:00+01:00' }, { type: 'patient_flash', body: '<a href="%VORANTIC_MEDIA_API_URL%x.pdf">x</a>', sent_date: '2026-12-10T10:00:00+01:00' }] };
  const controller = (t: MainForTest): NotificationsController => Injector.create({ providers: [NotificationsController], parent: t.injector }).get(NotificationsController);

  it('downloads without a checksum first, then with it, and shows the kept list when unchanged', async () => {
    const { t } = home();
    t.http.answer('GET', '/patient/notifications', LIST);
    const first = controller(t);
    first.init();
    expect([first.loading, first.notificationsList, t.main.canGoBack]).toEqual([true, [], true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.loading).toBe(false);
    expect(first.notificationsList.map((n) => n.type)).toEqual(['patient_flash', 'patient_notify']);
    expect(first.notificationsList[0]?.body).toBe('<a href="https://care.example.org/node/api/v1/files/x.pdf">x</a>');
    expect(t.storage.local.getItem('kelora-patientNotificationsDataChecksum')).toBe('n1');
    expect(t.http.last.query).toEqual({});

    t.http.fail('GET', '/patient/notifications', 304);
    const second = controller(t);
    second.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.last.query).toEqual({ local_checksum: 'n1' });
    expect(second.notificationsList.map((n) => n.type)).toEqual(['patient_flash', 'patient_notify']);
    expect(second.emptyNotifications).toBe(false);
    expect(t.main.showPopup).toBe(false);
  });

  it('shows the empty text for an empty list, and for a failure with nothing kept', async () => {
    const { t } = home();
    t.http.answer('GET', '/patient/notifications', { checksum: 'n0', notifications: [] });
    const empty = controller(t);
    empty.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(empty.emptyNotifications).toBe(true);

    const other = home().t;
    other.http.fail('GET', '/patient/notifications', 500);
    const failed = controller(other);
    failed.init();
    await vi.advanceTimersByTimeAsync(0);
    expect([failed.loading, failed.emptyNotifications, other.http.last.query]).toEqual([false, true, {}]);
  });
});
