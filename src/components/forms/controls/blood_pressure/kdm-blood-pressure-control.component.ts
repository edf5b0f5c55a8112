import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { ownEntry } from '../logic/answer-values';
import type { FormContent } from '../logic/form-types';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { NA_STATE } from '../logic/control-values';
import type { NumberText } from '../logic/vital-entries';
import { bloodPressureAfterNA, bloodPressureAnswer, bloodPressureStart, holdsBothFigures } from '../logic/vital-entries';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import { StringToNumberDirective } from '../string_to_number/string-to-number.directive';

/**
 * A blood pressure: the systolic and diastolic figures, recorded as "120/80" once both fields
 * hold something. The runner checks the figures; the measure entry card hosts it too.
 */
@Component({
  selector: 'kdm-blood-pressure-control',
  imports: [FormsModule, MatFormFieldModule, MatInputModule, StringToNumberDirective, KdNaChoice, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-pressure" [class.kd-pressure--inactive]="isNA()" role="group" [attr.aria-label]="content().title ?? null">
      <mat-form-field class="kd-pressure-field" appearance="outline" subscriptSizing="dynamic">
        <input matInput type="text" inputmode="numeric" autocomplete="off" placeholder="120" stringToNumber [ngModel]="systolic()" (ngModelChange)="onSystolic($event)" (input)="typed(0, $any($event.target).value)" [attr.aria-label]="partLabel(1)" />
      </mat-form-field>
      <span class="kd-pressure-separator" aria-hidden="true">/</span>
      <mat-form-field class="kd-pressure-field" appearance="outline" subscriptSizing="dynamic">
        <input matInput type="text" inputmode="numeric" autocomplete="off" placeholder="80" stringToNumber [ngModel]="diastolic()" (ngModelChange)="onDiastolic($event)" (input)="typed(1, $any($event.target).value)" [attr.aria-label]="partLabel(2)" />
      </mat-form-field>
    </div>
    @if (hasBothInOne()) {
      <p class="kd-pressure-hint" role="status" data-testid="blood-pressure-hint" [id]="hintId">{{ 'MEASURE_BLOODPRESSURE_HINT' | translate }}</p>
    }
    <kd-na-choice [question]="content()" [active]="isNA()" (toggled)="tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-pressure { display: flex; align-items: center; justify-content: center; gap: 12px; }
    .kd-pressure-field { width: 120px; font-size: 20px; }
    .kd-pressure-field input { text-align: center; }
    .kd-pressure-separator { font-size: 32px; font-weight: 300; }
    .kd-pressure--inactive .kd-pressure-field { opacity: 0.55; }
    .kd-pressure-hint { margin: 8px 0 0; text-align: center; color: var(--mat-sys-error); }
  `,
})
export class KdmBloodPressureControl implements OnInit {
  private readonly host = inject(QuestionControlHost);
  private static ids = 0;
  readonly hintId = `kd-pressure-hint-${++KdmBloodPressureControl.ids}`;

  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly systolic = signal<NumberText>(undefined);
  readonly diastolic = signal<NumberText>(undefined);
  readonly state = signal<string | null>(null);
  readonly isNA = computed(() => this.state() === NA_STATE);
  /** The texts as typed: a field holding both figures ("12/8") gets a word on how to type them. */
  private readonly typedTexts = signal<readonly [string, string]>(['', '']);
  readonly hasBothInOne = computed(() => this.typedTexts().some(holdsBothFigures));

  ngOnInit(): void {
    const [systolic, diastolic] = bloodPressureStart(ownEntry(this.content().options, 'init'));
    this.systolic.set(systolic);
    this.diastolic.set(diastolic);
    this.record(true);
  }

  onSystolic(model: NumberText): void {
    this.systolic.set(model);
    this.record(false);
  }

  onDiastolic(model: NumberText): void {
    this.diastolic.set(model);
    this.record(false);
  }

  typed(field: 0 | 1, text: string): void {
    const texts: [string, string] = [...this.typedTexts()];
    texts[field] = text;
    this.typedTexts.set(texts);
  }

  tapNA(): void {
    if (this.isNA()) {
      this.state.set(null);
      this.host.setAnswer(this.content().id, bloodPressureAfterNA(this.systolic(), this.diastolic()));
    } else {
      this.state.set(NA_STATE);
      this.host.setAnswerNA(this.content().id);
    }
  }

  partLabel(part: 1 | 2): string {
    const title = this.content().title;
    return title ? `${title} (${part}/2)` : `${part}/2`;
  }

  private record(isInitial: boolean): void {
    const answer = bloodPressureAnswer(this.systolic(), this.diastolic());
    if (answer !== null) {
      this.state.set(null);
      this.host.setAnswer(this.content().id, answer, undefined, isInitial);
    }
  }
}
