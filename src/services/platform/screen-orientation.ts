import { DOCUMENT, Injectable, inject } from '@angular/core';

export type OrientationLockType = 'portrait' | 'landscape';

/** The screen-orientation interface: lock the screen and hear about orientation changes. */
export abstract class ScreenOrientationLock {
  /** Whether the interface exists on this platform. */
  abstract readonly exists: boolean;
  /** Locks the screen; rejects when the platform refuses (desktop browsers do). */
  abstract lock(orientation: OrientationLockType): Promise<void>;
  /** Lets the screen turn freely again (a video); does nothing where the platform cannot. */
  abstract unlock(): void;
  /** Calls `listener` on every orientation change. */
  abstract onChange(listener: () => void): void;
}

/** `screen.orientation`; its `lock` is missing from the DOM typings and from many browsers. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
  addEventListener(type: 'change', listener: () => void): void;
}

/** The browser's `screen.orientation`, when it has one. */
@Injectable()
export class WebScreenOrientationLock extends ScreenOrientationLock {
  private readonly orientation: LockableOrientation | null = inject(DOCUMENT).defaultView?.screen?.orientation ?? null;

  get exists(): boolean {
    return this.orientation != null;
  }

  lock(orientation: OrientationLockType): Promise<void> {
    const target = this.orientation;
    if (!target || typeof target.lock !== 'function') {
      return Promise.reject(new Error('Screen orientation lock is not supported'));
    }
    try {
      return Promise.resolve(target.lock(orientation));
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
  }

  unlock(): void {
    try {
      this.orientation?.unlock?.();
    } catch {
      // Browsers that never locked refuse to unlock: nothing to undo.
    }
  }

  onChange(listener: () => void): void {
    this.orientation?.addEventListener('change', listener);
  }
}
