import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { TranslationService } from '../../../../services/translation/translation.service';
import { ownEntry } from '../logic/answer-values';
import type { ControlQuestion } from '../question-control';
import { QuestionControlHost } from '../question-control';

/**
 * The not-applicable choice under a control: shown when the question's `withNA` option is set,
 * labelled by the host's wording, marked while the control is in its not-applicable state.
 */
@Component({
  selector: 'kd-na-choice',
  imports: [MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isOffered()) {
      <button
        type="button"
        class="kd-na-choice"
        [class.kd-na-choice--active]="active()"
        [matButton]="active() ? 'filled' : 'outlined'"
        [attr.aria-pressed]="active()"
        (click)="toggled.emit()"
      >
        {{ label() }}
      </button>
    }
  `,
  styles: `
    :host { display: flex; justify-content: center; }
    /* The space is the button's, so that a question without the choice keeps none. */
    .kd-na-choice { margin-top: 16px; min-height: 48px; min-width: 160px; max-width: 100%; white-space: normal; }
  `,
})
export class KdNaChoice {
  private readonly host = inject(QuestionControlHost);

  readonly question = input.required<ControlQuestion>();
  readonly active = input(false);
  readonly toggled = output();

  readonly isOffered = computed(() => ownEntry(this.question().options, 'withNA') === true);
  private readonly language = toSignal(inject(TranslationService).languageChange$);
  // Read again when the language changes: the host's wording is a translation.
  readonly label = computed(() => (this.language(), this.host.getWordingNA(this.question())));
}
