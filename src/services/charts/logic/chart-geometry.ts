/** Where the reference lines and shaded bands of a chart go, from its scales and options. */

/** A reference line: `horizontalLine` entry. */
export interface HorizontalLineEntry {
  /** Value on the vertical axis; absent or 0 draws no line (the text goes to the top edge). */
  readonly y?: number | null;
  /** Colour. */
  readonly style?: string | null;
  /** Pixels. */
  readonly lineWidth?: number | null;
  /** Label written at the left edge under the line. */
  readonly text?: string | null;
}

/** A shaded band: `backgroundAreas` entry. */
export interface BackgroundAreaEntry {
  /** Lower value; absent or 0 starts the band at the vertical axis's minimum. */
  readonly min?: number | null;
  /** Upper value; absent or 0 runs the band to the top edge. */
  readonly max?: number | null;
  /** Colour. */
  readonly style?: string | null;
}

/** What the geometry reads of a chart scale (Chart.js `Scale` fits). */
export interface ScaleLike {
  readonly min: number;
  readonly max: number;
  getPixelForValue(value: number): number;
  isHorizontal(): boolean;
}

export const DEFAULT_REFERENCE_COLOR = 'rgba(169,169,169, .6)';
export const DEFAULT_REFERENCE_LINE_WIDTH = 3;

export interface LineSegment {
  readonly color: string;
  readonly lineWidth: number;
  /** The line, or null when the entry draws none. */
  readonly line: { readonly row: number; readonly fromX: number; readonly toX: number } | null;
  /** The label, or null when the entry has none. */
  readonly label: { readonly text: string; readonly x: number; readonly y: number } | null;
}

export interface FilledRect {
  readonly color: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The first vertical and the first horizontal scale of a chart, in declaration order. */
export function pickScales<S extends ScaleLike>(scales: Readonly<Record<string, S>>): { x: S; y: S } | null {
  const all = Object.values(scales);
  const y = all.find((s) => !s.isHorizontal());
  const x = all.find((s) => s.isHorizontal());
  return x && y ? { x, y } : null;
}

function isSetValue(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

function colorOf(style: string | null | undefined): string {
  return style || DEFAULT_REFERENCE_COLOR;
}

/** The segments of the `horizontalLine` entries, in list order. */
export function horizontalLineSegments(
  entries: readonly HorizontalLineEntry[],
  scales: { x: ScaleLike; y: ScaleLike },
  chartWidth: number,
): LineSegment[] {
  const fromX = scales.x.getPixelForValue(scales.x.min);
  return entries.map((entry) => {
    const color = colorOf(entry.style);
    const lineWidth = entry.lineWidth || DEFAULT_REFERENCE_LINE_WIDTH;
    const row = isSetValue(entry.y) ? scales.y.getPixelForValue(entry.y) : 0;
    return {
      color,
      lineWidth,
      line: row !== 0 && Number.isFinite(row) ? { row, fromX, toX: chartWidth } : null,
      label: entry.text ? { text: entry.text, x: 0, y: row + lineWidth } : null,
    };
  });
}

/** The rectangles of the `backgroundAreas` entries, in list order. */
export function backgroundAreaRects(
  entries: readonly BackgroundAreaEntry[],
  scales: { x: ScaleLike; y: ScaleLike },
  chartWidth: number,
): FilledRect[] {
  const left = scales.x.getPixelForValue(scales.x.min);
  const axisBottom = scales.y.getPixelForValue(scales.y.min);
  return entries.map((entry) => {
    const bottom = isSetValue(entry.min) ? scales.y.getPixelForValue(entry.min) : axisBottom;
    const top = isSetValue(entry.max) ? scales.y.getPixelForValue(entry.max) : 0;
    return { color: colorOf(entry.style), left, top, width: chartWidth - left, height: bottom - top };
  });
}
