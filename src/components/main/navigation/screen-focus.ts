import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import { TransitionService } from '@uirouter/angular';
import { Clock } from '../../../services/core/clock';

/** How long a screen may take to draw its heading (its content may still be loading). */
const HEADING_WAIT_MS = 3000;
const POLL_MS = 50;
/** What a screen marks as its heading, else its first title. */
const HEADING_SELECTORS = ['[data-screen-heading]', 'h1', '[role="heading"][aria-level="1"]', 'h2'];
/** Layers that hold the focus over the screen: the screen must not take it from them. */
const MODAL_LAYERS = '[aria-modal="true"], mat-sidenav.mat-drawer-over.mat-drawer-opened';

/** The heading of the screen drawn in `area`, when it shows. */
function findScreenHeading(area: HTMLElement): HTMLElement | null {
  for (const selector of HEADING_SELECTORS) {
    for (const element of Array.from(area.querySelectorAll<HTMLElement>(selector))) {
      if (element.getClientRects().length > 0) {
        return element;
      }
    }
  }
  return null;
}

/**
 * The focus already went somewhere the user or the screen chose: into the new screen (a field
 * it focuses itself), or into a dialog, popup or drawer opened over it.
 */
function isFocusHeldElsewhere(document: Document, area: HTMLElement, startedOn: Element | null): boolean {
  const active = document.activeElement;
  if (Array.from(document.querySelectorAll(MODAL_LAYERS)).some((layer) => !layer.closest('[inert]'))) {
    return true;
  }
  return !!active && active !== document.body && active !== startedOn && area.contains(active);
}

/**
 * After each move to another screen, the focus goes to the new screen's heading, so that a
 * keyboard or screen-reader user goes on from the top of the screen rather than from the top of
 * the page (the element that was tapped has usually gone with the old screen).
 */
@Injectable()
export class ScreenFocus implements OnDestroy {
  private readonly transitions = inject(TransitionService);
  private readonly document = inject(DOCUMENT);
  private readonly clock = inject(Clock);

  private stopListening: (() => void) | null = null;
  private pending: ReturnType<Clock['setTimeout']> | null = null;

  /** Follows the transitions of the shell's screens until the shell ends. */
  start(): void {
    this.stopListening?.();
    const deregister = this.transitions.onSuccess({ to: 'app.**' }, (transition) => {
      // A change of a screen's own dynamic parameters (tabs, steps) keeps the screen and its focus.
      if (transition.entering().length > 0) {
        this.focusHeadingSoon();
      }
    });
    this.stopListening = () => void deregister();
  }

  /** Focuses the heading of the screen shown, once it is drawn. */
  focusHeadingSoon(): void {
    this.cancel();
    const content = () => this.document.querySelector<HTMLElement>('main.kd-content');
    const startedOn = this.document.activeElement;
    const deadline = this.clock.now() + HEADING_WAIT_MS;
    const attempt = (): void => {
      this.pending = null;
      const area = content();
      if (!area || isFocusHeldElsewhere(this.document, area, startedOn)) {
        return;
      }
      const heading = findScreenHeading(area);
      if (heading) {
        if (!heading.hasAttribute('tabindex')) {
          heading.setAttribute('tabindex', '-1');
        }
        heading.classList.add('kd-screen-heading-focus');
        heading.focus({ preventScroll: true });
        return;
      }
      if (this.clock.now() < deadline) {
        this.pending = this.clock.setTimeout(attempt, POLL_MS);
      }
    };
    this.pending = this.clock.setTimeout(attempt, 0);
  }

  ngOnDestroy(): void {
    this.cancel();
    this.stopListening?.();
  }

  private cancel(): void {
    this.clock.clearTimeout(this.pending);
    this.pending = null;
  }
}
