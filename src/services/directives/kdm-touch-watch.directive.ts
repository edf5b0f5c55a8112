import { DestroyRef, Directive, ElementRef, EventEmitter, Output, inject } from '@angular/core';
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
  // Decorated outputs: the unit tests' JIT compiler binds them (it does not see `output()` fields).
  @Output() readonly kdmTouchstart = new EventEmitter<TouchEvent>();
  @Output() readonly kdmTouchmove = new EventEmitter<TouchEvent>();
  @Output() readonly kdmTouchend = new EventEmitter<TouchEvent>();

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
