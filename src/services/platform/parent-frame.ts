import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Log } from '../core/log';

/** The message channel to the page that embeds the app in a frame. */
export abstract class ParentFrame {
  /** True when the app runs in a frame whose parent page can be messaged. */
  abstract readonly hasParent: boolean;
  /** Posts `message` to the parent page, delivered only if that page has `targetOrigin`. */
  abstract post(message: unknown, targetOrigin: string): void;
}

/** The browser's parent window, when the page is framed. */
@Injectable()
export class WebParentFrame extends ParentFrame {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly log = inject(Log);

  get hasParent(): boolean {
    const win = this.window;
    return win != null && win.parent != null && win.parent !== win;
  }

  post(message: unknown, targetOrigin: string): void {
    // A wildcard would hand the message to whatever page frames the app.
    if (!targetOrigin || targetOrigin === '*') {
      this.log.warn('WebParentFrame', 'message not posted: no target origin');
      return;
    }
    if (this.window != null && this.hasParent) {
      this.window.parent.postMessage(message, targetOrigin);
    }
  }
}
