/**
 * The one shape of the app's line drawings (24 x 24, stroked in the text colour): each drawing
 * component keeps its own table and size, and shares the template, the styles and the look-up.
 * The component gives `path()`, the path data of the drawing to show.
 */

/** A circle as path data, to compose drawings from. */
export const circlePath = (cx: number, cy: number, r: number): string => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/** The drawing named `name` in `table` (its own entries only), else `fallback`. */
export function drawingOf(table: Readonly<Record<string, string>>, name: string | null | undefined, fallback: string): string {
  const key = name ?? '';
  return Object.hasOwn(table, key) ? (table[key] ?? fallback) : fallback;
}

/** Decorative: the text beside a drawing says what it means. */
export const LINE_ICON_TEMPLATE = `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path [attr.d]="path()" /></svg>`;

/** 24 px unless the component's own styles size its host otherwise. */
export const LINE_ICON_STYLES = `
  :host { display: inline-flex; width: 24px; height: 24px; flex: none; }
  svg { width: 100%; height: 100%; fill: none; stroke: currentColor; stroke-width: 1.8; stroke-linecap: round; stroke-linejoin: round; }
`;
