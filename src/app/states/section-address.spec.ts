/*
 * Checks that section paths containing "/" survive being written into an address and read back,
 * and that the section patterns do not swallow the fixed public pages. Nothing is entered: the
 * tests only build and match addresses.
 */
import type { StateRule } from '@uirouter/core';
import { describe, expect, it } from 'vitest';
import { createTestRouter } from '../../testing/router/test-router';

const router = createTestRouter();

function match(path: string): { state: string; params: Record<string, unknown> } | null {
  const found = router.urlService.match({ path, search: {}, hash: '' });
  return found && found.rule.type === 'STATE' ? { state: (found.rule as StateRule).state.name, params: found.match } : null;
}

describe('section addresses', () => {
  it.each([
    ['app.publicSection', '12/40/7'],
    ['app.publicSection', '10'],
    ['app.helperSection', '30/31'],
  ])('%s keeps the path %s through its address', (state, url) => {
    const href = router.stateService.href(state, { url }) ?? '';
    // `href` answers a hash address while `match` wants a path, so "#/app/public/12/40/7" is cut
    // to "/app/public/12/40/7".
    const found = match(href.replace(/^#/, ''));
    expect(found).toEqual({ state, params: { url } });
  });

  // A literal segment wins over the section's parameter, and an `int` parameter arrives as a
  // number: "2" becomes 2.
  it.each([
    ['/app/public/12/40/7', 'app.publicSection', { url: '12/40/7' }],
    ['/app/public/contact', 'app.publicContact', {}],
    ['/app/public/directions/2', 'app.publicDirectionsDetail', { directionItem: 2 }],
    ['/app/public/events/news/1', 'app.publicEventsDetail', { calendarType: 'news', calendarItem: 1 }],
    ['/app/helper/30/31', 'app.helperSection', { url: '30/31' }],
  ])('the typed address %s opens %s', (path, state, params) => {
    expect(match(path)).toEqual({ state, params });
  });
});
