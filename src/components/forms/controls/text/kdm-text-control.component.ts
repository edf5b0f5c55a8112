import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { FormContent } from '../../logic/form-types';
import { charactersLeft, cleanFreeText, storedText, textLimit } from '../logic/text-entry';
import { KdmNaChoice } from '../na_choice/kdm-na-choice.component';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import type { ControlQuestion } from '../question-control';
import { questionLabel } from '../question-label';
import { SignalInputMeta } from '../signal-io-metadata';

/** A free-text answer: several lines, a length limit, no emoji. */
@Component({
  selector: 'kdm-text-control',
  imports: [MatFormFieldModule, MatInputModule, TranslatePipe, KdmNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" class="kd-text-field" [class.kd-entry--na]="isNA()" subscriptSizing="dynamic">
      <textarea
        matInput
        class="kd-text-input"
        rows="5"
        [attr.aria-label]="label()"
        [attr.aria-describedby]="counterId"
        [maxLength]="limit()"
        [value]="value()"
        (input)="onInput($event)"
      ></textarea>
      <mat-hint [id]="counterId" class="kd-text-counter">{{ 'MAX_CHAR' | translate }}{{ left() }}/{{ limit() }}</mat-hint>
    </mat-form-field>
    @if (withNA()) {
      <kdm-na-choice [label]="wordingNA()" [active]="isNA()" (chosen)="toggleNA()" />
    }
  `,
  styles: `
    :host { display: block; }
    .kd-text-field { width: 100%; }
    .kd-text-input { font-size: 16px; line-height: 1.4; }
    .kd-entry--na { opacity: 0.5; }
  `,
})
export class KdmTextControl implements OnInit {
  @SignalInputMeta({ required: true }) readonly content = input.required<ControlQuestion>();
  @SignalInputMeta() readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  @SignalInputMeta() readonly form = input<FormContent | null>(null);

  private readonly host = inject(QuestionControlHost);
  private static ids = 0;
  readonly counterId = `kd-text-counter-${++KdmTextControl.ids}`;

  readonly value = signal('');
  readonly isNA = signal(false);
  readonly limit = computed(() => textLimit(this.content().options?.['maxLength']));
  readonly left = computed(() => charactersLeft(this.value(), this.limit()));
  readonly withNA = computed(() => this.content().options?.withNA === true);
  readonly wordingNA = computed(() => this.host.getWordingNA(this.content()));
  readonly label = computed(() => questionLabel(this.content()));

  ngOnInit(): void {
    this.value.set(storedText(this.content().answer) ?? '');
    this.host.setAnswer(this.content().id, this.value(), null, true);
  }

  onInput(event: Event): void {
    const field = event.target as HTMLTextAreaElement;
    const typed = field.value;
    const kept = cleanFreeText(typed, this.limit());
    if (kept !== typed) {
      // Put the caret back where it was, less what was taken out before it.
      const caret = cleanFreeText(typed.slice(0, field.selectionStart ?? typed.length), this.limit()).length;
      field.value = kept;
      field.setSelectionRange(caret, caret);
    }
    this.value.set(kept);
    this.isNA.set(false);
    this.host.setAnswer(this.content().id, kept, null, false);
  }

  toggleNA(): void {
    if (this.isNA()) {
      this.isNA.set(false);
      this.host.setAnswer(this.content().id, this.value(), null, false);
      return;
    }
    this.isNA.set(true);
    this.host.setAnswerNA(this.content().id);
  }
}
