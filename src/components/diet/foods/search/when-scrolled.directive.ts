import { Directive, HostListener, output } from '@angular/core';
import { isScrolledToEnd } from '../../logic/food-paging';

/** `whenScrolled`: tells when its scrolled element shows its end, on each scroll event that gets there. */
@Directive({ selector: '[kdWhenScrolled]' })
export class WhenScrolledDirective {
  readonly kdWhenScrolled = output<void>();

  @HostListener('scroll', ['$event.target'])
  protected onScroll(target: EventTarget | null): void {
    const element = target as HTMLElement | null;
    if (element && isScrolledToEnd(element.scrollTop, element.clientHeight, element.scrollHeight)) {
      this.kdWhenScrolled.emit();
    }
  }
}
