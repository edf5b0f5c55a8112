/*
 * Shows a multi-line text field with a character counter and an N/A choice, all working on one
 * TextAnswer. At start the stored text, or an empty one, is offered to that answer. After that
 * each input event is cleaned against the limit, and only the cleaned text reaches the answer. The
 * counter is computed from the answer and the limit, so it follows without any call from the input
 * handler.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { FormContent } from '../logic/form-types';
import { charactersLeft, cleanFreeText, storedText, textLimit } from '../logic/text-entry';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { TextAnswer } from '../common/text-answer';
import { CONTROL_MODE } from '../question-control';
import type { ControlQuestion } from '../question-control';

/** A free-text answer: several lines, a length limit, no emoji. */
@Component({
  selector: 'kdm-text-control',
  imports: [MatFormFieldModule, MatInputModule, TranslatePipe, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" class="kd-text-field" [class.kd-entry--na]="answer.isNA()" subscriptSizing="dynamic">
      <textarea
        matInput
        class="kd-text-input"
        rows="5"
        [attr.aria-label]="answer.label()"
        [attr.aria-describedby]="counterId"
        [maxLength]="limit()"
        [value]="answer.value()"
        (input)="onInput($event)"
      ></textarea>
      <mat-hint [id]="counterId" class="kd-text-counter">{{ 'MAX_CHAR' | translate }}{{ left() }}/{{ limit() }}</mat-hint>
    </mat-form-field>
    <kd-na-choice [question]="content()" [active]="answer.isNA()" (toggled)="answer.toggleNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-text-field { width: 100%; }
    .kd-text-input { font-size: 16px; line-height: 1.4; }
    .kd-entry--na { opacity: 0.5; }
  `,
})
export class KdmTextControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  private static ids = 0;
  /**
   * The counter is shared by all instances and raised before use, giving kd-text-counter-1, then
   * -2. The ids must differ because `aria-describedby` finds the hint by id across the page.
   */
  readonly counterId = `kd-text-counter-${++KdmTextControl.ids}`;

  /**
   * The question is passed as a function because a required input cannot be read yet while fields
   * are being initialised.
   */
  readonly answer = new TextAnswer(() => this.content());
  readonly limit = computed(() => textLimit(this.content().options?.['maxLength']));
  readonly left = computed(() => charactersLeft(this.answer.value(), this.limit()));

  ngOnInit(): void {
    this.answer.offer(storedText(this.content().answer) ?? '');
  }

  onInput(event: Event): void {
    const field = event.target as HTMLTextAreaElement;
    const typed = field.value;
    const kept = cleanFreeText(typed, this.limit());
    // The field is rewritten only when cleaning changed something, since assigning `value` moves
    // the caret. If an emoji is removed from "ab😀cd" with the caret behind it, the text before the
    // caret cleans to "ab", so the caret goes to 2.
    if (kept !== typed) {
      // Put the caret back where it was, less what was taken out before it.
      const caret = cleanFreeText(typed.slice(0, field.selectionStart ?? typed.length), this.limit()).length;
      field.value = kept;
      // This has to follow the assignment of `value`, which would otherwise undo the caret
      // position.
      field.setSelectionRange(caret, caret);
    }
    this.answer.typed(kept);
  }
}
