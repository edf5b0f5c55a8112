import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { MatCheckboxModule } from '@angular/material/checkbox';
import type { FormContent, QuestionChoice } from '../logic/form-types';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { afterZeroDelay } from '../common/control-timing';
import { choicesOf, idsInOrder, storedIds, toggleTicked } from '../logic/choice-lists';
import { NA_STATE, isStoredAnswer, wholeId } from '../logic/control-values';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';

/**
 * A list of checkboxes: every tick or untick records the ticked ids, an empty list included. The
 * boxes stay as they were through not applicable, whose second tap records them again.
 */
@Component({
  selector: 'kdm-checkbox-control',
  imports: [MatCheckboxModule, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-checkboxes" [class.kd-checkboxes--inactive]="isNA()" role="group" [attr.aria-label]="content().title ?? null">
      @for (choice of choices(); track $index) {
        <mat-checkbox class="kd-checkbox" [checked]="ticked().has(idOf(choice))" (change)="toggle(choice)">{{ choice.title }}</mat-checkbox>
      }
    </div>
    <kd-na-choice [question]="content()" [active]="isNA()" (toggled)="tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-checkboxes { display: flex; flex-direction: column; gap: 4px; }
    .kd-checkbox { display: block; min-height: 48px; font-size: 16px; }
    .kd-checkboxes--inactive { opacity: 0.55; }
  `,
})
export class KdmCheckboxControl implements OnInit {
  private readonly host = inject(QuestionControlHost);
  private readonly destroyRef = inject(DestroyRef);

  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly choices = computed(() => choicesOf(this.content()));
  readonly ticked = signal<ReadonlySet<number>>(new Set());
  /** null, "N/A", or the stored list taken up at the start. */
  readonly state = signal<unknown>(null);
  readonly isNA = computed(() => this.state() === NA_STATE);

  readonly idOf = (choice: QuestionChoice): number => wholeId(choice.id);

  ngOnInit(): void {
    afterZeroDelay(this.destroyRef, () => {
      const answer = this.content().answer;
      const ids = isStoredAnswer(answer) ? storedIds(answer) : null;
      if (ids !== null) {
        this.ticked.set(ids);
        this.state.set(answer);
        this.host.setAnswer(this.content().id, answer, undefined, true);
      }
    });
  }

  toggle(choice: QuestionChoice): void {
    this.ticked.set(toggleTicked(this.ticked(), this.idOf(choice)));
    this.state.set(null);
    this.recordTicked();
  }

  tapNA(): void {
    if (this.isNA()) {
      this.state.set(null);
      this.recordTicked();
    } else {
      this.state.set(NA_STATE);
      this.host.setAnswerNA(this.content().id);
    }
  }

  private recordTicked(): void {
    this.host.setAnswer(this.content().id, idsInOrder(this.choices(), this.ticked()));
  }
}
