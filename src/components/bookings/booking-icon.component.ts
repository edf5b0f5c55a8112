import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { circlePath, drawingOf, LINE_ICON_STYLES, LINE_ICON_TEMPLATE } from '../../ui/icons/line-icon';

/** The booking screens' line drawings (24 x 24). */
const DRAWINGS: Readonly<Record<string, string>> = Object.freeze({
  stethoscope: `M6 3v6a4 4 0 0 0 8 0V3M10 13v3a4 4 0 0 0 8 0v-2${circlePath(18, 12, 2)}`,
  doctor: `${circlePath(12, 7, 4)}M4 21v-2a6 6 0 0 1 6-6h4a6 6 0 0 1 6 6v2M12 15v4M10 17h4`,
  user: `${circlePath(12, 8, 4)}M4 21v-1a7 7 0 0 1 7-7h2a7 7 0 0 1 7 7v1`,
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
  remove: 'M7 7l10 10M17 7L7 17',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  warning: 'M12 3l10 18H2zM12 10v5M12 18v.5',
});

/** A drawing of the booking screens, by name; decorative (the text beside it says what it is). */
@Component({
  selector: 'kd-booking-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: LINE_ICON_TEMPLATE,
  styles: [LINE_ICON_STYLES, `:host { width: 20px; height: 20px; }`],
})
export class BookingIconComponent {
  readonly name = input.required<string>();

  protected readonly path = computed(() => drawingOf(DRAWINGS, this.name(), ''));
}
