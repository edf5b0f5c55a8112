import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type { FormContent } from '../logic/form-types';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { injectDecimalSeparator } from '../common/decimal-separator';
import { formatNumber } from '../logic/number-format';
import { NA_STATE } from '../logic/control-values';
import { numberEntryValue, numberStart } from '../logic/vital-entries';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';

/**
 * A number with any decimals, typed in a text field so that the decimal comma of French is
 * read as the point. Its start value is the host's own value (the measure entry card
 * gives the value being edited); the survey item gives none.
 */
@Component({
  selector: 'kdm-number-control',
  imports: [MatFormFieldModule, MatInputModule, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-number" [class.kd-number--inactive]="isNA()">
      <mat-form-field class="kd-number-field" appearance="outline" subscriptSizing="dynamic">
        <input matInput type="text" inputmode="decimal" autocomplete="off" [value]="startText" [attr.aria-label]="content().title ?? null" (input)="onEntry($event)" />
      </mat-form-field>
    </div>
    <kd-na-choice [question]="content()" [active]="isNA()" (toggled)="tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-number { display: flex; justify-content: center; }
    .kd-number-field { width: 200px; font-size: 20px; }
    .kd-number-field input { text-align: center; }
    .kd-number--inactive .kd-number-field { opacity: 0.55; }
  `,
})
export class KdmNumberControl implements OnInit {
  private readonly host = inject(QuestionControlHost);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly decimalSeparator = injectDecimalSeparator();

  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly value = signal<number | null>(null);
  readonly state = signal<string | null>(null);
  readonly isNA = computed(() => this.state() === NA_STATE);
  startText = '';

  ngOnInit(): void {
    const start = numberStart(this.host.value);
    this.value.set(start);
    this.startText = start === null ? '' : formatNumber(start, null, this.decimalSeparator());
    this.host.setAnswer(this.content().id, start, undefined, true);
  }

  onEntry(event: Event): void {
    const field = event.target as HTMLInputElement;
    this.state.set(null);
    this.value.set(numberEntryValue(field.value, field.validity.badInput, this.value()));
    this.host.setAnswer(this.content().id, this.value());
  }

  tapNA(): void {
    if (this.isNA()) {
      this.state.set(null);
      this.host.removeAnswer(this.content().id);
      return;
    }
    this.state.set(NA_STATE);
    // Emptied by the control, not by the patient: not an entry, N/A stays.
    const field = this.element.nativeElement.querySelector('input');
    if (field) {
      field.value = '';
    }
    this.value.set(null);
    this.host.setAnswerNA(this.content().id);
  }
}
