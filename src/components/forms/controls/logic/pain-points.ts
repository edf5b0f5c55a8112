/** The rules of the pain-details picture: its surface, taps turned into points, the preview. */
import { storedRecords } from './control-values';

/** A tapped point, in per cent of the picture's width and height (2 decimals). */
export interface PainPoint {
  readonly x: number;
  readonly y: number;
}

export const PAIN_SURFACE_WIDTH = 300;
/** The preview surface: 1.3 times as high as wide. */
export const PAIN_PREVIEW_HEIGHT = 390;
export const PAIN_POINT_RADIUS = 5;
export const PAIN_PREVIEW_POINT_RADIUS = 4;
/** A tap this close to a point, on both axes, removes it instead of adding one. */
export const PAIN_TOUCH_DISTANCE = 10;
export const PAIN_POINT_COLOR = '#e53935';
/** The area height assumed while the control has none yet. */
const DEFAULT_AREA_HEIGHT = 201;

export const DEFAULT_PAIN_PICTURE = 'shared/assets/img/default_pain_details.png';

/** The entry surface's height for the height of the control's area. */
export function entrySurfaceHeight(areaHeight: number): number {
  const h = Number.isFinite(areaHeight) && areaHeight > 0 ? areaHeight : DEFAULT_AREA_HEIGHT;
  return Math.floor(2.2 * h <= 540 ? 2.2 * h : 1.8 * h);
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

export function tapPoint(px: number, py: number, width: number, height: number): PainPoint {
  return { x: round2((px / width) * 100), y: round2((py / height) * 100) };
}

/** A point's pixel position on a surface. */
export function pointPixel(point: PainPoint, width: number, height: number): { px: number; py: number } {
  return { px: (point.x / 100) * width, py: (point.y / 100) * height };
}

/**
 * A tap: the points within reach of it are removed; when there were none, the tap's point is
 * appended. The list keeps the order in which points were placed.
 */
export function applyTap(
  points: readonly PainPoint[],
  px: number,
  py: number,
  width: number,
  height: number,
): { points: PainPoint[]; removed: boolean } {
  const kept = points.filter((point) => {
    const at = pointPixel(point, width, height);
    return !(Math.abs(at.px - px) <= PAIN_TOUCH_DISTANCE && Math.abs(at.py - py) <= PAIN_TOUCH_DISTANCE);
  });
  if (kept.length < points.length) {
    return { points: kept, removed: true };
  }
  return { points: [...points, tapPoint(px, py, width, height)], removed: false };
}

/** The points of a stored answer or of the preview's `coords`; anything else reads as none. */
export function readPainPoints(value: unknown): PainPoint[] {
  return storedRecords(value).flatMap(({ x, y }) => {
    const nx = Number(x);
    const ny = Number(y);
    return x != null && y != null && Number.isFinite(nx) && Number.isFinite(ny) ? [{ x: nx, y: ny }] : [];
  });
}

/** The picture's address: the named file from the download address, else the default picture. */
export function painPictureAddress(background: unknown, mediaAddress: string): string {
  return typeof background === 'string' && background.trim() !== '' ? mediaAddress + background : DEFAULT_PAIN_PICTURE;
}
