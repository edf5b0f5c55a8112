import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Radius of the ring's middle line in a 100 x 100 box: a cut-out of 70 % of the outer radius. */
const RADIUS = 42.5;
const RING = 15;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A doughnut gauge of two values (done, left) with a text in its centre: the pre-admission score
 * and a goal's progress. Without values it draws an empty ring around the text.
 */
@Component({
  selector: 'kd-doughnut-gauge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 100 100" aria-hidden="true" focusable="false">
      <circle class="kd-gauge-track" cx="50" cy="50" [attr.r]="radius" [attr.stroke-width]="ring" />
      @if (share() > 0) {
        <circle
          class="kd-gauge-value"
          [class.kd-gauge-value--complete]="share() >= 1"
          cx="50"
          cy="50"
          [attr.r]="radius"
          [attr.stroke-width]="ring"
          [attr.stroke-dasharray]="dash()"
          transform="rotate(-90 50 50)"
        />
      }
    </svg>
    <span class="kd-gauge-text">{{ text() }}</span>
  `,
  styles: `
    :host { position: relative; display: inline-grid; place-items: center; width: var(--kd-gauge-size, 96px); height: var(--kd-gauge-size, 96px); flex: none; }
    svg { position: absolute; inset: 0; width: 100%; height: 100%; }
    circle { fill: none; }
    .kd-gauge-track { stroke: var(--mat-sys-surface-container-highest); }
    .kd-gauge-value { stroke: var(--mat-sys-primary); stroke-linecap: round; transition: stroke-dasharray 250ms ease-out; }
    .kd-gauge-value--complete { stroke: #2e7d32; }
    .kd-gauge-text { position: relative; font: var(--mat-sys-title-medium); font-weight: 600; color: var(--mat-sys-on-surface); text-align: center; line-height: 1.1; padding: 0 14px; }
    @media (prefers-reduced-motion: reduce) { .kd-gauge-value { transition: none; } }
  `,
})
export class DoughnutGaugeComponent {
  /** The two values drawn: done and left; the ring shows done / (done + left). */
  readonly values = input<readonly [number, number] | null | undefined>(null);
  readonly text = input('');

  protected readonly radius = RADIUS;
  protected readonly ring = RING;

  protected readonly share = computed(() => {
    const [done, left] = this.values() ?? [0, 0];
    const total = done + left;
    return total > 0 && Number.isFinite(total) ? Math.min(1, Math.max(0, done / total)) : 0;
  });

  protected readonly dash = computed(() => {
    const length = this.share() * CIRCUMFERENCE;
    return `${length} ${CIRCUMFERENCE}`;
  });
}
