import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import type { DoCheck, OnInit } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type { FormContent } from '../logic/form-types';
import { storedText } from '../logic/text-entry';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { TextAnswer } from '../common/text-answer';
import { CONTROL_MODE } from '../question-control';
import type { ControlQuestion } from '../question-control';
import { QuestionDefaults } from '../question-defaults';

/**
 * A one-line answer. It starts with the question's `defaultValue`, and takes a later one (written
 * by the insurance-card look-up) while the patient has typed nothing.
 */
@Component({
  selector: 'kdm-input-control',
  imports: [MatFormFieldModule, MatInputModule, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" class="kd-input-field" [class.kd-entry--na]="answer.isNA()" subscriptSizing="dynamic">
      <input matInput type="text" class="kd-input-input" [attr.aria-label]="answer.label()" [value]="answer.value()" (input)="onInput($event)" />
    </mat-form-field>
    <kd-na-choice [question]="content()" [active]="answer.isNA()" (toggled)="answer.toggleNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-input-field { width: 100%; }
    .kd-input-input { font-size: 16px; }
    .kd-entry--na { opacity: 0.5; }
  `,
})
export class KdmInputControl implements OnInit, DoCheck {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  private seenDefault: unknown;
  private isStarted = false;

  readonly answer = new TextAnswer(() => this.content());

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
    this.answer.offer(storedText(question.answer) ?? storedText(question.defaultValue) ?? '');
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
    if (offered !== null && this.answer.value() === '') {
      this.answer.offer(offered);
    }
  }

  onInput(event: Event): void {
    this.answer.typed((event.target as HTMLInputElement).value);
  }
}
