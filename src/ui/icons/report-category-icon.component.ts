/*
 * Draws the icon of a report category by looking its code up in a table of path data. The template
 * and styles are the shared ones for line drawings, which is why the component has to offer a
 * member named `path`.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { circlePath, drawingOf, LINE_ICON_STYLES, LINE_ICON_TEMPLATE } from './line-icon';

/**
 * Kept apart from the table because two categories share it, as they do the next drawing.
 */
const HOSPITAL = 'M4 21V8l8-5 8 5v13M9 21v-5h6v5M12 8v5M9.5 10.5h5';
const ADMINISTRATIVE = `M3 5h18v14H3z${circlePath(9, 10, 2)}M5.5 16a3.5 3 0 0 1 7 0M14 9h5M14 13h5`;
/**
 * Drawn for a missing category and for a code the table does not hold.
 */
const NO_CATEGORY = 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6';

/** The drawing of each report category; HAD takes the hospital's, PARCOURS the administrative one. */
const DRAWINGS: Readonly<Record<string, string>> = Object.freeze({
  CS: `M6 3v6a4 4 0 0 0 8 0V3M10 13v3a4 4 0 0 0 8 0v-2${circlePath(18, 12, 2)}`,
  HOSPIT: HOSPITAL,
  HAD: HOSPITAL,
  PARAMED: 'M12 20s-8-5-8-11a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 6-8 11-8 11zM9 11h6M12 8v6',
  INTERV: 'M4 20l9-9M13 11l5.5-5.5a1.5 1.5 0 0 1 2 2L15 13z',
  EXAM: `${circlePath(10, 10, 6)}M14.5 14.5L20 20M7.5 10h5`,
  LAB: 'M9 3h6M10 3v6l-5 9a2 2 0 0 0 1.8 3h10.4a2 2 0 0 0 1.8-3l-5-9V3M7.5 15h9',
  SEANCE: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M9 15l2 2 4-4',
  PARCOURS: ADMINISTRATIVE,
});

/** The picture of a report's category. */
@Component({
  selector: 'kd-report-category-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: LINE_ICON_TEMPLATE,
  styles: [LINE_ICON_STYLES],
})
export class ReportCategoryIconComponent {
  /**
   * Matched exactly, so a code in lower case such as 'lab' gets the fallback drawing.
   */
  readonly category = input<string | null | undefined>(null);

  /**
   * Called as `path()` by the shared template; renaming it would break the drawing. Being
   * computed, it follows a change of category.
   */
  protected readonly path = computed(() => drawingOf(DRAWINGS, this.category(), NO_CATEGORY));
}
