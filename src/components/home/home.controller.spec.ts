import { DOCUMENT, Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import type { MainForTest, MainForTestOptions } from '../../testing/main-controller';
import { HOME_CONFIG, HOME_CONTENT, createHomeForTest, useHomeMorning } from '../../testing/home-content';
import { FakeDeviceInfo } from '../../testing/platform/fake-device-info';
import { KELORA_CONTENT_REFRESH } from '../main/main.events';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import { HomeController } from './home.controller';

function home(options: MainForTestOptions = {}, style = 'curvy'): { t: MainForTest; home: HomeController } {
  const t = createHomeForTest(options, style);
  const injector = Injector.create({ providers: [HeadlineBuilder, HomeController], parent: t.injector });
  return { t, home: injector.get(HomeController) };
}

useHomeMorning();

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
    t.main.content.data = t.main.content.extendData({ ...structuredClone(HOME_CONTENT), messages: [], unreadMessagesCount: 0 });
    t.events.broadcast(KELORA_CONTENT_REFRESH);
    expect(h.headlines.map((c) => c.type)).toEqual(['appt']);
    expect(t.pushPlugin.handle.badges).toEqual([3, 2]);
  });

  it.each([
    { case: 'in a browser, the partner screen shows its notice', isMobile: false, screen: true },
    { case: 'on a device, the shell launches the partner app', isMobile: true, screen: false },
  ])('opens a partner app tile: $case', ({ isMobile, screen }) => {
    const TELE = { redirectionType: 'app', text: 'Télésuivi', packageName: 'org.partner.app' };
    const { t, home: h } = home({ config: { homepage: { ...HOME_CONFIG.homepage, menu: ['FORMS', 'TELE'] }, partnerModules: ['TELE'], partnerModulesSettings: { TELE } } });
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
    expect(t.state.go.mock.calls.map((c) => c[0])).toEqual(['app.messages', 'app.formslist']);
    h.openLink('javascript:alert(1)');
    h.openLink('https://example.org/info');
    expect(open.mock.calls).toEqual([['https://example.org/info', '_blank', 'noopener,noreferrer']]);
  });
});
