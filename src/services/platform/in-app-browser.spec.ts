/*
 * Checks the scheme filter on its own, then through `open`, which applies it before any window is
 * made. A fake takes the plugin's place for the opening case, while the browser implementation
 * answers null even for an address the filter accepts.
 */
import { describe, expect, it } from 'vitest';
import { FakeInAppBrowser } from '../../testing/platform/fake-in-app-browser';
import { WebInAppBrowser, isOpenableAddress } from './in-app-browser';

describe('isOpenableAddress', () => {
  // `new URL` has no base address here, so the relative path throws and the catch answers false;
  // `intent:` parses but is not among the listed schemes.
  it.each([
    ['https://idp.example.org/authorize', true],
    ['http://localhost:4300/', true],
    ['mailto:care@example.org', true],
    ['tel:+33123456789', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///data/app.html', false],
    ['intent://scan#Intent;end', false],
    ['relative/page.html', false],
    ['', false],
  ])('%j: %s', (address, expected) => {
    expect(isOpenableAddress(address)).toBe(expected);
  });
});

describe('InAppBrowser', () => {
  it('opens only openable addresses', () => {
    const browser = new FakeInAppBrowser();
    expect(browser.open('javascript:alert(1)')).toBeNull();
    const win = browser.open('https://idp.example.org/', '_blank', 'location=no');
    expect(win).not.toBeNull();
    // Two calls but one entry: the refused address must not reach the record.
    expect(browser.opened.map((w) => [w.address, w.target, w.features])).toEqual([['https://idp.example.org/', '_blank', 'location=no']]);
  });

  it('is absent in a browser', () => {
    const browser = new WebInAppBrowser();
    expect(browser.isPresent).toBe(false);
    expect(browser.open('https://idp.example.org/')).toBeNull();
  });
});
