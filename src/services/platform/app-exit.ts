import { Injectable } from '@angular/core';

/** The platform's app-exit call. */
export abstract class AppExit {
  /** Whether the platform can close the app at all. */
  abstract readonly isAvailable: boolean;
  abstract exit(): void;
}

/** A browser page cannot close itself: the app stays on its screen. */
@Injectable()
export class WebAppExit extends AppExit {
  readonly isAvailable = false;

  exit(): void {
    // Nothing to do in a browser.
  }
}
