/*
 * Checks the pure routing rules without a router: which states a locked app may enter, where a
 * refused navigation goes, and when and to which origin frame mode posts its ready message. One
 * table of state names drives both the lock check and the redirect, so the two must agree. The
 * origin cases keep the app's own origin fixed and vary the configured value.
 */
import { describe, expect, it } from 'vitest';
import { LOCK_FREE_STATES, isLockFree, lockRedirect } from './lock-guard';
import { appReadyTargetOrigin, shouldPostAppReady } from './frame-ready';

/**
 * The near misses matter: list entries match whole names, so 'app.homePublicX' is refused although
 * 'app.homePublic' is free, and 'Login' fails because the comparison is case-sensitive.
 */
const FREEDOM: [string, boolean][] = [
  ...LOCK_FREE_STATES.map((name): [string, boolean] => [name, true]),
  ['app.publicContact', true],
  ['app.publicEventsDetail', true],
  ['app.publicCareServices', true],
  ['app.home', false],
  ['app.homePublicX', false],
  ['menu', false],
  ['redirection', false],
  ['app.bookings', false],
  ['app.helper', false],
  ['app.helperSection', false],
  ['app.practitioner', false],
  ['app.formslist', false],
  ['Login', false],
];

describe('lock guard rule', () => {
  it.each(FREEDOM)('%s is lock-free: %s', (name, free) => {
    expect(isLockFree(name)).toBe(free);
    // Unlocked, even a protected state passes without a redirect.
    expect(lockRedirect({ name, params: {} }, false)).toBeNull();
    expect(lockRedirect({ name, params: {} }, true) === null).toBe(free);
  });

  it('keeps the refused target and its parameters', () => {
    const params = { measureId: 3, showModalOC: true };
    expect(lockRedirect({ name: 'app.measuresDetail', params }, true)).toEqual({
      state: 'login',
      params: { toState: 'app.measuresDetail', toParams: params },
    });
  });
});

describe('frame-mode ready rule', () => {
  it.each([
    ['app.formslist', true, true],
    ['app.publicContact', true, true],
    ['login', true, false],
    ['app.home', true, false],
    ['app.formslist', false, false],
  ])('on %j with a parent %s: %s', (state, hasParent, post) => {
    expect(shouldPostAppReady(state, hasParent)).toBe(post);
  });
});

// A configured value is reduced to its bare origin, without path, query or trailing slash;
// anything unusable falls back to OWN.
describe('frame-mode ready target', () => {
  const OWN = 'https://app.example.org';
  it.each([
    { configured: 'https://portal.example.net', target: 'https://portal.example.net' },
    { configured: 'https://portal.example.net/', target: 'https://portal.example.net' },
    { configured: 'http://localhost:8101/path?x=1', target: 'http://localhost:8101' },
    { configured: undefined, target: OWN },
    { configured: '', target: OWN },
    { configured: '*', target: OWN },
    { configured: 'javascript:alert(1)', target: OWN },
    { configured: 'portal.example.net', target: OWN },
    { configured: 42, target: OWN },
  ])('externalAllowedOrigin $configured: posts to $target', ({ configured, target }) => {
    expect(appReadyTargetOrigin(configured, OWN)).toBe(target);
  });

  it('posts nowhere when neither origin is a web origin', () => {
    // Browsers report the string 'null' as the origin of an opaque document, so it must not become
    // a target.
    expect(appReadyTargetOrigin(undefined, 'null')).toBeNull();
    expect(appReadyTargetOrigin('*', 'file:///index.html')).toBeNull();
  });
});
