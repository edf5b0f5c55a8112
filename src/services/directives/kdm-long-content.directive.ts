import { DOCUMENT, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import type { AfterViewInit, DoCheck } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Clock } from '../core/clock';
import type { TimerHandle } from '../core/clock';
import { EventBus } from '../core/event-bus';
import { RootState } from '../core/root-state';
import {
  ARROW_FIT_CHECK_DELAY_MS,
  ARROW_RECHECK_DELAY_MS,
  BOTTOM_ARROW_CLASS,
  BOTTOM_ARROW_MARGIN,
  contentFits,
  hasContentBelow,
  isClickOnShownQuestion,
  isFormQuestionArea,
  isOwnArrowHidden,
  isScrolledToEnd,
} from './logic/long-content';
import type { ScrollMetrics } from './logic/long-content';
import { REINIT_ARROWS_CALL } from './long-content.events';

/** A style map as `[ngStyle]` takes it (dash-case property names). */
export type ArrowStyle = Readonly<Record<string, string>>;

// An arrow is shown only when neither its own element nor the page-wide state hides it.
const OWN_HIDDEN = 'kdArrowHidden';
const PAGE_HIDDEN = 'kdArrowPageHidden';

function applyArrowDisplay(arrow: HTMLElement): void {
  const hidden = arrow.dataset[OWN_HIDDEN] === 'true' || arrow.dataset[PAGE_HIDDEN] === 'true';
  arrow.style.display = hidden ? 'none' : '';
}

/**
 * On a scrollable element: shows the bottom arrow (class "btn-bottom") while there is more to
 * scroll. The arrows of the page are shown and hidden together; the element's own arrow also stays
 * hidden until its content is found taller than the element, and always in landscape.
 * `[shakeBottomArrow]` styles the arrow (screens alternate its bottom offset to animate it).
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- the app's attribute names carry the kdm prefix
@Directive({ selector: '[kdmLongContent]', standalone: true, exportAs: 'kdmLongContent' })
export class KdmLongContentDirective implements AfterViewInit, DoCheck {
  readonly shakeBottomArrow = input<ArrowStyle | null>(null);

  /** There is content below: set by the re-check and by scrolling, never cleared. */
  bottomArrow = false;

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly clock = inject(Clock);
  private readonly events = inject(EventBus);
  private readonly rootState = inject(RootState);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new Set<TimerHandle>();
  private arrow: HTMLElement | null = null;
  private classText = '';
  private appliedStyle: ArrowStyle = {};

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.timers.forEach((handle) => this.clock.clearTimeout(handle));
      this.timers.clear();
    });
  }

  ngAfterViewInit(): void {
    this.arrow = this.insertArrow();
    this.classText = this.element.getAttribute('class') ?? '';
    this.bottomArrow = false;
    this.renderOwnArrow();
    if (!isFormQuestionArea(this.classText)) {
      this.pageArrows().forEach((arrow) => (arrow.style.marginBottom = BOTTOM_ARROW_MARGIN));
    }

    const onScroll = (): void => this.onScroll();
    this.element.addEventListener('scroll', onScroll);
    this.destroyRef.onDestroy(() => this.element.removeEventListener('scroll', onScroll));

    this.events
      .on(REINIT_ARROWS_CALL)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onContentChanged());

    this.reinitArrow();
  }

  /** Follows the orientation and the arrow style, which the page changes in place. */
  ngDoCheck(): void {
    if (this.arrow) {
      this.renderOwnArrow();
      this.applyArrowStyle(this.shakeBottomArrow() ?? {});
    }
  }

  /**
   * Called by the question pages on a click: re-checks when this is a question area and the
   * clicked question is the one shown (`currentQuestionDisplayed` counts from 1).
   */
  kdmElementClick(question: unknown, visibleQuestions: readonly unknown[] | null | undefined, currentQuestionDisplayed: number | null | undefined): void {
    if (isClickOnShownQuestion(this.classText, question, visibleQuestions, currentQuestionDisplayed)) {
      this.reinitArrow();
    }
  }

  /** After `ARROW_RECHECK_DELAY_MS`: content taller than the element shows the arrows. */
  reinitArrow(): void {
    this.later(ARROW_RECHECK_DELAY_MS, () => {
      if (hasContentBelow(this.metrics())) {
        this.bottomArrow = true;
        this.renderOwnArrow();
        this.showPageArrows(true);
      }
    });
  }

  private onScroll(): void {
    this.bottomArrow = true;
    this.renderOwnArrow();
    this.showPageArrows(true);
    if (isScrolledToEnd(this.metrics())) {
      this.showPageArrows(false);
    }
  }

  private onContentChanged(): void {
    if (isFormQuestionArea(this.classText)) {
      return;
    }
    this.reinitArrow();
    this.later(ARROW_FIT_CHECK_DELAY_MS, () => {
      if (contentFits(this.metrics())) {
        this.showPageArrows(false);
      }
    });
  }

  private insertArrow(): HTMLElement {
    const arrow = this.document.createElement('div');
    arrow.className = BOTTOM_ARROW_CLASS;
    arrow.setAttribute('aria-hidden', 'true');
    const first = this.element.firstElementChild;
    if (first) {
      first.after(arrow);
    } else {
      this.element.append(arrow);
    }
    return arrow;
  }

  private renderOwnArrow(): void {
    if (this.arrow) {
      this.arrow.dataset[OWN_HIDDEN] = String(isOwnArrowHidden(this.bottomArrow, this.rootState.layout_orientation));
      applyArrowDisplay(this.arrow);
    }
  }

  private applyArrowStyle(style: ArrowStyle): void {
    const arrow = this.arrow;
    const previous = this.appliedStyle;
    const unchanged = Object.keys(style).length === Object.keys(previous).length && Object.entries(style).every(([k, v]) => previous[k] === v);
    if (!arrow || unchanged) {
      return;
    }
    Object.keys(previous)
      .filter((property) => !(property in style))
      .forEach((property) => arrow.style.removeProperty(property));
    Object.entries(style).forEach(([property, value]) => arrow.style.setProperty(property, value));
    this.appliedStyle = { ...style };
  }

  private pageArrows(): HTMLElement[] {
    return Array.from(this.document.querySelectorAll<HTMLElement>(`.${BOTTOM_ARROW_CLASS}`));
  }

  /** Every arrow of the page, from any element. */
  private showPageArrows(shown: boolean): void {
    this.pageArrows().forEach((arrow) => {
      arrow.dataset[PAGE_HIDDEN] = String(!shown);
      applyArrowDisplay(arrow);
    });
  }

  private metrics(): ScrollMetrics {
    return { scrollHeight: this.element.scrollHeight, scrollTop: this.element.scrollTop, clientHeight: this.element.clientHeight };
  }

  private later(ms: number, fn: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.add(handle);
  }
}
