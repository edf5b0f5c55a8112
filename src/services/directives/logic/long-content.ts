/** Rules of the long-content attribute's bottom arrow. */

/** Class of the bottom arrows; they are shown and hidden all together, page-wide. */
export const BOTTOM_ARROW_CLASS = 'btn-bottom';
/** Marks a question page, whose arrows follow the shown question rather than the page. */
export const FORM_QUESTION_CLASS = 'kd-form-question';
/** Bottom margin of every arrow outside question pages. */
export const BOTTOM_ARROW_MARGIN = '50px';
/** Delay of the re-check after set-up, a content change or a click. */
export const ARROW_RECHECK_DELAY_MS = 250;
/** Delay of the check that hides the arrows once changed content fits. */
export const ARROW_FIT_CHECK_DELAY_MS = 100;
/** Less than this many pixels left to scroll counts as the end. */
export const SCROLL_END_MARGIN_PX = 10;

/** What the rules read of a scrollable element. */
export interface ScrollMetrics {
  readonly scrollHeight: number;
  readonly scrollTop: number;
  /** The element's own (visible) height. */
  readonly clientHeight: number;
}

export function isFormQuestionArea(classText: string): boolean {
  return classText.includes(FORM_QUESTION_CLASS);
}

/** The content is taller than the element: there is more below. */
export function hasContentBelow(m: ScrollMetrics): boolean {
  return m.scrollHeight > m.clientHeight;
}

/** Fewer than ten pixels are left to scroll. */
export function isScrolledToEnd(m: ScrollMetrics): boolean {
  return m.scrollHeight - m.scrollTop - SCROLL_END_MARGIN_PX < m.clientHeight;
}

export function contentFits(m: ScrollMetrics): boolean {
  return m.scrollHeight === m.clientHeight;
}

/** The element's own arrow is hidden until there is more below, and always in landscape. */
export function isOwnArrowHidden(bottomArrow: boolean, orientation: string): boolean {
  return !bottomArrow || orientation === 'landscape';
}

/**
 * A click on a question page re-checks the arrow only for the question now shown: the one at
 * position `currentQuestionDisplayed` - 1 of the visible questions.
 */
export function isClickOnShownQuestion(
  classText: string,
  question: unknown,
  visibleQuestions: readonly unknown[] | null | undefined,
  currentQuestionDisplayed: number | null | undefined,
): boolean {
  if (!isFormQuestionArea(classText) || !visibleQuestions || typeof currentQuestionDisplayed !== 'number') {
    return false;
  }
  const position = currentQuestionDisplayed - 1;
  return position >= 0 && position < visibleQuestions.length && visibleQuestions[position] === question;
}
