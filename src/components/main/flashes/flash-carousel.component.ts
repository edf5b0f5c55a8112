/*
 * Draws the cards held by a `ShellFlashes` object and passes button presses back to it, deciding
 * by itself only how long the layer stays in the page. An effect watches whether the carousel is
 * open and whether it has cards, and hands both to `follow`, which sets the `isShown` signal that
 * gates the whole template. Position, current card and countdown are read straight from the
 * carousel, and a press goes to its `swipeLeft`. While closing, the layer is still drawn but
 * inert, until the fade timer removes it.
 */
import { CdkTrapFocus } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal, untracked } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import type { FlashMessage } from '../content/patient-content';
import { FlashCategory } from '../content/patient-content';
import { DoughnutGaugeComponent } from '../gauge/doughnut-gauge.component';
import { styleMarkerClasses } from './logic/flash-rules';
import type { ShellFlashes } from './shell-flashes';

/** The closing cards fade out this long before they leave the page. */
const FADE_MS = 1500;

/**
 * Shared by all instances of the component, so that two carousels in one page never give their
 * titles the same element id.
 */
let nextId = 0;

/**
 * The flash cards over the current screen: one row of screen-wide cards above the screen, slid
 * into view and sideways; each card a dialog with its buttons. The frame draws it in its host.
 */
@Component({
  selector: 'kd-flash-carousel',
  imports: [CdkTrapFocus, MatButton, MatCard, MatCardContent, TrustedPipe, MarkupHostDirective, TranslatePipe, DoughnutGaugeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let c = carousel();
    @if (isShown()) {
      <div class="kd-flash-layer" [class.kd-flash-layer--closing]="!c.showPopupFlash" data-testid="flash-carousel" [attr.data-open]="c.showPopupFlash" [attr.inert]="c.showPopupFlash ? null : ''">
        <div class="kd-flash-backdrop" aria-hidden="true"></div>
        <div class="kd-flash-row" [style.transform]="'translate(' + c.slideLeft + 'px, ' + c.slideTop + 'vh)'" [style.width]="c.flashes.length * 100 + 'vw'">
          @for (flash of c.flashes; track $index; let i = $index) {
            <section
              class="kd-flash-slot"
              role="dialog"
              aria-modal="true"
              [attr.aria-labelledby]="id + '-' + i"
              [attr.aria-hidden]="i === c.currentCard ? null : 'true'"
              [attr.inert]="i === c.currentCard ? null : ''"
              [attr.data-flash]="flash.id ?? 'shell'"
              [cdkTrapFocus]="i === c.currentCard && c.showPopupFlash"
              [cdkTrapFocusAutoCapture]="true"
            >
              <mat-card class="kd-flash-card" appearance="raised">
                <mat-card-content>
                  <h2 class="kd-flash-title" [class.kd-flash-title--error]="flash.content?.title === 'error'" [id]="id + '-' + i">{{ flash.content?.title }}</h2>
                  @if (flash.content?.isPreAd && c.headline) {
                    <div class="kd-flash-gauge">
                      <kd-doughnut-gauge [values]="c.preadChart" [text]="c.headline.progress + '%'" />
                    </div>
                  }
                  <div class="kd-flash-body kelora-default-style" [class]="bodyClasses(flash)" [innerHTML]="flash.content?.body ?? '' | trusted"></div>
                  @if (i === c.countdownIndex && c.counter > 0) {
                    <p class="kd-flash-countdown" data-testid="flash-countdown" aria-live="polite"><span>{{ c.counter }}</span></p>
                  }
                  <div class="kd-flash-buttons">
                    @if (isRedirect(flash) && (flash.content?.button || flash.content?.buttonRedirection)) {
                      @if (flash.content?.button) {
                        <button type="button" matButton="outlined" class="kd-flash-button" data-testid="flash-later" (click)="press(i, false)">{{ flash.content?.button }}</button>
                      }
                      @if (flash.content?.buttonRedirection) {
                        <button type="button" matButton="filled" class="kd-flash-button" data-testid="flash-open" (click)="press(i, true)">{{ flash.content?.buttonRedirection }}</button>
                      }
                    } @else {
                      <button type="button" matButton="filled" class="kd-flash-button" data-testid="flash-ok" (click)="press(i, false)">{{ flash.content?.button || ('CONFIRM_BUTTON1' | translate) }}</button>
                    }
                  </div>
                </mat-card-content>
              </mat-card>
            </section>
          }
        </div>
      </div>
    }
  `,
  styles: `
    .kd-flash-layer { position: fixed; inset: 0; z-index: 900; overflow: hidden; }
    .kd-flash-backdrop { position: absolute; inset: 0; background: rgb(0 0 0 / 55%); transition: opacity 1500ms ease-out; }
    .kd-flash-layer--closing { pointer-events: none; }
    .kd-flash-layer--closing .kd-flash-backdrop { opacity: 0; }
    .kd-flash-row { position: absolute; left: 0; top: -200vh; height: 100vh; display: flex; transition: transform 500ms ease-in-out; }
    .kd-flash-slot { width: 100vw; height: 100vh; flex: none; display: flex; align-items: center; justify-content: center; padding: 24px 16px; box-sizing: border-box; }
    .kd-flash-card { width: min(100%, 520px); max-height: calc(100vh - 48px); overflow: auto; border-radius: 28px; }
    .kd-flash-card mat-card-content { padding: 24px; display: flex; flex-direction: column; gap: 16px; }
    .kd-flash-title { margin: 0; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-surface); }
    .kd-flash-title--error { color: var(--mat-sys-error); }
    .kd-flash-gauge { display: flex; justify-content: center; --kd-gauge-size: 112px; }
    .kd-flash-body { font: var(--mat-sys-body-large); color: var(--mat-sys-on-surface-variant); overflow-wrap: anywhere; }
    .kd-flash-body ::ng-deep img { max-width: 100%; height: auto; border-radius: 12px; }
    .kd-flash-body ::ng-deep p { margin: 0 0 8px; }
    .kd-flash-body ::ng-deep h2 { margin: 0 0 8px; font: var(--mat-sys-title-large); }
    .kd-flash-body ::ng-deep h3 { margin: 0 0 8px; font: var(--mat-sys-title-medium); }
    .kd-flash-body.no-style-h2 ::ng-deep h2, .kd-flash-body.no-style-h3 ::ng-deep h3 { font: inherit; margin: 0 0 8px; }
    .kd-flash-body.no-style-bullet ::ng-deep ul, .kd-flash-body.no-style-listO ::ng-deep ol { list-style: none; padding-left: 0; }
    .kd-flash-countdown { margin: 0; display: flex; justify-content: center; }
    .kd-flash-countdown span { display: inline-grid; place-items: center; width: 48px; height: 48px; border-radius: 50%; background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); font: var(--mat-sys-title-large); }
    .kd-flash-buttons { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: 8px; }
    .kd-flash-button { min-height: 48px; }
    @media (max-width: 599px) { .kd-flash-buttons { flex-direction: column-reverse; } .kd-flash-button { width: 100%; } }
    @media (prefers-reduced-motion: reduce) { .kd-flash-row, .kd-flash-backdrop { transition: none; } }
  `,
})
export class FlashCarouselComponent {
  /**
   * Required, so it cannot be read while the constructor body runs; the effect and the template
   * read it later, once it is set.
   */
  readonly carousel = input.required<ShellFlashes>();

  /**
   * Prefix of the title ids that `aria-labelledby` points to: the second card of the first
   * instance is labelled by `kd-flash-0-1`.
   */
  protected readonly id = `kd-flash-${nextId++}`;
  /** Still drawn while the closing cards fade. */
  protected readonly isShown = signal(false);

  private readonly clock = inject(Clock);
  /**
   * The open state at the previous run of `follow`. It tells a real opening or closing from a run
   * caused by another change, such as a new list of cards.
   */
  private wasOpen = false;
  /**
   * The latest fade timer. Each branch that changes `isShown` or starts a fade clears it first, so
   * at most one fade is pending.
   */
  private fadeTimer: TimerHandle | null = null;

  constructor() {
    // Without this, a component destroyed during a fade would leave a timer behind that still
    // writes to its signal.
    inject(DestroyRef).onDestroy(() => this.clock.clearTimeout(this.fadeTimer));
    effect(() => {
      const carousel = this.carousel();
      // Both values are read here on each run, before any branching, so the effect depends on both
      // whichever path `follow` takes.
      const isOpen = carousel.showPopupFlash;
      const isEmpty = carousel.flashes.length === 0;
      // Keeps the effect's dependencies to the reads above: a signal read inside `follow` or the
      // clock must not trigger it again.
      untracked(() => this.follow(isOpen, isEmpty));
    });
  }

  /** Opened: drawn at once; closed: drawn while the cards fade; emptied: gone at once. */
  private follow(isOpen: boolean, isEmpty: boolean): void {
    // Reopening during a fade has to cancel the timer. Closed at 0 ms and reopened at 1000 ms, the
    // layer would otherwise vanish at 1500 ms with its cards open.
    if (isOpen && !this.wasOpen) {
      this.clock.clearTimeout(this.fadeTimer);
      this.isShown.set(true);
    } else if (!isOpen && isEmpty) {
      // Emptied rather than closed: nothing is left to fade.
      this.clock.clearTimeout(this.fadeTimer);
      // This case is tested before the closing one, so an open carousel that is emptied skips the
      // fade, and one emptied in the middle of a fade is cut short. Repeated runs while empty
      // change nothing.
      this.isShown.set(false);
    } else if (!isOpen && this.wasOpen) {
      // Reached only on the change from open to closed with cards left. A carousel that holds
      // cards but was not open before, as on the first run before it is displayed, matches no
      // branch and stays hidden.
      this.clock.clearTimeout(this.fadeTimer);
      // The delay matches the 1500 ms opacity transition of the backdrop in the styles. Change
      // both together: a shorter delay cuts the fade off, a longer one keeps an invisible layer in
      // the page.
      this.fadeTimer = this.clock.setTimeout(() => this.isShown.set(false), FADE_MS);
    }
    // Updated last, because the branches above compare the new state with the previous one.
    this.wasOpen = isOpen;
  }

  /**
   * Selects the layout with up to two buttons, one to postpone and one to open the questionnaire.
   * A redirect card with neither label falls back to the single confirm button, so no card is left
   * without a way on.
   */
  protected isRedirect(flash: FlashMessage): boolean {
    return flash.category === FlashCategory.REDIRECT;
  }

  /**
   * Adds one marker class for each known style the flash's list leaves out. A list of only `H2`
   * adds `no-style-h3`, `no-style-bullet` and `no-style-listO`; without a list only the two base
   * classes remain.
   */
  protected bodyClasses(flash: FlashMessage): string {
    return ['kd-flash-body', 'kelora-default-style', ...styleMarkerClasses(flash.content?.options?.style)].join(' ');
  }

  /**
   * `index` is the card's position in the row, not the flash's id. `openQuestionnaire` is true
   * only from the `flash-open` button; the postpone and confirm buttons both pass false. Nothing
   * is changed here: the carousel decides whether to slide or close, and the template follows its
   * state.
   */
  protected press(index: number, openQuestionnaire: boolean): void {
    this.carousel().swipeLeft(index, openQuestionnaire);
  }
}
