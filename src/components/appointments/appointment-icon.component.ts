import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { circlePath, drawingOf, LINE_ICON_STYLES, LINE_ICON_TEMPLATE } from '../../ui/icons/line-icon';

/** The appointment screens' line drawings (24 x 24). */
const DRAWINGS: Readonly<Record<string, string>> = Object.freeze({
  building: 'M4 21V4h10v17M14 9h6v12M3 21h18M7 8h1M10 8h1M7 12h1M10 12h1M7 16h1M10 16h1M17 13h0.5M17 17h0.5',
  doctor: `M6 3v6a4 4 0 0 0 8 0V3M10 13v3a4 4 0 0 0 8 0v-2${circlePath(18, 12, 2)}`,
  clinic: 'M4 21V8l8-5 8 5v13M9 21v-5h6v5M12 8v5M9.5 10.5h5',
  place: `M12 21s-7-6-7-12a7 7 0 0 1 14 0c0 6-7 12-7 12z${circlePath(12, 9, 2)}`,
  video: 'M3 7h12v10H3zM15 11l6-4v10l-6-4',
  chevron: 'M9 6l6 6-6 6',
  sortUp: 'M12 19V5M6 11l6-6 6 6',
  sortDown: 'M12 5v14M6 13l6 6 6-6',
  clock: `${circlePath(12, 12, 9)}M12 7v5l3 2`,
  qrcode: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 14h2M14 18h2M18 18h2v2',
  bin: 'M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3',
  yes: 'M5 12l5 5 9-10',
  no: 'M6 6l12 12M18 6L6 18',
  upload: 'M12 16V4M7 9l5-5 5 5M5 20h14',
  route: `${circlePath(6, 19, 2)}${circlePath(18, 5, 2)}M6 17v-6a4 4 0 0 1 4-4h6`,
  check: `${circlePath(12, 12, 9)}M8 12l3 3 5-6`,
  star: 'M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z',
  document: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  arrow: 'M5 12h14M13 6l6 6-6 6',
  videoOff: 'M3 7h12v10H3zM15 11l6-4v10l-6-4M3 3l18 18',
  mic: 'M9 4a3 3 0 0 1 6 0v7a3 3 0 0 1-6 0zM5 11a7 7 0 0 0 14 0M12 18v3',
  micOff: 'M9 4a3 3 0 0 1 6 0v7a3 3 0 0 1-6 0zM5 11a7 7 0 0 0 14 0M12 18v3M3 3l18 18',
  hangUp: 'M3 14c5-5 13-5 18 0l-2 3-4-1v-3a11 11 0 0 0-6 0v3l-4 1z',
  settings: `${circlePath(12, 12, 3)}M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1`,
});

/** A drawing of the appointment screens, by name; decorative (the text beside it says what it is). */
@Component({
  selector: 'kd-appointment-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: LINE_ICON_TEMPLATE,
  styles: [LINE_ICON_STYLES, `:host { width: 20px; height: 20px; } :host(.kd-filled) svg { fill: currentColor; }`],
})
export class AppointmentIconComponent {
  readonly name = input.required<string>();

  protected readonly path = computed(() => drawingOf(DRAWINGS, this.name(), ''));
}
