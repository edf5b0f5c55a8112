import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ContentScreen } from '../../ui/content/content-screen';
import { ContentStateComponent } from '../../ui/content/content-state.component';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { FaqController } from './faq.controller';

/** The page `faq-layout`: one card per set of questions and answers, listing its questions. */
@Component({
  selector: 'kd-faq-layout',
  imports: [TranslatePipe, ShellIconComponent, ContentStateComponent],
  providers: [FaqController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let f = faq;
    <section class="kd-page" data-testid="faq" [attr.aria-busy]="f.screen.state === 'LOADING'">
      <header class="kd-title">
        <kd-shell-icon name="faq" />
        <h1>{{ f.title | translate }}</h1>
      </header>
      <kd-content-state [state]="f.screen.state" (retry)="f.screen.retry()" />
      @if (f.screen.state === 'READY') {
        @for (set of f.sets; track set.id) {
          <section class="kd-card" data-testid="faq-set" [attr.data-set]="set.id">
            <h2>{{ set.title }}</h2>
            @if (set.questions.length > 0) {
              <ul class="kd-rows">
                @for (question of set.questions; track question.id) {
                  <li>
                    <button type="button" class="kd-row" data-testid="faq-question" (click)="f.open(set, question)">
                      <span class="kd-row-label">{{ question.title }}</span>
                      <svg class="kd-chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 6l6 6-6 6" /></svg>
                    </button>
                  </li>
                }
              </ul>
            } @else {
              <p class="kd-empty" data-testid="faq-empty">{{ 'FAQ_EMPTY' | translate }}</p>
            }
          </section>
        } @empty {
          <p class="kd-card kd-empty" data-testid="faq-empty">{{ 'FAQ_EMPTY' | translate }}</p>
        }
      }
    </section>
  `,
  styles: [SMALL_MODULES_STYLES],
})
export class FaqLayoutComponent implements OnInit {
  readonly faq = inject(FaqController);

  ngOnInit(): void {
    this.faq.init();
  }
}
