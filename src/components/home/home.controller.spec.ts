import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import type { HomeForTestOptions } from '../../testing/home-content';
import { HOME_CONFIG, HOME_CONTENT, createHomeForTest, extendedForTest, useHomeMorning } from '../../testing/home-content';
import type { ScreenTestBed } from '../../testing/shell-fakes';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import { HomeController } from './home.controller';

function home(options: HomeForTestOptions = {}, style = 'curvy'): { t: ScreenTestBed; home: HomeController } {
  const t = createHomeForTest(options, style);
  const injector = Injector.create({ providers: [HeadlineBuilder, HomeController], parent: t.injector });
  return { t, home: injector.get(HomeController) };
}

useHomeMorning();

describe('home controller', () => {
  it('builds the cards, the tiles with their counts, the greeting and the first-run days', () => {
    const { t, home: h } = home();
    h.init();
    expect(t.navigator.canGoBack).toBe(false);
    expect(h.headlines().map((c) => c.type)).toEqual(['appt', 'message']);
    expect([h.currentSlide(), h.actionCount()]).toEqual([0, 2]);
    expect(h.menu()).toEqual(['FORMS', 'MESSAGES', 'APPOINTMENTS', 'PATHWAY', 'INVOICES']);
    expect(h.badges()).toEqual([0, 1, 1, 0, 1]);
    expect(t.menus.currentModules).toBe(h.currentModules());
    expect(t.menus.refreshDisabledMenuItem).toHaveBeenCalled();
    expect(h.tiles().map((tile) => [tile.code, tile.count])).toEqual([
      ['FORMS', 0],
      ['MESSAGES', 1],
      ['APPOINTMENTS', 1],
      ['PATHWAY', 0],
    ]);
    expect(h.displayPatientName()).toBe(' SHORT_MISS Durand / Martin');
    expect(h.homeFirstRunText()).toBe(3);
  });

  it('marks the first run on each visit', () => {
    const { t, home: first } = home();
    first.init();
    expect(t.content.firstRun).toBe(true);
    const again = Injector.create({ providers: [HeadlineBuilder, HomeController], parent: t.injector }).get(HomeController);
    again.init();
    expect(t.content.firstRun).toBe(true);
  });

  it('turns the cards every 10 s until the screen is left; a new visit starts a single new timer', async () => {
    const { t, home: h } = home();
    h.init();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.currentSlide()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.currentSlide()).toBe(0);
    h.isCarouselFocused = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.currentSlide()).toBe(0);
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
    expect(h.menu()).toEqual(['FORMS']);
  });

  it('rebuilds on a content refresh and sets the icon badge to the sum of the counts', () => {
    const { t, home: h } = home();
    h.init();
    expect(t.iconBadge.count).toBe(3);
    t.content.store(extendedForTest({ ...HOME_CONTENT, messages: [], unreadMessagesCount: 0 }));
    expect(h.headlines().map((c) => c.type)).toEqual(['appt']);
    expect(t.iconBadge.count).toBe(2);
    h.ngOnDestroy();
  });

  it.each([
    { case: 'in a browser, the partner screen shows its notice', isMobile: false, screen: true },
    { case: 'on a device, the shell launches the partner app', isMobile: true, screen: false },
  ])('opens a partner app tile: $case', ({ isMobile, screen }) => {
    const TELE = { redirectionType: 'app', text: 'Télésuivi', packageName: 'org.partner.app' };
    const { t, home: h } = home({ config: { homepage: { ...HOME_CONFIG.homepage, menu: ['FORMS', 'TELE'] }, partnerModules: ['TELE'], partnerModulesSettings: { TELE } } });
    t.root.isMobile = isMobile;
    h.init();
    const tile = h.tiles().find((entry) => entry.code === 'TELE');
    expect(tile?.isPartner).toBe(true);
    h.openTile(tile!);
    expect(t.navigator.goTo.mock.calls.map((call) => call[0])).toEqual(screen ? ['app.partnerModule'] : []);
    expect(t.partnerModules.launchPartnerModule.mock.calls).toEqual(screen ? [] : [[TELE]]);
  });

  it('titles the app with the chosen patient for a helper, and greets no one', () => {
    const { t, home: h } = home();
    t.root.appUserType = 'HELPER';
    t.root.currentHelperPatientId = 'PAT-1';
    t.root.currentHelperPatient = { legalName: 'DURAND', displayName: 'MARTIN', firstName: 'Camille' };
    h.init();
    expect(t.root.title).toBe('DURAND / MARTIN Camille');
    expect(h.isHelper).toBe(true);
  });

  it('builds nothing on the default page', () => {
    const { home: h } = home({}, '');
    h.init();
    expect([h.headlines(), h.tiles()]).toEqual([[], []]);
  });

  it('runs a card and a tile, not a disabled tile, and opens only web addresses', () => {
    const open = vi.fn();
    const { t, home: h } = home({ document: { defaultView: { open } } as unknown as Document });
    h.init();
    h.run(h.headlines()[1]!);
    h.openTile(h.tiles()[0]!);
    h.openTile({ ...h.tiles()[1]!, disabled: true });
    expect(t.navigator.goTo.mock.calls.map((c) => c[0])).toEqual(['app.conversations', 'app.formslist']);
    h.openLink('javascript:alert(1)');
    h.openLink('https://example.org/info');
    expect(open.mock.calls).toEqual([['https://example.org/info', '_blank', 'noopener,noreferrer']]);
  });
});
