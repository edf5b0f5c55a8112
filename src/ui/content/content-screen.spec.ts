import type { EnvironmentInjector } from '@angular/core';
import { ChangeDetectorRef, Injector, createEnvironmentInjector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { shellFakes } from '../../testing/shell-fakes';
import { ContentScreen } from './content-screen';

type Step = 'refresh' | 'fail' | 'retry';

function screen(held: boolean) {
  const fakes = shellFakes(held ? {} : null);
  const markForCheck = vi.fn();
  // The screen's own injector: leaving the screen destroys it.
  const injector = createEnvironmentInjector(
    [...fakes.providers, ContentScreen, { provide: ChangeDetectorRef, useValue: { markForCheck } }],
    Injector.create({ providers: [] }) as EnvironmentInjector,
  );
  const s = injector.get(ContentScreen);
  const run = (step: Step): void => {
    if (step === 'retry') {
      s.retry();
    } else if (step === 'refresh') {
      fakes.content.store({});
    } else {
      fakes.content.failRefresh();
    }
  };
  return { s, run, refresh: fakes.content.refreshPatientDataAsync, markForCheck, destroy: () => injector.destroy() };
}

describe('content screen', () => {
  it.each([
    { held: true, follows: false, steps: [], state: 'READY', builds: 1, rebuilds: 0 },
    { held: true, follows: false, steps: ['refresh', 'fail'], state: 'READY', builds: 1, rebuilds: 0 },
    { held: true, follows: true, steps: ['refresh', 'refresh'], state: 'READY', builds: 1, rebuilds: 2 },
    { held: false, follows: false, steps: [], state: 'LOADING', builds: 0, rebuilds: 0 },
    { held: false, follows: false, steps: ['fail'], state: 'FAILED', builds: 0, rebuilds: 0 },
    { held: false, follows: false, steps: ['fail', 'retry'], state: 'LOADING', builds: 0, rebuilds: 0 },
    { held: false, follows: true, steps: ['fail', 'retry', 'refresh', 'refresh'], state: 'READY', builds: 1, rebuilds: 1 },
  ] as const)('held $held, following $follows, after $steps: $state', ({ held, follows, steps, state, builds, rebuilds }) => {
    const { s, run, markForCheck } = screen(held);
    const build = vi.fn();
    const rebuild = vi.fn();
    s.open(build, { followsRefresh: follows, rebuild });
    steps.forEach(run);
    expect([s.state, build.mock.calls.length, rebuild.mock.calls.length]).toEqual([state, builds, rebuilds]);
    // Each build is followed by a look at the screen's view.
    expect(markForCheck).toHaveBeenCalledTimes(builds + rebuilds);
  });

  it('builds again on a later refresh when following without a rebuild of its own', () => {
    const { s, run } = screen(true);
    const build = vi.fn();
    s.open(build, { followsRefresh: true });
    run('refresh');
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('asks the content again on a retry', () => {
    const { s, run, refresh } = screen(false);
    s.open(() => undefined, { followsRefresh: false });
    run('fail');
    s.retry();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    { held: true, steps: [], runs: 1 },
    { held: false, steps: [], runs: 0 },
    { held: false, steps: ['refresh', 'refresh'], runs: 1 },
    { held: false, steps: ['fail', 'refresh'], runs: 1 },
  ] as const)('held $held, after $steps: what waits for the first download runs $runs time(s)', ({ held, steps, runs }) => {
    const { s, run, markForCheck } = screen(held);
    const take = vi.fn();
    s.whenDownloaded(take);
    steps.forEach(run);
    expect([take.mock.calls.length, markForCheck.mock.calls.length]).toEqual([runs, runs]);
  });

  it('stops listening with the screen', () => {
    const { s, run, destroy } = screen(false);
    const build = vi.fn();
    const take = vi.fn();
    s.open(build, { followsRefresh: true });
    s.whenDownloaded(take);
    destroy();
    run('refresh');
    expect([build.mock.calls.length, take.mock.calls.length, s.state]).toEqual([0, 0, 'LOADING']);
  });
});
