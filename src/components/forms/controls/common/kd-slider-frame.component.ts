import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatSliderModule } from '@angular/material/slider';
import type { MatSliderDragEvent } from '@angular/material/slider';
import { EventBus } from '../../../../services/core/event-bus';
import type { TickMarks } from '../logic/slider-settings';
import { KDM_SLIDER_REDRAW } from './slider-redraw.events';

/**
 * The slider under the controls that take a number: a Material slider (a native range turned
 * upright when vertical), painted in the control's colour, with optional tick marks. `moved`
 * gives every value the patient sets, by pointer, touch or keys; a slider without value shows
 * its pointer faded at the floor, and a tap there gives the floor.
 */
@Component({
  selector: 'kd-slider-frame',
  imports: [MatSliderModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'kd-slider-frame',
    '[class.kd-slider-frame--vertical]': 'vertical()',
    '[class.kd-slider-frame--empty]': 'value() === null',
    '[style.--kd-slider-color]': 'color()',
  },
  template: `
    @if (vertical()) {
      <div class="kd-slider-vertical">
        <input
          type="range"
          class="kd-slider-native"
          [style.--kd-fill]="fill()"
          [min]="floor()"
          [max]="ceil()"
          [step]="step() || 'any'"
          [value]="shownValue()"
          [attr.aria-label]="ariaLabel()"
          [attr.aria-valuetext]="valueText()"
          (input)="onInput($event)"
          (pointerup)="onRelease()"
        />
        @if (ticks(); as marks) {
          @if (marks.count > 0) {
            <div class="kd-slider-ticks kd-slider-ticks--vertical" aria-hidden="true" [style.background-size]="'100% ' + marks.width + '%'"></div>
          }
        }
      </div>
    } @else {
      <mat-slider class="kd-slider-mat" [min]="floor()" [max]="ceil()" [step]="step()" [discrete]="thumbLabel()" [showTickMarks]="builtInTicks()" [displayWith]="displayWith()">
        <input matSliderThumb [value]="shownValue()" [attr.aria-label]="ariaLabel()" [attr.aria-valuetext]="valueText()" (input)="onInput($event)" (dragEnd)="onDragEnd($event)" />
      </mat-slider>
      @if (ticks(); as marks) {
        @if (marks.count > 0) {
          <div class="kd-slider-ticks" aria-hidden="true" [style.background-size]="marks.width + '% 100%'"></div>
        }
      }
    }
  `,
  styles: `
    :host { display: block; --kd-slider-color: var(--mat-sys-primary); }
    .kd-slider-mat {
      display: block; margin: 0 8px;
      --mat-slider-active-track-color: var(--kd-slider-color);
      --mat-slider-handle-color: var(--kd-slider-color);
      --mat-slider-focus-handle-color: var(--kd-slider-color);
      --mat-slider-hover-handle-color: var(--kd-slider-color);
      --mat-slider-label-container-color: var(--kd-slider-color);
      --mat-slider-ripple-color: var(--kd-slider-color);
      --mat-slider-hover-state-layer-color: color-mix(in srgb, var(--kd-slider-color) 12%, transparent);
      --mat-slider-focus-state-layer-color: color-mix(in srgb, var(--kd-slider-color) 20%, transparent);
      --mat-slider-with-tick-marks-active-container-color: var(--mat-sys-on-primary);
    }
    :host(.kd-slider-frame--empty) .kd-slider-mat { --mat-slider-active-track-color: transparent; }
    :host(.kd-slider-frame--empty) .kd-slider-mat ::ng-deep .mdc-slider__thumb-knob { opacity: 0.45; }
    .kd-slider-ticks {
      height: 8px; margin: -8px 11px 0;
      background-image: linear-gradient(to right, var(--mat-sys-outline) 0 1px, transparent 1px);
      background-repeat: repeat-x;
      border-right: 1px solid var(--mat-sys-outline);
    }
    .kd-slider-vertical { display: flex; justify-content: center; gap: 8px; height: 50vh; min-height: 200px; }
    .kd-slider-native {
      -webkit-appearance: none; appearance: none; writing-mode: vertical-lr; direction: rtl;
      width: 48px; height: 100%; margin: 0; background: transparent; cursor: pointer;
    }
    .kd-slider-native::-webkit-slider-runnable-track {
      width: 6px; border-radius: 3px;
      background: linear-gradient(to top, var(--kd-slider-color) var(--kd-fill), var(--mat-sys-surface-variant) var(--kd-fill));
    }
    .kd-slider-native::-webkit-slider-thumb { -webkit-appearance: none; appearance: none; width: 24px; height: 24px; margin-left: -9px; border-radius: 50%; background: var(--kd-slider-color); }
    .kd-slider-native:focus-visible { outline: none; }
    .kd-slider-native:focus-visible::-webkit-slider-thumb { box-shadow: 0 0 0 6px color-mix(in srgb, var(--kd-slider-color) 25%, transparent); }
    :host(.kd-slider-frame--empty) .kd-slider-native::-webkit-slider-thumb { opacity: 0.45; }
    .kd-slider-ticks--vertical {
      width: 8px; height: calc(100% - 24px); margin: 12px 0;
      background-image: linear-gradient(to top, var(--mat-sys-outline) 0 1px, transparent 1px);
      background-repeat: repeat-y; background-position: bottom;
      border-top: 1px solid var(--mat-sys-outline);
    }
    @media (prefers-reduced-motion: reduce) { .kd-slider-mat ::ng-deep * { transition: none !important; } }
  `,
})
export class KdSliderFrame {
  readonly floor = input(0);
  readonly ceil = input(100);
  readonly step = input(1);
  /** The value shown; null when the slider has none yet. */
  readonly value = input<number | null>(null);
  /** Colour of the bar and pointer; null keeps the theme's primary colour. */
  readonly color = input<string | null>(null);
  readonly vertical = input(false);
  /** Marks drawn under the track, each `width` per cent apart. */
  readonly ticks = input<TickMarks | null>(null);
  /** The slider's own mark at every step (small ranges only). */
  readonly builtInTicks = input(false);
  /** A label above the pointer while it moves. */
  readonly thumbLabel = input(false);
  readonly displayWith = input<(value: number) => string>((value) => String(value));
  readonly ariaLabel = input('');
  /** What a screen reader says for the value (its unit, or a label). */
  readonly valueText = input<string | null>(null);
  readonly moved = output<number>();

  readonly shownValue = computed(() => {
    const value = this.value();
    return value === null || Number.isNaN(value) ? this.floor() : value;
  });

  /** The filled part of the upright track, in per cent. */
  readonly fill = computed(() => {
    const span = this.ceil() - this.floor();
    const part = span > 0 && this.value() !== null ? ((this.shownValue() - this.floor()) / span) * 100 : 0;
    return `${Math.min(100, Math.max(0, part))}%`;
  });

  constructor() {
    // Colours are bindings; a redraw only checks the view again (a slider laid out while hidden).
    const changeDetector = inject(ChangeDetectorRef);
    inject(EventBus)
      .on(KDM_SLIDER_REDRAW)
      .pipe(takeUntilDestroyed())
      .subscribe(() => changeDetector.markForCheck());
  }

  onInput(event: Event): void {
    const value = (event.target as HTMLInputElement).valueAsNumber;
    if (Number.isFinite(value)) {
      this.moved.emit(value);
    }
  }

  /** A tap on the pointer of a slider without value, which moves nothing, still sets that value. */
  onDragEnd(event: MatSliderDragEvent): void {
    if (this.value() === null || Number.isNaN(this.value() as number)) {
      this.moved.emit(event.value);
    }
  }

  onRelease(): void {
    if (this.value() === null || Number.isNaN(this.value() as number)) {
      this.moved.emit(this.shownValue());
    }
  }
}
