/** The listening rule of the touch-watch attribute, on any event target. */

/** What the watch needs of an element; a DOM element fits. */
export interface TouchEventTarget<E> {
  addEventListener(type: string, listener: (event: E) => void): void;
  removeEventListener(type: string, listener: (event: E) => void): void;
}

/** Called with each event of one touch gesture. */
export interface TouchGestureHandlers<E> {
  start(event: E): void;
  move(event: E): void;
  end(event: E): void;
}

/**
 * Listens to touch start on `target`; from there to touch move and touch end until the gesture
 * ends, so moves outside a gesture cost nothing. Answers the function that stops everything.
 */
export function watchTouches<E>(target: TouchEventTarget<E>, handlers: TouchGestureHandlers<E>): () => void {
  const onMove = (event: E): void => handlers.move(event);
  const onEnd = (event: E): void => {
    stopGesture();
    handlers.end(event);
  };
  const stopGesture = (): void => {
    target.removeEventListener('touchmove', onMove);
    target.removeEventListener('touchend', onEnd);
  };
  // The same listener functions are added again on a second finger: the target keeps one of each.
  const onStart = (event: E): void => {
    target.addEventListener('touchmove', onMove);
    target.addEventListener('touchend', onEnd);
    handlers.start(event);
  };
  target.addEventListener('touchstart', onStart);
  return () => {
    target.removeEventListener('touchstart', onStart);
    stopGesture();
  };
}
