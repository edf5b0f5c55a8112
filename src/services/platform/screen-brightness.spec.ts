/*
 * Checks that the browser's screen brightness service holds a wake lock between `brighten` and
 * `restore`, and that a missing or refused lock passes silently. Each case builds a fresh service
 * over a fake document, so no lock carries over.
 */
import { DOCUMENT, Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { WebScreenBrightness } from './screen-brightness';

function brightnessWith(wakeLock: unknown): WebScreenBrightness {
  // The service calls `inject` in a field initializer, so an injector must create it; a plain
  // `new` would throw.
  const injector = Injector.create({
    providers: [
      { provide: DOCUMENT, useValue: { defaultView: { navigator: { wakeLock } } } },
      { provide: WebScreenBrightness, useClass: WebScreenBrightness },
    ],
  });
  return injector.get(WebScreenBrightness);
}

describe('WebScreenBrightness', () => {
  it('keeps the screen on with the wake lock, and lets it go', async () => {
    const sentinel = { release: vi.fn(() => Promise.resolve()) };
    const wakeLock = { request: vi.fn(() => Promise.resolve(sentinel)) };
    const brightness = brightnessWith(wakeLock);
    // Awaited first, since `restore` releases only a lock already stored.
    await brightness.brighten();
    await brightness.restore();
    expect(wakeLock.request).toHaveBeenCalledWith('screen');
    expect(sentinel.release).toHaveBeenCalledOnce();
  });

  it.each([
    ['a browser without the wake lock', undefined],
    ['a refused wake lock', { request: () => Promise.reject(new DOMException('The page is not visible', 'NotAllowedError')) }],
  ])('is no failure on %s', async (_case, wakeLock) => {
    const brightness = brightnessWith(wakeLock);
    await expect(brightness.brighten()).resolves.toBeUndefined();
    // No lock was stored, so there is nothing to release.
    await expect(brightness.restore()).resolves.toBeUndefined();
  });
});
