import { Injectable } from '@angular/core';

export type TimerHandle = ReturnType<typeof setTimeout>;

/** Time and timers, injected so that tests can drive them. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return setTimeout(fn, ms);
  }
  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) {
      clearTimeout(handle);
    }
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return setInterval(fn, ms);
  }
  clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle != null) {
      clearInterval(handle);
    }
  }
}

/** Random values, injected so that shuffles and suffixes can be pinned in tests. */
@Injectable({ providedIn: 'root' })
export class Random {
  /** A float in [0, 1). */
  next(): number {
    return Math.random();
  }
  /** Cryptographically secure bytes. */
  bytes(length: number): Uint8Array {
    const out = new Uint8Array(length);
    globalThis.crypto.getRandomValues(out);
    return out;
  }
}
