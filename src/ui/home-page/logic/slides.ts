/** The carousel's current card (`currentSlide`): -1 until the first card list is built. */

/** The card index after an arrow or a swipe (+1 or -1); unchanged at either end or before the first build. */
export function slideChange(current: number, delta: number, count: number): number {
  const next = current + delta;
  return current >= 0 && next >= 0 && next < count ? next : current;
}

/** The card index after a tick of the slide timer: the next card, from the last back to the first. */
export function nextSlide(current: number, count: number): number {
  return current < 0 || count === 0 ? current : (current + 1) % count;
}

/** Every card is shown until the first build, then only the current one. */
export function isCurrentSlide(current: number, index: number): boolean {
  return current < 0 || current === index;
}

/** After a rebuild: the first card once there are cards, and never past the last one. */
export function slideAfterBuild(current: number, count: number): number {
  if (count === 0) {
    return current;
  }
  if (current < 0) {
    return 0;
  }
  return Math.min(current, count - 1);
}
