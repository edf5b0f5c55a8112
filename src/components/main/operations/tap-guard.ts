import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Clock } from '../../../services/core/clock';

/** Longer than the gap between the two taps of a double tap. */
export const TAP_HOLD_MS = 450;

/**
 * Keeps a fast write from moving the screen under the finger. A write the patient starts with a
 * tap hands its outcome over no sooner than `TAP_HOLD_MS` after that tap: until then the screen
 * still shows the busy control, which takes the second tap of a double tap, instead of the next
 * screen or the list under a closed dialog, which would open whatever lies there.
 */
@Injectable({ providedIn: 'root' })
export class TapGuard {
  private readonly clock = inject(Clock);
  private lastTapAt = Number.NEGATIVE_INFINITY;

  constructor() {
    const document: Partial<Pick<Document, 'addEventListener'>> = inject(DOCUMENT);
    // Capture: the time is noted before the control's own handler starts the write. A document
    // without events (the unit tests' stand-in) has no taps to note.
    document.addEventListener?.('click', () => (this.lastTapAt = this.clock.now()), { capture: true, passive: true });
  }

  /** Resolves once the last tap is `TAP_HOLD_MS` old (at once when it already is). */
  settle(): Promise<void> {
    const wait = this.lastTapAt + TAP_HOLD_MS - this.clock.now();
    if (!(wait > 0)) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.clock.setTimeout(resolve, wait));
  }
}
