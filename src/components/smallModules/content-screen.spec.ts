/*
 * Checks how `ContentScreen` moves between loading, failed and ready, and how often it runs the
 * callbacks it was given. `screen` builds one on top of the test main controller, with or without
 * a held content. Downloads are played by broadcasting the refresh and failure events on the
 * shared bus, so each step takes effect synchronously and counts can be read straight after it.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { createMainForTest } from '../../testing/main-controller';
import type { PatientContent } from '../main/content/patient-content';
import { KELORA_CONTENT_REFRESH, KELORA_CONTENT_REFRESH_FAIL } from '../main/main.events';
import { ContentScreen } from './content-screen';

type Step = 'refresh' | 'fail' | 'retry';

/**
 * `held` decides whether `main.data` is set before the screen opens, which is what `open` and
 * `whenDownloaded` look at first.
 */
function screen(held: boolean) {
  const t = createMainForTest(held ? { data: {} as PatientContent } : {});
  // A child injector of its own: destroying it fires the screen's `DestroyRef`, while the main
  // controller and the bus come from the parent and can still broadcast.
  const injector = Injector.create({ providers: [ContentScreen], parent: t.injector });
  // Replaced so that `retry` starts no real download; the content "arrives" only when a test
  // broadcasts it.
  const refresh = vi.spyOn(t.main.content, 'refreshPatientDataAsync').mockResolvedValue(undefined as never);
  const run = (step: Step): void => {
    if (step === 'retry') {
      injector.get(ContentScreen).retry();
    } else {
      t.events.broadcast(step === 'refresh' ? KELORA_CONTENT_REFRESH : KELORA_CONTENT_REFRESH_FAIL);
    }
  };
  return { s: injector.get(ContentScreen), run, refresh, destroy: () => (injector as unknown as { destroy(): void }).destroy() };
}

describe('content screen', () => {
  // In the last row, 'fail' gives FAILED, 'retry' LOADING, the first 'refresh' builds and gives
  // READY, and the second one rebuilds: 1 build, 1 rebuild. In the second row the screen is
  // already READY and not following, so neither event changes anything.
  it.each([
    { held: true, follows: false, steps: [], state: 'READY', builds: 1, rebuilds: 0 },
    { held: true, follows: false, steps: ['refresh', 'fail'], state: 'READY', builds: 1, rebuilds: 0 },
    { held: true, follows: true, steps: ['refresh', 'refresh'], state: 'READY', builds: 1, rebuilds: 2 },
    { held: false, follows: false, steps: [], state: 'LOADING', builds: 0, rebuilds: 0 },
    { held: false, follows: false, steps: ['fail'], state: 'FAILED', builds: 0, rebuilds: 0 },
    { held: false, follows: false, steps: ['fail', 'retry'], state: 'LOADING', builds: 0, rebuilds: 0 },
    { held: false, follows: true, steps: ['fail', 'retry', 'refresh', 'refresh'], state: 'READY', builds: 1, rebuilds: 1 },
  ] as const)('held $held, following $follows, after $steps: $state', ({ held, follows, steps, state, builds, rebuilds }) => {
    const { s, run } = screen(held);
    const build = vi.fn();
    const rebuild = vi.fn();
    s.open(build, { followsRefresh: follows, rebuild });
    steps.forEach(run);
    expect([s.state, build.mock.calls.length, rebuild.mock.calls.length]).toEqual([state, builds, rebuilds]);
  });

  it('builds again on a later refresh when following without a rebuild of its own', () => {
    const { s, run } = screen(true);
    const build = vi.fn();
    s.open(build, { followsRefresh: true });
    run('refresh');
    // One build on opening, since a content is held, and one for the refresh, where `build` stands
    // in for the absent `rebuild`.
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('asks the content again on a retry', () => {
    const { s, run, refresh } = screen(false);
    s.open(() => undefined, { followsRefresh: false });
    run('fail');
    s.retry();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Either event ends the wait, and only the first counts: 'fail' then 'refresh' still gives 1
  // run. With a content held, `take` runs at once without listening.
  it.each([
    { held: true, steps: [], runs: 1 },
    { held: false, steps: [], runs: 0 },
    { held: false, steps: ['refresh', 'refresh'], runs: 1 },
    { held: false, steps: ['fail', 'refresh'], runs: 1 },
  ] as const)('held $held, after $steps: what waits for the first download runs $runs time(s)', ({ held, steps, runs }) => {
    const { s, run } = screen(held);
    const take = vi.fn();
    s.whenDownloaded(take);
    steps.forEach(run);
    expect(take).toHaveBeenCalledTimes(runs);
  });

  it('stops listening with the screen', () => {
    const { s, run, destroy } = screen(false);
    const build = vi.fn();
    const take = vi.fn();
    s.open(build, { followsRefresh: true });
    s.whenDownloaded(take);
    destroy();
    run('refresh');
    // The refresh comes after the destroy, so neither the listeners of `open` nor the one of
    // `whenDownloaded` react, and the state stays as it was.
    expect([build.mock.calls.length, take.mock.calls.length, s.state]).toEqual([0, 0, 'LOADING']);
  });
});
