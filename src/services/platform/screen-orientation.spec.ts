import { DOCUMENT, Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { WebScreenOrientationLock } from './screen-orientation';

function lockFor(orientation: unknown): WebScreenOrientationLock {
  const injector = Injector.create({
    providers: [
      { provide: DOCUMENT, useValue: { defaultView: { screen: { orientation } } } },
      { provide: WebScreenOrientationLock, useClass: WebScreenOrientationLock },
    ],
  });
  return injector.get(WebScreenOrientationLock);
}

describe('WebScreenOrientationLock', () => {
  it('does not exist without screen.orientation', () => {
    const lock = lockFor(undefined);
    expect(lock.exists).toBe(false);
    return expect(lock.lock('portrait')).rejects.toThrow();
  });

  it('locks through screen.orientation and hears its changes', async () => {
    const orientation = { lock: vi.fn(() => Promise.resolve()), addEventListener: vi.fn() };
    const lock = lockFor(orientation);
    const listener = vi.fn();
    lock.onChange(listener);
    await lock.lock('landscape');
    expect(orientation.lock).toHaveBeenCalledWith('landscape');
    expect(orientation.addEventListener).toHaveBeenCalledWith('change', listener);
  });

  it.each([
    ['a lock that rejects', { lock: () => Promise.reject(new Error('NotSupportedError')), addEventListener: vi.fn() }],
    ['a lock that throws', { lock: () => { throw new Error('NotSupportedError'); }, addEventListener: vi.fn() }],
    ['no lock at all', { addEventListener: vi.fn() }],
  ])('rejects with %s (desktop browsers)', async (_case, orientation) => {
    await expect(lockFor(orientation).lock('portrait')).rejects.toThrow();
  });
});
