// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleCatalogue } from '../../services/config/logic/module-catalogue';
import type { MainForTest, MainForTestOptions } from '../../testing/main-controller';
import { createMainForTest } from '../../testing/main-controller';

/**
 * The settings the shell tests start from. `sideMenu` gives the five middle entries of the menu,
 * and `organization.name` the title the tests expect. Tests must pass a clone, since one shared
 * object would carry a change made by one shell into the next test.
 */
const SHIPPED = {
  organization: { name: 'Centre hospitalier de démonstration', logo: 'shared/assets/img/QORL001/logo.svg' },
  homepage: { menu: ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'MESSAGES'] },
  sideMenu: ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'PATHWAY', 'ABOUT'],
  practitioner: { sideMenu: ['ALERTS', 'FOLLOWUP', 'PATIENTSEARCH'] },
};

/**
 * Reads the module catalogue the app ships, not a copy made for tests, so renaming a label or
 * state there shows up here. The path is relative, so the tests must run from the project root.
 * Each call parses a new object.
 */
const catalogue = (): ModuleCatalogue => JSON.parse(readFileSync('src/static/modules.json', 'utf8')) as ModuleCatalogue;

/**
 * Builds a shell and runs `init()` in the given state. The catalogue, the answers and the state
 * must be in place first: `init()` reads the current state's name once to choose the mode, then
 * builds the menus and starts the downloads. It returns before those downloads have finished, so a
 * test that looks at their results first advances the timers by 0 ms.
 */
function startIn(state: string, options: MainForTestOptions = {}): MainForTest {
  // The merge is shallow: a key given in `options.config` replaces the whole shipped value. `{
  // sideMenu: ['FORMS', 'DOCS'] }` therefore leaves two configured modules, not seven.
  const t = createMainForTest({ document, ...options, config: { ...structuredClone(SHIPPED), ...options.config } });
  t.appConfig.catalogue = catalogue();
  t.http.answer('GET', '/patient/content', { checksum: 'c1', contents: [], careteam: [{ id: 1 }] });
  t.http.answer('GET', '/utils/countriesList', []);
  t.http.answer('GET', '/utils/nationalitiesList', []);
  t.globals.at(state);
  t.main.init();
  return t;
}

/**
 * The entries are computed at each read, so this shows the menu as it stands at the call, not as
 * it was at start.
 */
const labels = (t: MainForTest): string[] => t.main.sideMenuEntries.map((e) => e.label);

// Fake timers must be installed before a shell exists, so that its refresh, notification and
// spinner delays move only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
  sessionStorage.clear();
});

// `init()` may append a style element to the document that all these tests share; emptying the
// head keeps it out of the next test.
afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
});

describe('shell start', () => {
  it('starts a patient: menus of the catalogue, first downloads, look-up lists, title and refresh timer', async () => {
    const t = startIn('app.home');
    await vi.advanceTimersByTimeAsync(0);
    expect(labels(t)).toEqual(['MENU_HOME', 'MENU_FORMS', 'MENU_APPOINTMENTS', 'MENU_ADMINISTRATIVE', 'MENU_PATHWAY', 'MENU_ABOUT', 'LOGOUT']);
    // Order matters in this comparison: `/device/save-info` comes last although `saveInfos()` is
    // called before the downloads in the start sequence.
    expect(t.http.sent().map((r) => r.path)).toEqual(['/patient/content', '/utils/countriesList', '/utils/nationalitiesList', '/device/save-info']);
    expect(t.root.title).toBe('Centre hospitalier de démonstration');
    expect(t.main.title).toBe('Centre hospitalier de démonstration');
    expect(t.main.hasCareteam).toBe(true);
    expect(t.main.isNotificationNavAllowed).toBe(true);
    // A notification may navigate only during the first second after start; at 1000 ms the
    // permission has lapsed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.main.isNotificationNavAllowed).toBe(false);
    await vi.advanceTimersByTimeAsync(300_000);
    // One download comes from the start and one from the refresh interval, within 301 s of fake
    // time.
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(2);
  });

  // Does not use `startIn`, because the helper's patient and title have to be set on the root
  // state before `init()` runs.
  it('starts a helper with a chosen patient with the helper labels and its patient frame', async () => {
    const t = createMainForTest({ document, userType: 'HELPER', helperPatientId: 'PAT-1', config: structuredClone(SHIPPED) });
    t.appConfig.catalogue = catalogue();
    t.root.currentHelperPatient = { legalName: 'MARTIN', displayName: 'MARTIN', firstName: 'Camille', birthDate: '1950-03-07' };
    t.root.title = 'Camille MARTIN';
    t.http.answer('GET', '/patient/content', { checksum: 'c1', contents: [] });
    t.globals.at('app.home');
    t.main.init();
    expect(labels(t).slice(0, 3)).toEqual(['HELPER_MENU_HOME', 'HELPER_MENU_FORMS', 'HELPER_MENU_APPOINTMENTS']);
    expect(t.main.helperPatientFrame).toEqual({ name: 'MARTIN Camille', birthDate: '07/03/1950' });
    // The patient's name set as title above does not last: the start ends by writing the
    // organisation's name into `root.title`, which is what a helper's bar reads.
    expect(t.main.title).toBe('Centre hospitalier de démonstration');
  });

  it.each([
    ['a practitioner', 'PRACTITIONER', null, ['/practitioner-auth/alerts', '/practitioner-auth/content']],
    ['a helper without a patient', 'HELPER', null, []],
    ['a patient', 'PATIENT', null, ['/patient/content']],
  ] as const)('downloads for %s', async (_case, userType, helperPatientId, paths) => {
    const t = startIn('app.home', { userType, helperPatientId });
    await vi.advanceTimersByTimeAsync(0);
    // The look-up lists and the device information are left out, so that only the content
    // requests, which depend on the user type, are compared.
    expect(t.http.sent().map((r) => r.path).filter((p) => !p.startsWith('/utils/') && !p.startsWith('/device/'))).toEqual(paths);
  });

  // The two flags are independent: `app.helper` has the custom menu without public mode,
  // `app.publicEvents` the reverse. The root flag and the shell's copy must agree after start.
  it.each([
    ['app.helper', true, false],
    ['app.homePublic', true, true],
    ['app.publicEvents', false, true],
    ['app.home', false, false],
  ])('in %s: custom side menu %s, public mode %s', (state, custom, publicMode) => {
    const t = startIn(state);
    expect([t.main.showCustomSideMenu, t.root.publicMode, t.main.publicMode]).toEqual([custom, publicMode, publicMode]);
  });

  it.each(['app.homePublic', 'app.publicEvents'])('asks a visitor in %s for no look-up list of the signed-in screens', async (state) => {
    const t = startIn(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.sent().map((r) => r.path).filter((p) => p.startsWith('/utils/'))).toEqual([]);
  });

  // A redirect is due only when the target's area differs from the one the shell was built for.
  // From `app.homePublic` to `app.home` public mode goes from true to false, so the same target
  // comes back with `reload: 'app'`; between two public pages nothing is returned.
  it.each([
    ['the public home', 'app.homePublic', 'app.home', { to: 'app.home', params: {}, options: { reload: 'app' } }],
    ['a public page', 'app.publicEvents', 'app.formslist', { to: 'app.formslist', params: {}, options: { reload: 'app' } }],
    ['the home', 'app.home', 'app.homePublic', { to: 'app.homePublic', params: {}, options: { reload: 'app' } }],
    ['the public home, to a public page', 'app.homePublic', 'app.publicEvents', undefined],
    ['the home, to the helper’s screens', 'app.home', 'app.helper', undefined],
  ])('is built again when it leaves its area: %s, from %s to %s', (_case, from, to, redirect) => {
    const t = startIn(from);
    expect(t.transitions.before(to)).toEqual(redirect);
    // A transition that already reloads must pass, otherwise the redirected one would be
    // redirected again without end.
    expect(t.transitions.before(to, { reload: 'app' })).toBeUndefined();
  });

  // `init()` returns before the normal start when `api.baseUrl` is absent, so no device
  // information, download or refresh timer follows the move to login.
  it('goes to login without a back-end address, and starts nothing', async () => {
    const t = startIn('app.home', { config: { api: {} } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.go).toHaveBeenCalledWith('login', undefined);
    expect(t.http.requests).toEqual([]);
  });

  it('leaves the embedded questionnaire modes to themselves: no menu, no download', async () => {
    const t = startIn('app.noAuthForms', { config: { security: { noCookieStorage: true, useNoAuth: true } } });
    await vi.advanceTimersByTimeAsync(0);
    expect([t.main.noMenu, t.main.isNoAuthForm]).toEqual([true, true]);
    // The logout entry depends on `isNoAuthForm`, which is set after the menus are built; it still
    // counts because the entries are computed when read.
    expect(labels(t)).not.toContain('LOGOUT');
    // The link carries no questionnaire: refused before any request.
    expect(t.http.requests).toEqual([]);
  });

  // In both rows the embedded start answers false, and `init()` goes to login before it sets
  // `noMenu` or reaches the normal start.
  it.each([
    ['the link mode without its setting', 'app.noAuthForms'],
    ['the embedded mode outside a frame', 'app.isolatedForms'],
  ])('goes to sign-in for %s', (_case, state) => {
    const t = startIn(state, { config: { security: { noCookieStorage: true, useNoAuth: false } } });
    expect(t.state.go).toHaveBeenCalledWith('login', undefined);
    expect(t.http.requests).toEqual([]);
  });

  it('keeps away from the home screen in frame mode, and fills the frame', () => {
    const t = startIn('app.formslist', { config: { iframeMode: true } });
    expect(t.transitions.refuses('app.home')).toBe(true);
    expect([t.main.fullIframeMode, t.root.fullIframeMode]).toEqual([true, true]);
    // The second shell is the control: without `iframeMode` no hook is registered on the home
    // state.
    const normal = startIn('app.formslist');
    expect(normal.transitions.refuses('app.home')).toBe(false);
  });

  it('applies the stored style sheet as text and forgets the about checksum', () => {
    sessionStorage.setItem('style_document', '.x { color: red }</style><script>alert(1)</script>');
    sessionStorage.setItem('kelora-configAproposChecksum', 'abc');
    const t = createMainForTest({ document, config: structuredClone(SHIPPED) });
    // The session items must be stored before `init()`, which reads the style sheet and removes
    // the checksum. That is why this test builds its shell by hand.
    t.storage.session.setItem('style_document', '.x { color: red }</style><script>alert(1)</script>');
    t.storage.session.setItem('kelora-configAproposChecksum', 'abc');
    t.globals.at('app.home');
    t.main.init();
    const style = document.getElementById('styleDocuments');
    expect(style?.tagName).toBe('STYLE');
    // The markup survives as plain characters inside the style element, because it is set through
    // `textContent`; the next check proves that no script element came of it.
    expect(style?.textContent).toContain('<script>');
    expect(document.head.querySelector('script')).toBeNull();
    expect(t.storage.session.getItem('kelora-configAproposChecksum')).toBeNull();
  });
});

describe('shell listeners', () => {
  it('steps back on the device back key, stops and restarts the refresh on pause and resume, offers logout on an ended session', async () => {
    const t = startIn('app.formslist');
    t.main.canGoBack = true;
    await vi.advanceTimersByTimeAsync(0);
    t.events.broadcast('document.back');
    expect(t.state.go).toHaveBeenCalledWith('app.home', undefined);

    t.events.broadcast('device.pause');
    await vi.advanceTimersByTimeAsync(600_000);
    // Pausing stops the interval, so ten minutes add no download to the first one. Resuming
    // downloads at once, without waiting for the next interval.
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(1);
    t.events.broadcast('device.resume');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(2);

    t.events.broadcast('KEL_SESSION_EXPIRED');
    expect(t.main.popup).toMatchObject({ type: 'special', message: 'SESSION_EXPIRED' });
  });

  it('ends its listeners and timers with the shell', async () => {
    const t = startIn('app.formslist');
    t.main.canGoBack = true;
    await vi.advanceTimersByTimeAsync(0);
    // Destroying the injector runs the shell's destroy callbacks, which end the event
    // subscriptions and the refresh timer. The cast is needed because the `Injector` type does not
    // declare `destroy`.
    (t.injector as unknown as { destroy(): void }).destroy();
    t.events.broadcast('document.back');
    t.events.broadcast('device.resume');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(t.state.go).not.toHaveBeenCalled();
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(1);
  });
});

describe('side menu', () => {
  it('goes to a module and closes the drawer; a disabled module keeps the drawer open', () => {
    // A configured flag greys a listed module until the next recomputation.
    const t = startIn('app.home', { config: { sideMenu: ['FORMS', 'DOCS'], modules: { DOCS: { disabled: true } } } });
    t.main.showMenu = true;
    const docs = t.main.sideMenuEntries.find((e) => e.id === 'DOCS');
    expect(docs?.disabled).toBe(true);
    t.main.openEntry(docs!);
    // A disabled entry returns before anything else happens: the drawer is still open and no
    // navigation was asked for.
    expect([t.main.showMenu, t.state.go.mock.calls.length]).toEqual([true, 0]);
    t.main.openEntry(t.main.sideMenuEntries.find((e) => e.id === 'FORMS')!);
    expect(t.main.showMenu).toBe(false);
    expect(t.state.go).toHaveBeenCalledWith('app.formslist', undefined);
  });

  it('shows the counts of new items on the module entries', async () => {
    const t = startIn('app.home');
    t.http.answer('GET', '/patient/content', { checksum: 'c2', contents: [], appointments: [{ id: 1, undisplayed: true }] });
    await t.main.content.refreshPatientDataAsync();
    expect(t.main.sideMenuEntries.find((e) => e.id === 'APPOINTMENTS')?.badge).toBe(1);
  });

  it('takes a helper back to the list of patients', () => {
    const t = startIn('app.home', { userType: 'HELPER', helperPatientId: 'PAT-1' });
    // `openEntry` chooses by `kind`, so a hand-made entry is enough. The patient is dropped before
    // the move to `app.helper`, so that screen starts with no patient id.
    t.main.openEntry({ kind: 'patientsList', id: 'patientsList', label: 'PATIENTS_LIST', icon: 'patientsList', disabled: false, badge: 0 });
    expect([t.root.currentHelperPatientId, t.main.showCustomSideMenu, t.root.title]).toEqual([null, true, 'Centre hospitalier de démonstration']);
    expect(t.state.go).toHaveBeenCalledWith('app.helper', undefined);
  });

  it('logs out from its last entry', async () => {
    const t = startIn('app.home');
    t.main.openEntry(t.main.sideMenuEntries.at(-1)!);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.auth.clearConnectionData).toHaveBeenCalled();
    expect(t.state.go).toHaveBeenCalledWith('login');
  });
});

describe('device helpers', () => {
  it('shows the native spinner on a device only, and hides it after 5 s', () => {
    const t = startIn('app.home');
    t.main.showLoading('LOADING');
    // Off a device `showLoading` returns before it reaches the plugin, so nothing is shown and no
    // timer starts.
    expect(t.spinner.shown).toBeNull();
    t.root.isMobile = true;
    t.main.showLoading('LOADING');
    expect(t.spinner.shown).toBe('LOADING');
    vi.advanceTimersByTime(5000);
    expect(t.spinner.shown).toBeNull();
    t.main.showLoading('LOADING');
    t.main.hideLoading();
    expect(t.spinner.shown).toBeNull();
  });

  it('prepares the native keyboard once, and keeps its listener after the shell', () => {
    const t = createMainForTest({ document, config: structuredClone(SHIPPED) });
    // Must come before `init()`, which skips the keyboard set-up when no plugin is present.
    Object.defineProperty(t.keyboard, 'isPresent', { value: true });
    t.globals.at('app.home');
    t.main.init();
    expect([t.keyboard.isAccessoryBarHidden, t.keyboard.isViewShrinking, t.keyboard.listeners.length]).toEqual([true, true, 1]);
    (t.injector as unknown as { destroy(): void }).destroy();
    // The listener belongs to the keyboard, not to the shell. A prepared keyboard is remembered,
    // so a later shell would not bind it again and relies on this listener staying.
    expect(t.keyboard.listeners).toHaveLength(1);
  });
});
