import { Injectable } from '@angular/core';

/** Closes the app where the platform offers it. */
export abstract class AppExit {
  abstract exit(): void;
}

/** A page cannot close its own tab. */
@Injectable()
export class WebAppExit extends AppExit {
  exit(): void {
    // Nothing in a browser.
  }
}
