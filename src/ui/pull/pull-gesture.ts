import type { PullToRefresh } from './logic/pull-to-refresh';

/** Whether the page is scrolled down: a pull then scrolls back up instead of refreshing. */
function isScrolled(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.scrollTop > 0) {
      return true;
    }
  }
  const page = element.ownerDocument.scrollingElement;
  return page !== null && page.scrollTop > 0;
}

export interface PullHandlers {
  start(event: TouchEvent): void;
  move(event: TouchEvent): void;
  end(): void;
}

/** Feeds the touch-watch events of `element` to a pull-to-refresh gesture, from the top of the page only. */
export function pullHandlers(ptr: PullToRefresh, element: HTMLElement): PullHandlers {
  let isFollowing = false;
  return {
    start(event) {
      const touch = event.touches[0];
      isFollowing = touch !== undefined && !isScrolled(element);
      if (isFollowing && touch) {
        ptr.touchStart(touch.clientY);
      }
    },
    move(event) {
      const touch = event.touches[0];
      if (isFollowing && touch) {
        ptr.touchMove(touch.clientY);
      }
    },
    end() {
      if (isFollowing) {
        ptr.touchEnd();
      }
      isFollowing = false;
    },
  };
}
