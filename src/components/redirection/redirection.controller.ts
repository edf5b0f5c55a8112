import { DOCUMENT, Injectable, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { Log } from '../../services/core/log';
import { ParentFrame } from '../../services/platform/parent-frame';
import { returnMessageOf } from './logic/return-message';

const SOURCE = 'RedirectionController';

/**
 * `RedirectionController` (view alias `redirection`): the page a bank's return address loads in
 * the payment frame. It tells the payment page, its parent, that the patient is back, and with
 * which answer of the bank; it posts only to the app's own origin, the payment page's.
 */
@Injectable()
export class RedirectionController {
  private readonly globals = inject(UIRouterGlobals);
  private readonly parentFrame = inject(ParentFrame);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);

  init(): void {
    const params = this.globals.params;
    const message = returnMessageOf(params['contentType'], params['contentDetail'], params['token']);
    if (message === null) {
      this.log.log(SOURCE, 'Not a payment return: nothing to tell');
      return;
    }
    const origin = this.document.location.origin;
    if (!this.parentFrame.hasParent) {
      // The iOS window route: no page to tell; the detail asks the back end when the patient comes back.
      this.log.log(SOURCE, 'Payment return outside the payment frame');
      return;
    }
    this.parentFrame.post(message, origin);
  }
}
