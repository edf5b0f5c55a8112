/*
 * Lays out a `WheelEntry` and sends every tap back to it: the step buttons call `step` with a
 * signed amount, the not-applicable button calls `tapNA`. The view holds no value itself, so
 * digits, announced text and faded look are all read from the entry. The unit beside the wheels is
 * hidden from screen readers because the visually hidden live paragraph already speaks it with the
 * value.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { KdDigitWheels } from './kd-digit-wheels.component';
import { KdNaChoice } from './kd-na-choice.component';
import type { WheelEntry } from './wheel-entry';

/**
 * Sets the button order in both rows; the lower row negates each number, so 10 becomes
 * `step(-10)`. The numbers also serve as `track` keys, so they must stay distinct.
 */
const STEPS = Object.freeze([100, 10, 1]);

/**
 * The page of the pulse and oxygen controls: steps of 100, 10 and 1 above and below the value's
 * wheels and unit, the value announced as it changes, and the not-applicable choice.
 */
@Component({
  selector: 'kd-wheel-entry',
  imports: [MatButtonModule, TranslatePipe, KdDigitWheels, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let wheels = entry();
    <div class="kd-wheels" [class.kd-wheels--inactive]="wheels.isNA()" role="group" [attr.aria-label]="wheels.question().title ?? null">
      <div class="kd-wheel-steps">
        @for (by of steps; track by) {
          <button type="button" matButton="outlined" class="kd-wheel-step" [attr.data-step]="by" (click)="wheels.step(by)">+{{ by }}</button>
        }
      </div>
      <div class="kd-wheel-value">
        <kd-digit-wheels [digits]="wheels.digits()" />
        <span class="kd-wheel-unit" aria-hidden="true">{{ wheels.unit | translate }}</span>
      </div>
      <p class="kd-wheel-announce" aria-live="polite">{{ wheels.value() }} {{ wheels.unit | translate }}</p>
      <div class="kd-wheel-steps">
        @for (by of steps; track by) {
          <button type="button" matButton="outlined" class="kd-wheel-step" [attr.data-step]="-by" (click)="wheels.step(-by)">−{{ by }}</button>
        }
      </div>
    </div>
    <kd-na-choice [question]="wheels.question()" [active]="wheels.isNA()" (toggled)="wheels.tapNA()" />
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
export class KdWheelEntryView {
  /**
   * While `isNA()` is true only the wheels and unit fade; the step buttons stay enabled and still
   * call `step`.
   */
  readonly entry = input.required<WheelEntry>();
  /**
   * Templates reach class members, not module constants, hence this field.
   */
  readonly steps = STEPS;
}
