import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import type { MeasureSlider } from '../logic/measure-entries';
import { nudge } from '../logic/measure-entries';
import { KdSliderFrame } from './kd-slider-frame.component';

/**
 * The slider of a measure entry: the entry (projected) between a minus and a plus button that
 * move the slider by one of its units, the slider under them and its two ends.
 */
@Component({
  selector: 'kd-measure-slider',
  imports: [MatButtonModule, KdSliderFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-measure-row">
      <button type="button" matIconButton class="kd-measure-step" data-step="-1" (click)="step(-1)">−</button>
      <ng-content />
      <button type="button" matIconButton class="kd-measure-step" data-step="1" (click)="step(1)">+</button>
    </div>
    <kd-slider-frame
      [floor]="slider().floor"
      [ceil]="slider().ceil"
      [step]="slider().step"
      [value]="position()"
      [color]="color()"
      [ticks]="slider().ticks"
      [ariaLabel]="ariaLabel()"
      [valueText]="valueText()"
      (moved)="moved.emit($event)"
    />
    <div class="kd-slider-ends">
      <span>{{ floorLabel() }}</span>
      <span>{{ ceilLabel() }}</span>
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-measure-row { display: flex; align-items: center; justify-content: center; gap: 8px; }
    .kd-measure-step { width: 48px; height: 48px; font-size: 28px; line-height: 1; border: 1px solid var(--mat-sys-outline); }
    .kd-slider-ends { display: flex; justify-content: space-between; gap: 16px; margin: 4px 8px 0; font-size: 14px; color: var(--mat-sys-on-surface-variant); }
  `,
})
export class KdMeasureSlider {
  readonly slider = input.required<MeasureSlider>();
  /** Position in slider units; null while the slider has none. */
  readonly position = input<number | null>(null);
  readonly color = input<string | null>(null);
  readonly floorLabel = input('');
  readonly ceilLabel = input('');
  readonly ariaLabel = input('');
  readonly valueText = input<string | null>(null);
  readonly moved = output<number>();

  step(direction: 1 | -1): void {
    this.moved.emit(nudge(this.position(), this.slider(), direction));
  }
}
