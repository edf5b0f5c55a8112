import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A glass of water, drawn full, half full or empty. */
@Component({
  selector: 'kd-diet-glass',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 32 40" aria-hidden="true" focusable="false">
      @if (kind() === 'full') {
        <path class="kd-water" d="M6.6 8h18.8l-2.6 27.5a2 2 0 0 1-2 1.5H11.2a2 2 0 0 1-2-1.5z" />
      } @else if (kind() === 'half') {
        <path class="kd-water" d="M8 22h16l-1.2 13.5a2 2 0 0 1-2 1.5H11.2a2 2 0 0 1-2-1.5z" />
      }
      <path class="kd-glass" d="M5 4h22l-3 32a3 3 0 0 1-3 2.7H11a3 3 0 0 1-3-2.7z" />
    </svg>
  `,
  styles: `
    :host { display: inline-flex; width: 28px; height: 36px; }
    svg { width: 100%; height: 100%; }
    .kd-glass { fill: none; stroke: currentColor; stroke-width: 2; stroke-linejoin: round; }
    .kd-water { fill: var(--mat-sys-primary); opacity: 0.75; }
  `,
})
export class DietGlassComponent {
  readonly kind = input<'full' | 'half' | 'empty'>('empty');
}
