import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import type { DoCheck, OnInit } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type { FormContent } from '../../logic/form-types';
import { storedText } from '../logic/text-entry';
import { KdmNaChoice } from '../na_choice/kdm-na-choice.component';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import type { ControlQuestion } from '../question-control';
import { QuestionDefaults } from '../question-defaults';
import { questionLabel } from '../question-label';
import { SignalInputMeta } from '../signal-io-metadata';

/**
 * A one-line answer. It starts with the question's `defaultValue`, and takes a later one (written
 * by the insurance-card look-up) while the patient has typed nothing.
 */
@Component({
  selector: 'kdm-input-control',
  imports: [MatFormFieldModule, MatInputModule, KdmNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" class="kd-input-field" [class.kd-entry--na]="isNA()" subscriptSizing="dynamic">
      <input matInput type="text" class="kd-input-input" [attr.aria-label]="label()" [value]="value()" (input)="onInput($event)" />
    </mat-form-field>
    @if (withNA()) {
      <kdm-na-choice [label]="wordingNA()" [active]="isNA()" (chosen)="toggleNA()" />
    }
  `,
  styles: `
    :host { display: block; }
    .kd-input-field { width: 100%; }
    .kd-input-input { font-size: 16px; }
    .kd-entry--na { opacity: 0.5; }
  `,
})
export class KdmInputControl implements OnInit, DoCheck {
  @SignalInputMeta({ required: true }) readonly content = input.required<ControlQuestion>();
  @SignalInputMeta() readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  @SignalInputMeta() readonly form = input<FormContent | null>(null);

  private readonly host = inject(QuestionControlHost);
  private seenDefault: unknown;
  private isStarted = false;

  readonly value = signal('');
  readonly isNA = signal(false);
  readonly withNA = computed(() => this.content().options?.withNA === true);
  readonly wordingNA = computed(() => this.host.getWordingNA(this.content()));
  readonly label = computed(() => questionLabel(this.content()));

  constructor() {
    const defaults = inject(QuestionDefaults);
    effect(() => {
      defaults.changes();
      untracked(() => this.takeLaterDefault());
    });
  }

  ngOnInit(): void {
    const question = this.content();
    this.seenDefault = question.defaultValue;
    this.value.set(storedText(question.answer) ?? storedText(question.defaultValue) ?? '');
    this.host.setAnswer(question.id, this.value(), null, true);
    this.isStarted = true;
  }

  /** The question is a plain object changed in place: a check of the page sees its new default too. */
  ngDoCheck(): void {
    this.takeLaterDefault();
  }

  private takeLaterDefault(): void {
    const question = this.content();
    if (!this.isStarted || question.defaultValue === this.seenDefault) {
      return;
    }
    this.seenDefault = question.defaultValue;
    const offered = storedText(question.defaultValue);
    if (offered !== null && this.value() === '') {
      this.value.set(offered);
      this.host.setAnswer(question.id, offered, null, true);
    }
  }

  onInput(event: Event): void {
    const typed = (event.target as HTMLInputElement).value;
    this.value.set(typed);
    this.isNA.set(false);
    this.host.setAnswer(this.content().id, typed, null, false);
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
