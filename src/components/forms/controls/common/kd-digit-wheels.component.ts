import { ChangeDetectionStrategy, Component, input } from '@angular/core';

const DIGITS = Object.freeze([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

/** Digit wheels that roll to a new figure (the value itself is announced by the control). */
@Component({
  selector: 'kd-digit-wheels',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    @for (digit of digits(); track $index) {
      <span class="kd-wheel">
        <span class="kd-wheel-strip" [style.transform]="'translateY(' + -digit + 'em)'">
          @for (figure of figures; track figure) {
            <span class="kd-wheel-figure">{{ figure }}</span>
          }
        </span>
      </span>
    }
  `,
  styles: `
    :host { display: inline-flex; gap: 4px; font-size: 48px; font-weight: 500; font-variant-numeric: tabular-nums; }
    .kd-wheel { display: inline-block; height: 1em; line-height: 1; overflow: hidden; padding: 4px 8px; border-radius: 8px; background: var(--mat-sys-surface-container-high); box-sizing: content-box; }
    .kd-wheel-strip { display: flex; flex-direction: column; transition: transform 250ms ease-out; }
    .kd-wheel-figure { height: 1em; }
    @media (prefers-reduced-motion: reduce) { .kd-wheel-strip { transition: none; } }
  `,
})
export class KdDigitWheels {
  /** One digit per wheel, most significant first. */
  readonly digits = input<readonly number[]>([0, 0, 0]);
  readonly figures = DIGITS;
}
