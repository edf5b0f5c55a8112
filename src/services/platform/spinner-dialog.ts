import { Injectable } from '@angular/core';

/** The platform's native spinner dialog. */
export abstract class SpinnerDialog {
  abstract show(text: string): void;
  abstract hide(): void;
}

/** A browser has none: screens show their own spinners. */
@Injectable()
export class WebSpinnerDialog extends SpinnerDialog {
  show(): void {
    // Nothing in a browser.
  }
  hide(): void {
    // Nothing in a browser.
  }
}
