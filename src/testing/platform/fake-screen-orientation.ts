import type { OrientationLockType } from '../../services/platform/screen-orientation';
import { ScreenOrientationLock } from '../../services/platform/screen-orientation';

/** Plays the screen-orientation interface: records locks, can refuse them, can rotate. */
export class FakeScreenOrientationLock extends ScreenOrientationLock {
  readonly locks: OrientationLockType[] = [];
  unlocks = 0;
  private readonly listeners: (() => void)[] = [];

  constructor(
    readonly exists = true,
    /** "reject" answers a refusal; "throw" plays an interface that throws (a desktop browser). */
    public refuse: 'reject' | 'throw' | null = null,
  ) {
    super();
  }

  lock(orientation: OrientationLockType): Promise<void> {
    this.locks.push(orientation);
    if (this.refuse === 'throw') {
      throw new Error('NotSupportedError');
    }
    return this.refuse === 'reject' ? Promise.reject(new Error('lock refused')) : Promise.resolve();
  }

  unlock(): void {
    this.unlocks++;
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The screen turns. */
  rotate(): void {
    this.listeners.forEach((l) => l());
  }
}
