/*
 * Checks that registering the state table in two steps cannot be told apart from registering it at
 * once. `start` opens a router at an address and holds back the later work in a queue, so a test
 * decides when each slice runs, or that it never does. The tests then reach unregistered states
 * through a `go`, a hook's redirect or an address change, and check `complete` and the number of
 * registered states. A router with the full table serves as the reference for address matching.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RawParams, StateRule } from '@uirouter/core';
import { UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/core';
import type { KeloraConfig } from '../../services/config/config-types';
import { buildAppStates, defaultRoute } from '../states';
import { createTestRouter, sampleAddressParams, tableStates } from '../../testing/router/test-router';
import { StateRegistration } from './state-registration';

interface Started {
  router: UIRouter;
  registration: StateRegistration;
  /** Runs what was left for later, slice after slice. */
  runLater(): void;
  /** Runs the slices left for later, one at a time; false once none is left. */
  runSlice(): boolean;
}

/** A router opened at `address`, its table registered in two steps; the second waits for runLater(). */
function start(address: string, config: KeloraConfig = {}, guard?: (router: UIRouter) => void): Started {
  const router = new UIRouter();
  router.plugin(servicesPlugin);
  router.plugin(memoryLocationPlugin);
  router.stateService.defaultErrorHandler(() => undefined);
  // The address must be set before `register`, which reads it to choose the states for the first
  // screen.
  router.urlService.url(address, true);
  const queued: (() => void)[] = [];
  // Each reading of the clock takes 3 ms: a slice registers a few states.
  let time = 0;
  // Serves as both the wait for the first paint and the wait for an idle moment, so no timer or
  // frame is involved and nothing runs until the test takes it from the queue.
  const leave = (fn: () => void): void => void queued.push(fn);
  // With a slice limit of 8 ms, a slice that starts at 3 ends at 11: it registers one state, reads
  // 6 and registers a second, reads 9 and registers a third, then reads 12 and stops. That makes
  // three states a slice.
  const registration = new StateRegistration(router, defaultRoute(config), leave, leave, () => (time += 3));
  // The screens' lazy loaders are left out: they load Angular pages, which this router does not render.
  registration.register(buildAppStates(config).map(({ lazyLoad: _lazyLoad, ...state }) => state));
  // Installed before the first sync, so that the guard also sees the transition for the start
  // address.
  guard?.(router);
  router.urlService.listen();
  // The address was set before anyone listened, so it has to be applied explicitly to start the
  // first transition.
  router.urlService.sync();
  // A slice queues its successor while it runs, so the queue length is read after the call.
  const runSlice = (): boolean => {
    queued.shift()?.();
    return queued.length > 0;
  };
  return {
    router,
    registration,
    runLater: () => {
      let more = true;
      while (more) {
        more = runSlice();
      }
    },
    runSlice,
  };
}

/**
 * Leaves out the router's own root state, whose name is empty.
 */
const registeredCount = (router: UIRouter): number => router.stateRegistry.get().filter((s) => s.name !== '').length;

/**
 * Asks the rules without starting a transition. A match by a rule that is not a state's, such as
 * the default route, counts as null.
 */
function matchOf(router: UIRouter, path: string): { state: string; params: RawParams } | null {
  const found = router.urlService.match({ path, search: {}, hash: '' });
  return found && found.rule.type === 'STATE' ? { state: (found.rule as StateRule).state.name, params: found.match } : null;
}

describe('state registration in two steps', () => {
  it('builds only the first screen\'s states before it, and the rest once it is shown', async () => {
    const { router, registration, runLater } = start('');
    // An empty address stands for the default route, so only 'login' is registered, before any
    // transition has run.
    expect(registeredCount(router)).toBe(1);
    await vi.waitFor(() => expect(router.globals.current.name).toBe('login'));
    expect(registration.complete).toBe(false);
    runLater();
    expect(registration.complete).toBe(true);
    expect(registeredCount(router)).toBe(129);
  });

  it('registers the rest in slices, and all of it at once when a target is not there yet', async () => {
    const { router, registration, runSlice } = start('');
    await vi.waitFor(() => expect(router.globals.current.name).toBe('login'));
    runSlice();
    runSlice();
    // The login plus two slices of three states gives at most 7.
    const partial = registeredCount(router);
    expect(partial).toBeGreaterThan(1);
    expect(partial).toBeLessThan(20);
    // The lookup of the unknown name registers the rest before the transition starts, so the
    // outcome of the navigation itself does not matter and a rejection is ignored.
    await router.stateService.go('app.publicEventsDetail', { id: '1' }).catch(() => undefined);
    expect(registration.complete).toBe(true);
    expect(registeredCount(router)).toBe(129);
    // The slices still queued find nothing left to do.
    while (runSlice()) {
      // Each slice finds the registration complete.
    }
    expect(registeredCount(router)).toBe(129);
  });

  it.each(['/login', '/token/abc', '/privacy-policy', '/bookings'])('opens %s on its state with one step left', async (address) => {
    const { router, registration } = start(address);
    await vi.waitFor(() => expect(router.urlService.path()).toBe(address));
    expect(registration.complete).toBe(false);
    // Only states outside the shell whose first address segment equals this one, or is a
    // parameter, are registered up front. For '/bookings' that excludes 'app.bookings', which has
    // a dot in its name.
    expect(registeredCount(router)).toBeLessThan(5);
  });

  it.each([
    ['/app/home', 'app.home'],
    ['/app/42', 'app.treatmentDetail'],
    ['/app/bookings', 'app.bookings'],
  ])('registers everything before the first transition for %s', async (address, state) => {
    const { router, registration } = start(address);
    // Read before anything is awaited: no state registered for the first screen matches these
    // addresses, so `register` itself adds the whole table.
    expect(registration.complete).toBe(true);
    await vi.waitFor(() => expect(router.globals.current.name).toBe(state));
  });

  // Two steps register the states in another order than the table's, which must not change which
  // of several fitting patterns wins.
  it('matches every address as the table registered in one step does', async () => {
    const reference = createTestRouter();
    const { router, registration, runLater } = start('');
    await vi.waitFor(() => expect(router.globals.current.name).toBe('login'));
    runLater();
    expect(registration.complete).toBe(true);
    const addresses = tableStates(reference)
      .filter((s) => !s.abstract)
      .map((s) => (reference.stateService.href(s.name, sampleAddressParams(s)) ?? '').slice(1));
    // The extra paths cover addresses that no state may claim, shell paths open to several
    // patterns, and the pair '/bookings' and '/app/bookings', which share their last segment.
    for (const path of [...addresses, '/app/public', '/app/abc', '/nowhere', '/login', '/bookings', '/app/bookings']) {
      expect(matchOf(router, path), path).toEqual(matchOf(reference, path));
    }
  });

  it('goes to a state not yet registered, registering the rest on the way', async () => {
    const { router, registration } = start('');
    await vi.waitFor(() => expect(router.globals.current.name).toBe('login'));
    await router.stateService.go('app.faqDetail', { faqId: 3, faqQuestionId: 4 });
    expect(router.globals.current.name).toBe('app.faqDetail');
    expect(registration.complete).toBe(true);
  });

  // At '/menu' the login is not among the first states. The hook asks for its target through the
  // state service, whose replaced `target` registers the rest before looking the name up.
  it('follows a redirect of a hook to a state not yet registered', async () => {
    // As the lock guard sends a protected screen to the sign-in screen.
    const { router, registration } = start('/menu', {}, (r) =>
      r.transitionService.onBefore({ to: 'menu' }, () => r.stateService.target('login', { toState: 'menu' })),
    );
    await vi.waitFor(() => expect(router.globals.current.name).toBe('login'));
    expect(router.globals.params['toState']).toBe('menu');
    expect(registration.complete).toBe(true);
  });

  // The queue is never run here. No registered rule fits the new address, so the default rule
  // registers the rest and matches the address again.
  it('follows an address changed before the rest is registered', async () => {
    const { router } = start('');
    await vi.waitFor(() => expect(router.globals.current.name).toBe('login'));
    router.urlService.url('/app/faq/3/45');
    await vi.waitFor(() => expect(router.globals.current.name).toBe('app.faqDetail'));
    expect(router.globals.params['faqQuestionId']).toBe(45);
  });

  it('still sends an address that names no state to the default route', async () => {
    const { router, registration } = start('');
    await vi.waitFor(() => expect(router.globals.current.name).toBe('login'));
    router.urlService.url('/nowhere');
    // The router is already on 'login', so the address, not the state, shows that the default
    // route was applied.
    await vi.waitFor(() => expect(router.urlService.path()).toBe('/login'));
    expect(registration.complete).toBe(true);
  });

  it('opens a public build on its default route', async () => {
    const { router } = start('', { isPublic: true });
    await vi.waitFor(() => expect(router.globals.current.name).toBe('landingPublic'));
    const v2 = start('', { isPublic: true, publicMode: 'publicModeV2' });
    // This build's default route lies inside the shell, so nothing is left for later, unlike
    // 'landingPublic' above.
    expect(v2.registration.complete).toBe(true);
    await vi.waitFor(() => expect(v2.router.globals.current.name).toBe('app.homePublic'));
  });
});
