import type { EnvironmentInjector } from '@angular/core';
import { ChangeDetectorRef, Injector, createEnvironmentInjector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { shellFakes } from '../../testing/shell-fakes';
import { CONTENT_SCREEN, ContentScreen } from './content-screen';

function screen(held: boolean): { fakes: ReturnType<typeof shellFakes>; screen: ContentScreen; markForCheck: ReturnType<typeof vi.fn>; destroy: () => void } {
  const fakes = shellFakes(held ? { checksum: 'c1' } : null);
  const markForCheck = vi.fn();
  // The screen's own injector: leaving the screen destroys it.
  const injector = createEnvironmentInjector(
    [...fakes.providers, ContentScreen, { provide: ChangeDetectorRef, useValue: { markForCheck } }],
    Injector.create({ providers: [] }) as EnvironmentInjector,
  );
  return { fakes, screen: injector.get(ContentScreen), markForCheck, destroy: () => injector.destroy() };
}

describe('a screen over the held content', () => {
  it.each([
    { case: 'a held content builds at once', held: true, followsRefresh: false, builds: [1, 1], states: ['READY', 'READY'] },
    { case: 'no content waits for the first one', held: false, followsRefresh: false, builds: [0, 1], states: ['LOADING', 'READY'] },
    { case: 'a screen that follows the content builds again', held: true, followsRefresh: true, builds: [1, 2], states: ['READY', 'READY'] },
  ])('$case', ({ held, followsRefresh, builds, states }) => {
    const t = screen(held);
    const build = vi.fn();
    t.screen.open(build, { followsRefresh });
    const first = [build.mock.calls.length, t.screen.state];
    t.fakes.content.store({ checksum: 'c2' });
    expect([first, [build.mock.calls.length, t.screen.state]]).toEqual([
      [builds[0], states[0]],
      [builds[1], states[1]],
    ]);
    expect(t.markForCheck).toHaveBeenCalledTimes(builds[1]!);
  });

  it('says a failed first download, and asks again on retry', () => {
    const t = screen(false);
    t.screen.open(() => undefined, { followsRefresh: false });
    t.fakes.content.failRefresh();
    expect(t.screen.state).toBe(CONTENT_SCREEN.FAILED);
    t.screen.retry();
    expect([t.screen.state, t.fakes.content.refreshPatientDataAsync.mock.calls.length]).toEqual([CONTENT_SCREEN.LOADING, 1]);
  });

  it('stops listening when the screen is left', () => {
    const t = screen(false);
    const build = vi.fn();
    t.screen.open(build, { followsRefresh: true });
    t.destroy();
    t.fakes.content.store({ checksum: 'c2' });
    expect(build).not.toHaveBeenCalled();
  });
});
