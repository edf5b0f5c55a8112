/*
 * Checks that a return page is recognised by the end of its path, in whatever folder, and not by a
 * longer name.
 */
import { describe, expect, it } from 'vitest';
import { isRedirectionPage } from './redirection-pages';

describe('redirect pages beside the start page', () => {
  it.each([
    ['/redirection-oidc.html', true],
    ['/app/redirection-oidc-full.html', true],
    ['/index.html', false],
    ['/', false],
    ['/redirection-oidc.html.bak', false],
  ])('tells %s apart', (path, expected) => {
    expect(isRedirectionPage(path)).toBe(expected);
  });
});
