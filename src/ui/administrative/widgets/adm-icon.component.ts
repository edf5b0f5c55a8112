/*
 * Draws a named line icon: the table maps each name to SVG path data, and the component looks its
 * `name` up there through `drawingOf`. Circles are spliced in by `circlePath`, as path data has no
 * circle command, so a whole drawing stays one string. Template and styles come from the shared
 * line-icon module.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { circlePath, drawingOf, LINE_ICON_STYLES, LINE_ICON_TEMPLATE } from '../../icons/line-icon';

/** The administrative screens' line drawings (24 x 24). */
const ICONS: Readonly<Record<string, string>> = Object.freeze({
  hourglass: 'M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9',
  male: `${circlePath(10, 14, 5)}M14 10l6-6M15 4h5v5`,
  female: `${circlePath(12, 9, 5)}M12 14v7M9 18h6`,
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
  person: `${circlePath(12, 8, 4)}M4 21a8 8 0 0 1 16 0`,
  doctor: `${circlePath(12, 7, 4)}M5 21a7 7 0 0 1 14 0M12 14v4M10 16h4`,
  chevron: 'M9 6l6 6-6 6',
  check: 'M5 12l5 5 9-10',
  arrow: 'M5 12h14M13 6l6 6-6 6',
  marker: `M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z${circlePath(12, 9, 2.5)}`,
  phoneOff: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2zM3 3l18 18',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  add: 'M12 5v14M5 12h14',
  camera: `M4 8h3l2-3h6l2 3h3v11H4z${circlePath(12, 13, 3.5)}`,
  folder: 'M3 6h6l2 2h10v11H3z',
  upload: 'M12 16V4M7 9l5-5 5 5M5 20h14',
  download: 'M12 4v12M7 11l5 5 5-5M5 20h14',
  trash: 'M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13M10 11v6M14 11v6',
  document: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  pen: 'M4 20l1-5L16 4l4 4L9 19zM14 6l4 4',
  clock: `${circlePath(12, 12, 9)}M12 7v5l3 3`,
  list: 'M4 6h16M4 12h16M4 18h10',
  cross: 'M6 6l12 12M18 6L6 18',
  qr: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2',
  nurse: `${circlePath(12, 8, 4)}M4 21a8 8 0 0 1 16 0M12 2v3M10.5 3.5h3`,
});

/** One of the administrative screens' drawings, decorative (the text beside it says what it means). */
@Component({
  selector: 'kd-adm-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: LINE_ICON_TEMPLATE,
  styles: [LINE_ICON_STYLES],
})
export class AdmIconComponent {
  /**
   * Any string compiles, since the table is keyed by plain strings: a misspelt name is not caught
   * by the type checker.
   */
  readonly name = input.required<string>();

  /**
   * Worked out again only when `name` changes. Protected rather than private, because a template
   * cannot read private members.
   */
  protected readonly path = computed(() => drawingOf(ICONS, this.name(), ''));
}
