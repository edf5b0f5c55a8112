import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { FormContent } from '../../logic/form-types';
import { KdDigitWheels } from '../common/kd-digit-wheels.component';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { WheelEntry } from '../common/wheel-entry';
import { WHEEL_KIND } from '../logic/vital-entries';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';

const STEPS = Object.freeze([100, 10, 1]);

/** A pulse in beats per minute, from 0 to 300, set with steps of 100, 10 and 1. */
@Component({
  selector: 'kdm-pulse-control',
  imports: [MatButtonModule, TranslatePipe, KdDigitWheels, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-wheels" [class.kd-wheels--inactive]="entry.isNA()" role="group" [attr.aria-label]="content().title ?? null">
      <div class="kd-wheel-steps">
        @for (by of steps; track by) {
          <button type="button" matButton="outlined" class="kd-wheel-step" [attr.data-step]="by" (click)="entry.step(by)">+{{ by }}</button>
        }
      </div>
      <div class="kd-wheel-value">
        <kd-digit-wheels [digits]="entry.digits()" />
        <span class="kd-wheel-unit" aria-hidden="true">{{ 'PULSE_UNIT' | translate }}</span>
      </div>
      <p class="kd-wheel-announce" aria-live="polite">{{ entry.value() }} {{ 'PULSE_UNIT' | translate }}</p>
      <div class="kd-wheel-steps">
        @for (by of steps; track by) {
          <button type="button" matButton="outlined" class="kd-wheel-step" [attr.data-step]="-by" (click)="entry.step(-by)">−{{ by }}</button>
        }
      </div>
    </div>
    <kd-na-choice [question]="content()" [active]="entry.isNA()" (toggled)="entry.tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-wheels { display: flex; flex-direction: column; align-items: center; gap: 12px; }
    .kd-wheel-steps { display: flex; gap: 8px; }
    .kd-wheel-step { min-width: 64px; min-height: 48px; font-size: 16px; }
    .kd-wheel-value { display: flex; align-items: baseline; gap: 8px; }
    .kd-wheel-unit { font-size: 20px; color: var(--mat-sys-on-surface-variant); }
    .kd-wheel-announce { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; margin: 0; }
    .kd-wheels--inactive .kd-wheel-value { opacity: 0.45; }
  `,
})
export class KdmPulseControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly steps = STEPS;
  readonly entry = new WheelEntry(WHEEL_KIND.PULSE, inject(QuestionControlHost), () => this.content());

  ngOnInit(): void {
    this.entry.start();
  }
}
