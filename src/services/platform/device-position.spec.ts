/*
 * Checks that a position request ends exactly once: with the browser's answer, or with its own
 * time limit when no answer comes. Each test builds the class over a stubbed geolocation, and fake
 * timers stand in for real time, so the 30 seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOCUMENT, Injector } from '@angular/core';
import { Clock } from '../core/clock';
import { WebDevicePosition } from './device-position';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

/** A browser whose geolocation answers as the test says, or never (its prompt left open). */
function browser(answer: (success: Success, failure: Failure) => void): WebDevicePosition {
  const geolocation = { getCurrentPosition: vi.fn((success: Success, failure: Failure) => answer(success, failure)) };
  // The window holds only the geolocation, the one part of it the class reads; the clock is the
  // real one, so its timeouts land on the fake timers.
  const injector = Injector.create({
    providers: [
      { provide: DOCUMENT, useValue: { defaultView: { navigator: { geolocation } } } },
      { provide: Clock, useClass: Clock },
      { provide: WebDevicePosition, useClass: WebDevicePosition },
    ],
  });
  return injector.get(WebDevicePosition);
}

const OPTIONS = { highAccuracy: true, timeoutMs: 30_000 };

describe('WebDevicePosition', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up at its own time limit while the browser never answers', async () => {
    const asked = browser(() => undefined).current(OPTIONS);
    // Both handlers are attached before time moves, so the rejection is never left unhandled.
    const outcome = asked.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // One millisecond short of 30,000 the limit is still pending; the next one fires it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Geolocation timed out');
  });

  it.each([
    ['a position', (success: Success) => success({ coords: { latitude: 48.85, longitude: 2.38 } }), { lat: 48.85, lng: 2.38 }],
    ['a refusal', (_: Success, failure: Failure) => failure({ code: 1, message: 'User denied Geolocation' }), 'User denied Geolocation'],
  ] as const)('takes %s in time and stops its limit', async (_case, answer, expected) => {
    const outcome = await browser(answer)
      .current(OPTIONS)
      .then(
        (place) => place,
        (error: Error) => error.message,
      );
    expect(outcome).toEqual(expected);
    // The fake time never moved, so a limit left uncleared would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the first outcome: a position after the limit changes nothing', async () => {
    // Keeps the success callback, so that the test can answer after the limit.
    let late: Success = () => undefined;
    const outcome = browser((success) => (late = success))
      .current(OPTIONS)
      .then(
        () => 'answered',
        (error: Error) => error.message,
      );
    await vi.advanceTimersByTimeAsync(30_000);
    late({ coords: { latitude: 1, longitude: 2 } });
    expect(await outcome).toBe('Geolocation timed out');
  });
});
