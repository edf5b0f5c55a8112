import { describe, expect, it } from 'vitest';
import { expiryDelay, logoutTarget, readExpiry, unixSecondsOfUtc, warningDelay } from './session-end';

const NOW = Date.UTC(2026, 11, 28, 10, 0, 0);
const IN = (seconds: number): number => NOW / 1000 + seconds;

describe('device-key expiry', () => {
  it.each([
    ['in an hour', IN(3600), 3600_000 - 60_000, 3600_000],
    ['in 30 s', IN(30), 0, 30_000],
    ['in exactly 60 s', IN(60), 0, 60_000],
    ['already past', IN(-10), 0, 0],
  ])('a key that expires %s: warning after the first delay, logout after the second', (_case, expiry, warning, logout) => {
    expect(warningDelay(expiry, NOW)).toBe(warning);
    expect(expiryDelay(expiry, NOW)).toBe(logout);
  });

  it.each([
    [null, null],
    ['', null],
    ['abc', null],
    ['0', null],
    ['-5', null],
    ['1798452000', 1798452000],
  ])('stored expiry %j reads %j', (stored, expected) => {
    expect(readExpiry(stored)).toBe(expected);
  });

  it.each([
    ['2026-12-28T10:15:00', IN(900)],
    ['2026-12-28 10:15:00', IN(900)],
    ['2026-12-28T10:15:00Z', IN(900)],
    ['2026-12-28T11:15:00+01:00', IN(900)],
    ['2026-12-28T10:15:00.750Z', IN(900)],
    ['not a date', null],
    ['', null],
    [1798452000, null],
  ])('renewal expiry %j is %j unix seconds', (text, expected) => {
    expect(unixSecondsOfUtc(text)).toBe(expected);
  });
});

describe('logout target', () => {
  it.each([
    [{}, 'login'],
    [{ isPublic: false, publicMode: 'publicModeV2' }, 'login'],
    [{ isPublic: true }, 'landingPublic'],
    [{ isPublic: true, publicMode: 'publicModeV1' }, 'landingPublic'],
    [{ isPublic: true, publicMode: 'publicModeV2' }, 'app.homePublic'],
  ])('%j ends on %s', (config, target) => {
    expect(logoutTarget(config)).toBe(target);
  });
});
