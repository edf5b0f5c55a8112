import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ContentScreen } from '../../ui/content/content-screen';
import { ContentStateComponent } from '../../ui/content/content-state.component';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { FaqController } from './faq.controller';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';

/** A horizontal move at least this long is a swipe. */
const SWIPE_PX = 60;

/** The page `faq-detail-layout`: one question and its answer, with the moves to the questions beside it. */
@Component({
  selector: 'kd-faq-detail-layout',
  imports: [MarkupHostDirective, MatButton, TranslatePipe, TrustedPipe, ShellIconComponent, ContentStateComponent],
  providers: [FaqController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let f = faq;
    <section class="kd-page" data-testid="faq-detail" [attr.aria-busy]="f.screen.state === 'LOADING'" (touchstart)="touchStart($event)" (touchend)="touchEnd($event)">
      <header class="kd-title">
        <kd-shell-icon name="faq" />
        <h1>{{ 'CARD_FAQ_TITLE' | translate }}</h1>
      </header>
      <kd-content-state [state]="f.screen.state" (retry)="f.screen.retry()" />
      @if (f.question; as question) {
        <article class="kd-card" aria-live="polite">
          <h2 data-testid="faq-question-title">{{ question.title }}</h2>
          @if (question.picture) {
            <img class="kd-picture" [src]="question.picture" alt="" />
          }
          <div class="kd-rich" data-testid="faq-answer" [innerHTML]="question.answer | trusted"></div>
        </article>
        <div class="kd-moves">
          @if (!f.isFirst) {
            <button type="button" matButton="outlined" data-testid="faq-previous" (click)="f.move(-1)">{{ 'PREVIOUS' | translate }}</button>
          }
          <span class="kd-gap"></span>
          @if (!f.isLast) {
            <button type="button" matButton="filled" data-testid="faq-next" (click)="f.move(1)">{{ 'NEXT' | translate }}</button>
          }
        </div>
      }
    </section>
  `,
  styles: [
    SMALL_MODULES_STYLES,
    `
      .kd-picture { display: block; max-width: 100%; height: auto; margin: 0 0 12px; border-radius: 8px; }
      .kd-moves { display: flex; gap: 12px; margin: 16px 0; }
      .kd-moves button { min-height: 48px; }
      .kd-gap { flex: 1; }
    `,
  ],
})
export class FaqDetailLayoutComponent implements OnInit {
  readonly faq = inject(FaqController);
  private startX: number | null = null;

  ngOnInit(): void {
    this.faq.init();
  }

  touchStart(event: TouchEvent): void {
    this.startX = event.touches[0]?.clientX ?? null;
  }

  touchEnd(event: TouchEvent): void {
    const endX = event.changedTouches[0]?.clientX;
    if (this.startX !== null && endX !== undefined && Math.abs(endX - this.startX) >= SWIPE_PX) {
      this.faq.move(endX < this.startX ? 1 : -1);
    }
    this.startX = null;
  }
}
