import { Injectable } from '@angular/core';

/** The native keyboard plugin: the form accessory bar and how the view makes room for the keyboard. */
export abstract class NativeKeyboard {
  abstract readonly isPresent: boolean;
  abstract hideFormAccessoryBar(hide: boolean): void;
  /** Lets the view shrink when the keyboard shows. */
  abstract shrinkView(shrink: boolean): void;
  /** Calls `listener` whenever the keyboard shows or hides. */
  abstract onChange(listener: () => void): void;
}

/** A browser has no keyboard plugin; the page's own resize events do the job. */
@Injectable()
export class WebNativeKeyboard extends NativeKeyboard {
  readonly isPresent = false;

  hideFormAccessoryBar(): void {
    // No plugin in a browser.
  }
  shrinkView(): void {
    // No plugin in a browser.
  }
  onChange(): void {
    // No plugin in a browser.
  }
}
