/*
 * Checks how a state's lazy-load hook puts the loaded component in place of the placeholder and
 * registers the states again. Each test goes through `stateService.go` on a new router, then reads
 * the declaration back from the registry, because the hook writes the component into that same
 * object. The probe component stands in for a real screen, so the tests can count its loads and
 * hold its texts back.
 */
import type { Type } from '@angular/core';
import { Component } from '@angular/core';
import type { Ng2StateDeclaration } from '@uirouter/angular';
import { describe, expect, it } from 'vitest';
import { MainLayoutComponent } from '../../components/main/main-layout.component';
import { createTestRouter } from '../../testing/router/test-router';
import { areaTexts } from '../../services/translation/logic/area-texts';
import { SHELL_VIEW, lazyScreen, shellScreen } from './screen-state';

// A router of its own: the state tables share their declaration objects between routers.

@Component({ selector: 'kd-probe-screen', template: '' })
class ProbeScreenComponent {}

interface ViewBearing {
  component?: Type<unknown>;
  views?: Record<string, { component?: Type<unknown> }>;
}

describe('lazy screens', () => {
  it('loads the shell page on the first entry into the shell, then registers the shell again with its children in their order', async () => {
    const router = createTestRouter();
    const before = router.stateRegistry.get().map((s) => s.name);
    await router.stateService.go('app.home');
    const app = router.stateRegistry.get('app') as ViewBearing & Ng2StateDeclaration;
    expect(router.globals.current.name).toBe('app.home');
    expect(app.component).toBe(MainLayoutComponent);
    // The router drops the hook once the load has succeeded, so a later entry does not load again.
    expect(app.lazyLoad).toBeUndefined();
    const after = router.stateRegistry.get().map((s) => s.name);
    // Compares the shell's states only with each other: states taken out and registered again may
    // land behind the ones that stayed, so the order of the whole table is not expected to hold.
    const shell = (names: (string | undefined)[]): (string | undefined)[] => names.filter((n) => n === 'app' || n?.startsWith('app.'));
    expect(shell(after)).toEqual(shell(before));
  });

  it('puts a screen loaded with its area in place of the placeholder of the shell view', async () => {
    const router = createTestRouter();
    let loads = 0;
    router.stateRegistry.register(
      shellScreen({
        name: 'app.probe',
        url: '/probe',
        controller: 'ProbeCtrl',
        alias: 'probe',
        page: 'probe/probe-layout',
        load: async () => {
          loads += 1;
          return ProbeScreenComponent;
        },
      }),
    );
    await router.stateService.go('app.probe');
    // Leaving and coming back is what proves the single load: the second entry must find the
    // component already in the declaration.
    await router.stateService.go('app.home');
    await router.stateService.go('app.probe');
    const probe = router.stateRegistry.get('app.probe') as ViewBearing;
    expect(router.globals.current.name).toBe('app.probe');
    expect(probe.views?.[SHELL_VIEW]?.component).toBe(ProbeScreenComponent);
    expect(loads).toBe(1);
  });

  it("fetches the area's texts alongside its screen and shows the screen once both are there", async () => {
    const started: string[] = [];
    let releaseTexts = (): void => undefined;
    const router = createTestRouter({}, {
      loadTexts: (texts) => {
        // Logs the request before answering it, so `started` shows the order of the calls and not
        // of their completion.
        started.push(`texts:${texts.areas.join(',')}`);
        // The shell's own texts come at once; the probe's are held.
        return texts.areas.includes('about') ? new Promise<void>((resolve) => (releaseTexts = resolve)) : Promise.resolve();
      },
    });
    router.stateRegistry.register(
      shellScreen({
        name: 'app.probe',
        url: '/probe',
        controller: 'ProbeCtrl',
        alias: 'probe',
        page: 'probe/probe-layout',
        texts: areaTexts('about'),
        load: async () => {
          started.push('screen');
          return ProbeScreenComponent;
        },
      }),
    );
    const entering = router.stateService.go('app.probe');
    // The transition cannot be awaited while the probe's texts are held, so a short pause lets
    // both hooks start.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // One transition runs both hooks, the shell's before its child's; within a hook the texts are
    // requested before `load` is called.
    expect(started).toEqual(['texts:home', 'texts:about', 'screen']);
    expect(router.globals.current.name).not.toBe('app.probe');
    releaseTexts();
    await entering;
    expect(router.globals.current.name).toBe('app.probe');
  });

  // The parent's hook deregisters the child along with the parent, so the child's hook can find
  // its state gone. It must still have written its component into the declaration, from which the
  // parent's result registers the child again.
  it('enters a lazy screen and its lazy parent in one transition', async () => {
    const router = createTestRouter();
    const root: Ng2StateDeclaration = { name: 'probeRoot', url: '/probe-root', component: ProbeScreenComponent, lazyLoad: lazyScreen(async () => ProbeScreenComponent, null) };
    const child: Ng2StateDeclaration = { name: 'probeRoot.child', url: '/child', views: { inner: { component: ProbeScreenComponent } }, lazyLoad: lazyScreen(async () => ProbeScreenComponent, 'inner') };
    router.stateRegistry.register(root);
    router.stateRegistry.register(child);
    await router.stateService.go('probeRoot.child');
    expect(router.globals.current.name).toBe('probeRoot.child');
    expect((router.stateRegistry.get('probeRoot.child') as ViewBearing).views?.['inner']?.component).toBe(ProbeScreenComponent);
  });
});
