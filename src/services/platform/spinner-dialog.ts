import { Injectable } from '@angular/core';

/** The device's native spinner dialog. */
export abstract class SpinnerDialog {
  abstract readonly isPresent: boolean;
  abstract show(text: string): void;
  abstract hide(): void;
}

/** A browser has no native spinner: screens show their own progress. */
@Injectable()
export class WebSpinnerDialog extends SpinnerDialog {
  readonly isPresent = false;

  show(): void {
    // No plugin in a browser.
  }
  hide(): void {
    // No plugin in a browser.
  }
}
