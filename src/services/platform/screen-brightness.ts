import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The phone's screen-brightness plugin: full brightness and the screen kept on while a code is
 * shown to a reader. `restore` puts back what the screen had before.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(WebScreenBrightness) })
export abstract class ScreenBrightness {
  /** Brightness can be set (a phone with the plugin). */
  abstract readonly isAvailable: boolean;
  /** Full brightness (1) and the screen kept on. */
  abstract brighten(): Promise<void>;
  /** The brightness and the screen's sleep as they were before `brighten`. */
  abstract restore(): Promise<void>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };

/**
 * A browser cannot change the brightness; where it offers a screen wake lock, the screen is kept
 * on while the code shows. A browser without one, or that refuses it (a hidden page, a policy),
 * leaves the screen as it is: an absent device feature is no failure.
 */
@Injectable({ providedIn: 'root' })
export class WebScreenBrightness extends ScreenBrightness {
  readonly isAvailable = false;
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator as WakeLockNavigator | undefined;
  private lock: WakeLockSentinelLike | null = null;

  async brighten(): Promise<void> {
    if (this.lock || typeof this.navigator?.wakeLock?.request !== 'function') {
      return;
    }
    try {
      this.lock = await this.navigator.wakeLock.request('screen');
    } catch {
      // Refused: the screen keeps its own sleep, as on a browser without the lock.
    }
  }

  async restore(): Promise<void> {
    const lock = this.lock;
    this.lock = null;
    try {
      await lock?.release();
    } catch {
      // Already released by the browser (the page was hidden meanwhile).
    }
  }
}
