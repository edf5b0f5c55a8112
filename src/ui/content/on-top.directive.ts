import type { OnDestroy, OnInit } from '@angular/core';
import { Directive, ElementRef, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/**
 * Draws a screen's own popup (its backdrop and its box) above the whole page: moved to the end of
 * the body once it is in place, taken away with its view. Inside the content it would stay under
 * the side menu, whose layer the content's cannot rise above, and the menu could still be tapped.
 */
@Directive({ selector: '[kdOnTop]' })
export class OnTopDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);

  ngOnInit(): void {
    this.document.body.appendChild(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.remove();
  }
}
