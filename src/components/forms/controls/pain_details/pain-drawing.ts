import type { PainPoint } from '../logic/pain-points';
import { PAIN_POINT_COLOR, pointPixel } from '../logic/pain-points';
import type { LoadedPicture } from './pain-picture-loader';

/** What the drawing needs of a canvas context. */
export type PainCanvasContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'drawImage' | 'beginPath' | 'arc' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth'
>;

const FULL_TURN = 2 * Math.PI;
const CURSOR_RADIUS = 12;

/** The picture stretched over the whole surface, then each point as a red disc, then the keyboard marker. */
export function drawPainSurface(
  context: PainCanvasContext,
  picture: LoadedPicture,
  width: number,
  height: number,
  points: readonly PainPoint[],
  radius: number,
  cursor: { px: number; py: number } | null = null,
): void {
  context.clearRect(0, 0, width, height);
  context.drawImage(picture.image, 0, 0, width, height);
  context.fillStyle = PAIN_POINT_COLOR;
  for (const point of points) {
    const { px, py } = pointPixel(point, width, height);
    context.beginPath();
    context.arc(px, py, radius, 0, FULL_TURN);
    context.fill();
  }
  if (cursor) {
    context.strokeStyle = '#1565c0';
    context.lineWidth = 3;
    context.beginPath();
    context.arc(cursor.px, cursor.py, CURSOR_RADIUS, 0, FULL_TURN);
    context.stroke();
  }
}
