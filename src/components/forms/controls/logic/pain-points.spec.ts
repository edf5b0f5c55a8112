import { describe, expect, it } from 'vitest';
import { DEFAULT_PAIN_PICTURE, applyTap, entrySurfaceHeight, painPictureAddress, readPainPoints, tapPoint } from './pain-points';

describe('pain points', () => {
  it.each([
    [0, 442],
    [201, 442],
    [245, 539],
    [300, 540],
    [400, 720],
  ])('an area %d px high gives a surface %d px high', (area, height) => {
    expect(entrySurfaceHeight(area)).toBe(height);
  });

  it('gives (50, 50) for a tap at the middle', () => {
    expect(tapPoint(150, 221, 300, 442)).toEqual({ x: 50, y: 50 });
  });

  it('rounds to two decimals', () => {
    expect(tapPoint(100, 100, 300, 442)).toEqual({ x: 33.33, y: 22.62 });
  });

  it.each([
    ['far apart: two points', [{ x: 10, y: 10 }], 200, 300, false, 2],
    ['within 10 px on both axes: removed', [{ x: 50, y: 50 }], 158, 229, true, 0],
    ['10 px on one axis only: kept, a point added', [{ x: 50, y: 50 }], 150, 240, false, 2],
    ['two points near the tap: both removed', [{ x: 50, y: 50 }, { x: 51, y: 51 }, { x: 10, y: 10 }], 152, 224, true, 1],
  ])('%s', (_name, points, px, py, removed, count) => {
    const result = applyTap(points, px, py, 300, 442);
    expect(result.removed).toBe(removed);
    expect(result.points).toHaveLength(count);
  });

  it('keeps the order in which points were placed', () => {
    const first = applyTap([], 30, 30, 300, 300).points;
    const second = applyTap(first, 200, 200, 300, 300).points;
    expect(second).toEqual([
      { x: 10, y: 10 },
      { x: 66.67, y: 66.67 },
    ]);
  });

  it.each([
    [[{ x: 1, y: 2 }], [{ x: 1, y: 2 }]],
    ['[{"x":"3.5","y":4}]', [{ x: 3.5, y: 4 }]],
    [[{ x: 1 }, null, 'a', { x: 'a', y: 1 }], []],
    [null, []],
    ['not json', []],
  ])('reads the points of %j', (value, points) => {
    expect(readPainPoints(value)).toEqual(points);
  });

  it.each([
    ['body.png', 'https://x/api/files/body.png'],
    ['', DEFAULT_PAIN_PICTURE],
    [null, DEFAULT_PAIN_PICTURE],
  ])('background %j is fetched from %s', (background, address) => {
    expect(painPictureAddress(background, 'https://x/api/files/')).toBe(address);
  });
});
