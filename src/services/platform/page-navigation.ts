import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The page's own history and address, for the moves that leave the router's hands. */
export abstract class PageNavigation {
  /** One step back in the page history. */
  abstract back(): void;
  /** Sends the page to `address` (an absolute http(s) address; callers check it). */
  abstract assign(address: string): void;
}

@Injectable()
export class WebPageNavigation extends PageNavigation {
  private readonly window = inject(DOCUMENT).defaultView;

  back(): void {
    this.window?.history.back();
  }

  assign(address: string): void {
    this.window?.location.assign(address);
  }
}
