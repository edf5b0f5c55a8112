import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { FormContent } from '../../logic/form-types';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { SingleChoice } from '../common/single-choice';
import { YES_NO_VALUES } from '../logic/single-choice';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';

/** A yes or no question: two buttons, the chosen one tapped again to withdraw it. */
@Component({
  selector: 'kdm-yes-no-control',
  imports: [MatButtonModule, TranslatePipe, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-binary" role="group" [attr.aria-label]="content().title ?? null">
      @for (value of values; track value) {
        <button
          type="button"
          class="kd-binary-button"
          [class.kd-binary-button--dimmed]="choice.state() !== null && choice.state() !== value"
          [matButton]="choice.state() === value ? 'filled' : 'outlined'"
          [attr.aria-pressed]="choice.state() === value"
          [attr.data-value]="value"
          (click)="choice.tap(value)"
        >
          {{ labels[value] | translate }}
        </button>
      }
    </div>
    <kd-na-choice [question]="content()" [active]="choice.isNA()" (toggled)="choice.tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-binary { display: flex; gap: 16px; justify-content: center; flex-wrap: wrap; }
    .kd-binary-button { flex: 1 1 120px; max-width: 220px; min-height: 56px; font-size: 18px; }
    .kd-binary-button--dimmed { opacity: 0.55; }
  `,
})
export class KdmYesNoControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly values = YES_NO_VALUES;
  readonly labels: Readonly<Record<string, string>> = { yes: 'YES', no: 'NO' };
  readonly choice = new SingleChoice(() => this.content());

  ngOnInit(): void {
    this.choice.start();
  }
}
