/*
 * Runs the route guard on a real router with an in-memory address, and replaces only what
 * surrounds it: the lock status, the parent frame and the configuration. The first two suites call
 * the `loadStateManager` function directly, move the router with `go`, then read where it landed,
 * what the root state recorded and what was broadcast or posted. The last suite goes through the
 * injectable class and the app's own router configuration, to check that the guard is installed
 * once and before the first transition.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOCUMENT, Injector } from '@angular/core';
import type { RawParams } from '@uirouter/core';
import { UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/core';
import { AppConfig } from '../../services/config/app-config';
import type { KeloraConfig } from '../../services/config/config-types';
import { KELORA_CONTENT_REFRESH } from '../../components/main/main.events';
import type { AuthenticationStatus } from '../../services/auth/authentication.service';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { EventBus } from '../../services/core/event-bus';
import { Log } from '../../services/core/log';
import { RootState } from '../../services/core/root-state';
import { ParentFrame } from '../../services/platform/parent-frame';
import { FakeParentFrame } from '../../testing/platform/fake-parent-frame';
import { createTestRouter, sampleAddressParams, tableStates } from '../../testing/router/test-router';
import { configureAppRouter } from './app-router-config';
import { KELORA_QUIT_CONTENT } from './router.events';
import { StateManager, loadStateManager } from './state-manager';
import { loadLoginScreen } from '../states/login.states';
import { TranslationService } from '../../services/translation/translation.service';

const OWN_ORIGIN = 'https://app.example.org';

/**
 * Starts locked, so a test that needs protected states has to set `status` first. The guard asks
 * again at each transition, so a change takes effect from the next `go`.
 */
class StubAuth {
  status: AuthenticationStatus = 'LOCKED';
  getStatus(): AuthenticationStatus {
    return this.status;
  }
}

interface Setup {
  router: UIRouter;
  events: EventBus;
  rootState: RootState;
  auth: StubAuth;
  frame: FakeParentFrame;
  /** State the router was in at each KELORA_QUIT_CONTENT. */
  quits: string[];
  go(name: string, params?: RawParams): Promise<string>;
}

/**
 * Builds a fresh router, bus and root state for each call, so hooks and subscriptions of one test
 * cannot reach another. The configuration must be passed here: `iframeMode` is read once, when the
 * guard is installed.
 */
function setup(config: KeloraConfig = {}): Setup {
  const router = createTestRouter(config);
  const events = new EventBus();
  const rootState = new RootState();
  const auth = new StubAuth();
  const frame = new FakeParentFrame();
  const quits: string[] = [];
  // Reads the router's current state at the moment of the broadcast, which shows whether the event
  // comes before the router has switched; before the first state the name is missing and '' is
  // stored.
  events.on(KELORA_QUIT_CONTENT).subscribe(() => quits.push(router.globals.current.name ?? ''));
  loadStateManager(router, { events, rootState, auth, config, parentFrame: frame, ownOrigin: OWN_ORIGIN });
  const go = async (name: string, params: RawParams = {}): Promise<string> => {
    // A redirected or failed navigation may reject, which is no failure here: the tests judge by
    // the state the router ends in, so the rejection is swallowed.
    await router.stateService.go(name, params).catch(() => undefined);
    return router.globals.current.name ?? '';
  };
  return { router, events, rootState, auth, frame, quits, go };
}

/**
 * The router adds its own '#' parameter to every state; it is dropped so that `toEqual` can
 * compare the full set of declared parameters.
 */
function screenParams(router: UIRouter): RawParams {
  const { '#': _hash, ...params } = router.globals.params;
  return params;
}

describe('route guard', () => {
  let s: Setup;
  // The refused navigations land on the login, whose screen loads once for the whole suite.
  beforeAll(async () => {
    await loadLoginScreen();
  }, 30_000);
  // Each test starts locked and with no state entered, since the default stub status is LOCKED.
  beforeEach(() => {
    s = setup();
  });

  it.each([
    ['app.home', {}, 'login'],
    ['redirection', { contentType: 'a', contentDetail: 'b', featureMode: 'web' }, 'login'],
    ['menu', {}, 'login'],
    ['app.bookings', {}, 'login'],
    ['app.helper', {}, 'login'],
    ['app.practitionerPathway', { patientId: 'p1' }, 'login'],
    ['app.measuresDetail', { measureId: 3 }, 'login'],
    ['app.publicContact', {}, 'app.publicContact'],
    ['app.publicEventsDetail', { calendarType: 'news', calendarItem: 2 }, 'app.publicEventsDetail'],
    ['app.publicSection', { url: 'news' }, 'app.publicSection'],
    ['app.homePublic', {}, 'app.homePublic'],
    ['app.homePublicDEPRECATED', {}, 'app.homePublicDEPRECATED'],
    ['app.homePublicFullIframe', {}, 'app.homePublicFullIframe'],
    ['app.isolatedForms', {}, 'app.isolatedForms'],
    ['app.noAuthForms', { formId: '12', token: 'abc' }, 'app.noAuthForms'],
    ['landingPublic', {}, 'landingPublic'],
    ['raz', {}, 'raz'],
    ['bookings', {}, 'bookings'],
    ['newAccount', {}, 'newAccount'],
    ['token', { tokenValue: 'abc' }, 'token'],
    ['privacy', {}, 'privacy'],
  ])(
    'while locked, %s lands on %s',
    async (name, params, landing) => {
      expect(await s.go(name, params)).toBe(landing);
      if (landing === 'login') {
        // The login holds exactly these two parameters. The inner match is loose because the
        // target's parameters also include defaults that the table row does not list.
        expect(screenParams(s.router)).toEqual({ toState: name, toParams: expect.objectContaining(params) });
      }
    },
    // The first entry into the shell loads the shell's and the home's chunks.
    30_000,
  );

  // Only `measureId` is passed in; the other three values are the state's declared defaults. The
  // guard keeps the resolved parameters, so the login receives the complete set.
  it('carries the refused target and all its parameters to login', async () => {
    await s.go('app.measuresDietDetail', { measureId: 5 });
    expect(s.router.globals.current.name).toBe('login');
    expect(screenParams(s.router)).toEqual({
      toState: 'app.measuresDietDetail',
      toParams: { measureId: 5, showModalOC: true, origin: 'diet', quickMenu: null },
    });
  });

  it('never redirects login itself', async () => {
    expect(await s.go('login')).toBe('login');
    expect(screenParams(s.router)).toEqual({ toState: null, toParams: null });
    // A single broadcast proves a single transition: a redirect of login to itself would start
    // another one and broadcast again.
    expect(s.quits).toHaveLength(1);
  });

  it('enters every state while unlocked', async () => {
    s.auth.status = 'UNLOCKED';
    // Abstract states are skipped because the router cannot enter them directly. The navigations
    // run one after another on the same router, so each state is entered from the one before it.
    for (const state of tableStates(s.router).filter((st) => !st.abstract)) {
      expect(await s.go(state.name, sampleAddressParams(state))).toBe(state.name);
    }
  });

  it('records the previous and current state, empty before the first one', async () => {
    s.auth.status = 'UNLOCKED';
    expect(s.rootState.previousState).toBe('');
    await s.go('app.tasksDetail', { taskId: 't1' });
    // The first transition leaves the router's unnamed root state, so the previous name stays ''
    // and its parameters are empty once '#' is removed.
    expect(s.rootState.previousState).toBe('');
    expect(s.rootState.previousStateParams).toEqual({});
    expect(s.rootState.currentState).toBe('app.tasksDetail');
    await s.go('app.formslist');
    expect(s.rootState.previousState).toBe('app.tasksDetail');
    expect(s.rootState.previousStateParams).toEqual({ taskId: 't1' });
    expect(s.rootState.currentState).toBe('app.formslist');
  });

  // The guard writes the root state before it decides on the redirect, so 'app.home' is recorded
  // for a moment. The redirect runs the hook again and overwrites it with 'login', while the
  // previous state is still 'app.publicContact', because the refused transition never completed.
  it('records the redirect target when a locked navigation is sent to login', async () => {
    await s.go('app.publicContact');
    await s.go('app.home');
    expect(s.rootState.previousState).toBe('app.publicContact');
    expect(s.rootState.currentState).toBe('login');
  });

  it('broadcasts KELORA_QUIT_CONTENT before each transition, while the left state is current', async () => {
    s.auth.status = 'UNLOCKED';
    await s.go('app.home');
    await s.go('app.formslist');
    await s.go('app.about');
    expect(s.quits).toEqual(['', 'app.home', 'app.formslist']);
  });

  it('broadcasts again for the redirect, which is a transition of its own', async () => {
    await s.go('app.publicContact');
    await s.go('app.home');
    // Three broadcasts for two calls: one on entering the public page from nothing, one for the
    // refused 'app.home' and one for the redirect to login. The last two both see
    // 'app.publicContact' as current.
    expect(s.quits).toEqual(['', 'app.publicContact', 'app.publicContact']);
  });

  // Guards against reading the status once at installation: the same target is refused, then
  // admitted after unlocking, and another is refused after locking again.
  it('follows the status at each transition', async () => {
    expect(await s.go('app.home')).toBe('login');
    s.auth.status = 'UNLOCKED';
    expect(await s.go('app.home')).toBe('app.home');
    s.auth.status = 'LOCKED';
    expect(await s.go('app.about')).toBe('login');
  });
});

describe('frame-mode ready message', () => {
  // Stands in for the screen that announces new content; entering a state posts nothing by itself
  // in these tests.
  const refresh = (s: Setup): void => s.events.broadcast(KELORA_CONTENT_REFRESH);

  it('posts once per refresh, to the own origin, except on app.home and login', async () => {
    const s = setup({ iframeMode: true });
    s.auth.status = 'UNLOCKED';
    await s.go('app.formslist');
    refresh(s);
    expect(s.frame.posts).toEqual([{ message: { appReady: true }, targetOrigin: OWN_ORIGIN }]);
    await s.go('app.home');
    refresh(s);
    expect(s.frame.posts).toHaveLength(1);
    await s.go('app.formslist');
    refresh(s);
    refresh(s);
    // One message from the first visit plus one for each of the two refreshes here: repeated
    // refreshes on the same state are not merged.
    expect(s.frame.posts).toHaveLength(3);
    await s.go('login');
    refresh(s);
    expect(s.frame.posts).toHaveLength(3);
  });

  // The trailing slash of the configured address is gone in the target, because only its origin is
  // used.
  it("posts to the portal's origin when one is configured", async () => {
    const s = setup({ iframeMode: true, security: { externalAllowedOrigin: 'https://portal.example.net/' } });
    s.auth.status = 'UNLOCKED';
    await s.go('app.formslist');
    refresh(s);
    expect(s.frame.posts).toEqual([{ message: { appReady: true }, targetOrigin: 'https://portal.example.net' }]);
  });

  it('posts nothing without a parent page', async () => {
    const s = setup({ iframeMode: true });
    s.frame.hasParent = false;
    s.auth.status = 'UNLOCKED';
    await s.go('app.formslist');
    refresh(s);
    expect(s.frame.posts).toEqual([]);
  });

  // Without `iframeMode` the guard never subscribes to the refresh event, so the parent frame is
  // not even consulted, though the fake one is there.
  it('posts nothing outside frame mode', async () => {
    const s = setup({});
    s.auth.status = 'UNLOCKED';
    await s.go('app.formslist');
    refresh(s);
    expect(s.frame.posts).toEqual([]);
  });
});

describe('StateManager wiring', () => {
  // Lists each service by hand, as this injector has no root scope to create them from. UIRouter
  // is left out on purpose, so the router has to be passed to `loadStateManager`, as in the app's
  // own configuration.
  function injector(config: KeloraConfig, frame = new FakeParentFrame()): Injector {
    const appConfig = new AppConfig();
    // Copies into the existing object instead of replacing it, so settings that `config` does not
    // name keep their values.
    Object.assign(appConfig.config, config);
    return Injector.create({
      providers: [
        { provide: AppConfig, useValue: appConfig },
        { provide: DOCUMENT, useValue: { location: { origin: OWN_ORIGIN } } },
        { provide: ParentFrame, useValue: frame },
        { provide: StateManager, useClass: StateManager },
        { provide: EventBus, useClass: EventBus },
        { provide: RootState, useClass: RootState },
        { provide: AuthenticationService, useValue: { getStatus: () => 'LOCKED' } },
        { provide: Log, useClass: Log },
        { provide: TranslationService, useClass: TranslationService },
      ],
    });
  }

  it('installs the guard once however often it is loaded', async () => {
    const inj = injector({});
    const router = createTestRouter();
    const manager = inj.get(StateManager);
    manager.loadStateManager(router);
    manager.loadStateManager(router);
    let quits = 0;
    inj.get(EventBus).on(KELORA_QUIT_CONTENT).subscribe(() => (quits += 1));
    // 'privacy' is lock-free, so the locked status causes no redirect and a single transition
    // runs. A guard installed twice would count 2 here.
    await router.stateService.go('privacy');
    expect(quits).toBe(1);
  });

  it('configures the router before its first transition: states, default route and guard', async () => {
    const frame = new FakeParentFrame();
    const inj = injector({ isPublic: true, iframeMode: true }, frame);
    // A bare router, configured the way the app configures its own.
    const fresh = new UIRouter();
    fresh.plugin(servicesPlugin);
    fresh.plugin(memoryLocationPlugin);
    fresh.stateService.defaultErrorHandler(() => undefined);
    configureAppRouter(fresh, inj);
    // Address changes are followed only from here on, so the states, the default route and the
    // guard must already be in place.
    fresh.urlService.listen();
    fresh.urlService.url('/app/home');
    // Setting the address returns no promise to wait for, so the test polls until the transition
    // has settled.
    await vi.waitFor(() => expect(fresh.globals.current.name).toBe('login'));
    expect(fresh.globals.params['toState']).toBe('app.home');
    // An unknown address takes the default route, which is 'landingPublic' in a public build and
    // free of the lock.
    fresh.urlService.url('/nowhere');
    await vi.waitFor(() => expect(fresh.globals.current.name).toBe('landingPublic'));
    // Broadcast on 'landingPublic', since on 'login' the ready rule would keep silent.
    inj.get(EventBus).broadcast(KELORA_CONTENT_REFRESH);
    expect(frame.posts).toEqual([{ message: { appReady: true }, targetOrigin: OWN_ORIGIN }]);
  });
});
