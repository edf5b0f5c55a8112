/*
 * Shows the home's headline cards one at a time and turns arrow clicks, arrow keys and swipes into
 * calls on the host. The position lives in the host: `slideChange` asks for a move, and the new
 * `currentSlide` comes back through a signal and decides which card is drawn. The carousel also
 * sets a focus flag on the host and passes a card's button click on to `run`. The one thing it
 * remembers itself is where a swipe began.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import type { Signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatCard } from '@angular/material/card';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { ShellIconComponent } from '../../../components/main/menus/shell-icons';
import type { HeadlineCard } from '../logic/headline-cards';
import { HeadlineCardComponent } from './headline-card.component';

/** What the carousel reads and drives of the home that shows it. */
export interface HeadlineCarouselHost {
  /**
   * A signal, so that a new list redraws the carousel although its change detection is OnPush. The
   * arrows and dots appear from two cards on.
   */
  readonly headlines: Signal<readonly HeadlineCard[]>;
  /**
   * May be -1 before the first build, as in the slide logic. The template therefore compares with
   * `<= 0` to hide the back arrow, and no dot is marked as current.
   */
  readonly currentSlide: Signal<number>;
  /** Set while the carousel holds the focus: the slide timer waits. */
  isCarouselFocused: boolean;
  /**
   * Takes +1 for the next card and -1 for the previous one. The arrow keys and swipes call it at
   * either end too, where the arrow buttons are disabled, so the implementation has to keep the
   * index within the list.
   */
  slideChange(delta: number): void;
  /**
   * Asked for each index; every card it accepts is drawn, so returning true for all of them shows
   * the whole list.
   */
  isCurrentSlide(index: number): boolean;
  /**
   * Handed to whichever card is drawn, though just the first-run card shows it: 3 gives the text
   * with the days, 0 the text for today, and null or a negative number no text.
   */
  homeFirstRunText(): number | null;
  /**
   * Receives the card whose button was pressed, as emitted by the card component.
   */
  run(card: HeadlineCard): void;
}

/** Above this many cards the dots get smaller, so that they keep to one line on a phone. */
const DENSE_DOTS = 10;

/** A swipe sideways this long moves to the next or previous card. */
const SWIPE_PX = 50;

/**
 * The headline carousel: one card at a time, the arrows (the back one hidden on the first card,
 * the next one on the last) and a dot per card; a swipe on a phone, the arrow keys on a computer.
 */
@Component({
  selector: 'kd-headline-carousel',
  imports: [MatCard, MatIconButton, TranslatePipe, ShellIconComponent, HeadlineCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let h = home();
    @let headlines = h.headlines();
    @let currentSlide = h.currentSlide();
    <div
      class="kd-carousel"
      data-testid="headline-carousel"
      [attr.data-slide]="currentSlide"
      (focusin)="h.isCarouselFocused = true"
      (focusout)="onFocusOut($event)"
      (touchstart)="onSwipeStart($event)"
      (touchend)="onSwipeEnd($event)"
      (keydown.arrowleft)="h.slideChange(-1)"
      (keydown.arrowright)="h.slideChange(1)"
    >
      @for (card of headlines; track $index; let i = $index) {
        @if (h.isCurrentSlide(i)) {
          <mat-card class="kd-carousel-card" appearance="raised" [attr.aria-label]="headlines.length > 1 ? i + 1 + ' / ' + headlines.length : null">
            <kd-headline-card [card]="card" [days]="h.homeFirstRunText()" (go)="h.run($event)" />
          </mat-card>
        }
      }
      @if (headlines.length > 1) {
        <div class="kd-carousel-controls">
          <button
            type="button"
            matIconButton
            class="kd-carousel-arrow"
            data-testid="carousel-previous"
            [class.kd-carousel-arrow--hidden]="currentSlide <= 0"
            [disabled]="currentSlide <= 0"
            [attr.aria-label]="'HOME_PREVIOUS_CARD' | translate"
            (click)="h.slideChange(-1)"
          >
            <kd-shell-icon name="back" />
          </button>
          <div class="kd-carousel-dots" [class.kd-carousel-dots--dense]="headlines.length > DENSE_DOTS" aria-hidden="true">
            @for (card of headlines; track $index; let i = $index) {
              <span class="kd-carousel-dot" [class.kd-carousel-dot--current]="i === currentSlide"></span>
            }
          </div>
          <button
            type="button"
            matIconButton
            class="kd-carousel-arrow kd-carousel-arrow--next"
            data-testid="carousel-next"
            [class.kd-carousel-arrow--hidden]="currentSlide >= headlines.length - 1"
            [disabled]="currentSlide >= headlines.length - 1"
            [attr.aria-label]="'HOME_NEXT_CARD' | translate"
            (click)="h.slideChange(1)"
          >
            <kd-shell-icon name="back" />
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-carousel { display: flex; flex-direction: column; gap: 8px; }
    .kd-carousel-card { border-radius: 24px; overflow: hidden; }
    .kd-carousel-controls { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
    .kd-carousel-arrow { width: 48px; height: 48px; color: var(--mat-sys-primary); }
    .kd-carousel-arrow--next kd-shell-icon { transform: scaleX(-1); }
    [dir='rtl'] .kd-carousel-arrow kd-shell-icon { transform: scaleX(-1); }
    [dir='rtl'] .kd-carousel-arrow--next kd-shell-icon { transform: none; }
    .kd-carousel-arrow--hidden { visibility: hidden; }
    .kd-carousel-dots { display: flex; flex-wrap: wrap; justify-content: center; gap: 8px; flex: 1; }
    .kd-carousel-dot { width: 8px; height: 8px; border-radius: 50%; background: var(--mat-sys-outline-variant); transition: width 200ms ease, background-color 200ms ease; }
    .kd-carousel-dot--current { width: 24px; border-radius: 4px; background: var(--mat-sys-primary); }
    .kd-carousel-dots--dense { gap: 5px; }
    .kd-carousel-dots--dense .kd-carousel-dot { width: 6px; height: 6px; }
    .kd-carousel-dots--dense .kd-carousel-dot--current { width: 16px; border-radius: 3px; }
    @media (prefers-reduced-motion: reduce) { .kd-carousel-dot { transition: none; } }
  `,
})
export class HeadlineCarouselComponent {
  readonly home = input.required<HeadlineCarouselHost>();

  /**
   * A template can read class members but not module constants, so the limit is repeated as a
   * field. With 10 dots they keep their normal size; 11 make them smaller.
   */
  protected readonly DENSE_DOTS = DENSE_DOTS;

  /**
   * The carousel's own element, used to tell whether the focus stays inside and to find the text
   * direction around it.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * The horizontal position where the touch began, or null while no swipe is being followed.
   */
  private swipeStartX: number | null = null;

  /**
   * Focus also leaves an element when it moves between two buttons of the carousel. The flag is
   * cleared only when the receiving element lies outside, or the slide timer's pause would be
   * dropped in the middle of such a move.
   */
  protected onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget as Node | null;
    // `relatedTarget` is null when nothing on the page takes the focus, for example when the
    // window loses it; that counts as leaving.
    if (!next || !this.host.nativeElement.contains(next)) {
      this.home().isCarouselFocused = false;
    }
  }

  /**
   * Only notes the start; nothing moves until the finger is lifted, so a vertical scroll is not
   * disturbed.
   */
  protected onSwipeStart(event: TouchEvent): void {
    this.swipeStartX = event.touches[0]?.clientX ?? null;
  }

  /**
   * The lifted finger is read from `changedTouches`, since `touches` no longer lists it once the
   * touch has ended.
   */
  protected onSwipeEnd(event: TouchEvent): void {
    const endX = event.changedTouches[0]?.clientX;
    // The distance must exceed the limit: from 200 to 150 is exactly 50 and does nothing, while
    // 149 counts. A tap on a button thus stays a tap.
    if (this.swipeStartX !== null && endX !== undefined && Math.abs(endX - this.swipeStartX) > SWIPE_PX) {
      // Looked up at each swipe, so a change of text direction takes effect without rebuilding the
      // carousel.
      const isRtl = this.host.nativeElement.closest('[dir="rtl"]') !== null;
      // The comparison binds first, and `!==` then flips it for right-to-left text. From 200 to
      // 120 is a swipe to the left: true against false gives the next card, while in right-to-left
      // text true against true gives the previous one.
      const towardsNext = endX < this.swipeStartX !== isRtl;
      this.home().slideChange(towardsNext ? 1 : -1);
    }
    // Cleared after every touch, long enough or not, so that an old start is not measured against
    // a later end.
    this.swipeStartX = null;
  }
}
