import type { OnDestroy, OnInit } from '@angular/core';
import { Directive, ElementRef, inject, output } from '@angular/core';
import { isScrolledToEnd } from '../../logic/food-paging';

/**
 * `whenScrolled`: tells when its scrolled element shows its end, on each scroll event that gets
 * there, and also when rows come in that leave the end in view (a list shorter than its box cannot
 * be scrolled, and its end is in view already).
 */
@Directive({ selector: '[kdWhenScrolled]', host: { '(scroll)': 'onScroll()' } })
export class WhenScrolledDirective implements OnInit, OnDestroy {
  readonly kdWhenScrolled = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer: MutationObserver | null = null;

  ngOnInit(): void {
    const element = this.host.nativeElement;
    if (typeof MutationObserver === 'function') {
      this.observer = new MutationObserver(() => this.check(element));
      this.observer.observe(element, { childList: true });
    }
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  protected onScroll(): void {
    this.check(this.host.nativeElement);
  }

  private check(element: HTMLElement): void {
    if (element.scrollHeight > 0 && isScrolledToEnd(element.scrollTop, element.clientHeight, element.scrollHeight)) {
      this.kdWhenScrolled.emit();
    }
  }
}
