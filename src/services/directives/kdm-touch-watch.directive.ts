import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';
import { watchTouches } from './logic/touch-watch';

/**
 * Hands the touch gestures of its element to the page: `kdmTouchstart`, `kdmTouchmove` and
 * `kdmTouchend` fire with the touch event (the pull-to-refresh handlers read the first touch's
 * vertical position from it). Only bindings on the element that carries the attribute are seen.
 *
 * `<div kdmTouchWatch (kdmTouchstart)="home.touchStart($event)" (kdmTouchend)="home.touchEnd($event)">`
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- the app's attribute names carry the kdm prefix
@Directive({ selector: '[kdmTouchWatch]', standalone: true })
export class KdmTouchWatchDirective {
  readonly kdmTouchstart = output<TouchEvent>();
  readonly kdmTouchmove = output<TouchEvent>();
  readonly kdmTouchend = output<TouchEvent>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Listeners added in the zone: each event refreshes the view once the page's handler has run.
    const stop = watchTouches<TouchEvent>(element, {
      start: (event) => this.kdmTouchstart.emit(event),
      move: (event) => this.kdmTouchmove.emit(event),
      end: (event) => this.kdmTouchend.emit(event),
    });
    inject(DestroyRef).onDestroy(stop);
  }
}
