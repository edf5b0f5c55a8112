/*
 * Checks the pure geometry behind a chart's reference lines and shaded bands without a canvas or a
 * Chart.js instance. Hand-made linear scales stand in for chart scales, so each expected pixel can
 * be worked out on paper. The scales are picked first, then entries go through the line or band
 * function and the resulting records are compared whole. The fixture scales are shared by the
 * cases, which works because nothing writes to them.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_REFERENCE_COLOR,
  backgroundAreaRects,
  horizontalLineSegments,
  pickScales,
} from './chart-geometry';
import type { BackgroundAreaEntry, HorizontalLineEntry, ScaleLike } from './chart-geometry';

/** A linear scale over [min, max] drawn between two pixels. */
function linear(horizontal: boolean, min: number, max: number, fromPx: number, toPx: number): ScaleLike {
  return {
    min,
    max,
    isHorizontal: () => horizontal,
    // Plain interpolation, with no clamping to the range. On the vertical fixture, 75 gives 210 +
    // 0.75 * (10 - 210) = 60, and -10 gives 230, below the axis.
    getPixelForValue: (v) => fromPx + ((v - min) / (max - min)) * (toPx - fromPx),
  };
}

// Vertical axis 0..100 drawn from pixel 210 (bottom) to 10 (top); horizontal axis starts at pixel 40.
const scales = { x: linear(true, 0, 6, 40, 400), y: linear(false, 0, 100, 210, 10) };
/**
 * Lines end at this x, and bands span from the axis start at 40 to here, hence the width of 380 in
 * the band cases.
 */
const WIDTH = 420;

describe('pickScales', () => {
  it('takes the first vertical and the first horizontal scale', () => {
    // A second vertical scale, declared last, so picking it would show that declaration order is
    // not respected.
    const y2 = linear(false, 0, 1, 0, 1);
    const picked = pickScales({ x: scales.x, y: scales.y, y2 });
    expect(picked?.x).toBe(scales.x);
    expect(picked?.y).toBe(scales.y);
  });

  it('answers null for a chart without both kinds', () => {
    // A radial-style chart has one non-horizontal scale and no x, so there is nothing to place
    // lines or bands against.
    expect(pickScales({ r: linear(false, 0, 1, 0, 1) })).toBeNull();
  });
});

describe('horizontalLineSegments', () => {
  it.each<[string, HorizontalLineEntry, ReturnType<typeof horizontalLineSegments>[number]]>([
    ['defaults', { y: 50 }, { color: DEFAULT_REFERENCE_COLOR, lineWidth: 3, line: { row: 110, fromX: 40, toX: WIDTH }, label: null }],
    ['colour, width and text', { y: 75, style: 'rgba(55, 179, 74, 0.8)', lineWidth: 2, text: 'Haut' },
      { color: 'rgba(55, 179, 74, 0.8)', lineWidth: 2, line: { row: 60, fromX: 40, toX: WIDTH }, label: { text: 'Haut', x: 0, y: 62 } }],
    ['y 0 with a text: text at the top edge, no line', { y: 0, text: 'Objectif' },
      { color: DEFAULT_REFERENCE_COLOR, lineWidth: 3, line: null, label: { text: 'Objectif', x: 0, y: 3 } }],
    ['y absent', { text: 'x', lineWidth: 5 }, { color: DEFAULT_REFERENCE_COLOR, lineWidth: 5, line: null, label: { text: 'x', x: 0, y: 5 } }],
    ['negative value', { y: -10 }, { color: DEFAULT_REFERENCE_COLOR, lineWidth: 3, line: { row: 230, fromX: 40, toX: WIDTH }, label: null }],
    ['line width 0 falls back to 3', { y: 100, lineWidth: 0 }, { color: DEFAULT_REFERENCE_COLOR, lineWidth: 3, line: { row: 10, fromX: 40, toX: WIDTH }, label: null }],
    ['empty style and text', { y: 25, style: '', text: '' }, { color: DEFAULT_REFERENCE_COLOR, lineWidth: 3, line: { row: 160, fromX: 40, toX: WIDTH }, label: null }],
  ])('%s', (_name, entry, expected) => {
    // Label y is the row plus the line width: 60 + 2 = 62 for the value 75. Without a usable value
    // the row is 0, so the label lands at the line width alone.
    expect(horizontalLineSegments([entry], scales, WIDTH)).toEqual([expected]);
  });

  it('keeps list order', () => {
    const rows = horizontalLineSegments([{ y: 20 }, { y: 80 }, { y: 50 }], scales, WIDTH).map((s) => s.line?.row);
    expect(rows).toEqual([170, 50, 110]);
  });

  it('draws no line where the value falls on pixel row 0', () => {
    // Here 100 maps to exactly 0, the same row that stands for "no value", so the line is dropped
    // although the value is valid.
    const top = { x: scales.x, y: linear(false, 0, 100, 200, 0) };
    expect(horizontalLineSegments([{ y: 100 }], top, WIDTH)[0].line).toBeNull();
  });
});

describe('backgroundAreaRects', () => {
  it.each<[string, BackgroundAreaEntry, ReturnType<typeof backgroundAreaRects>[number]]>([
    ['reference range', { min: 20, max: 80, style: 'rgba(0, 240, 0, 0.1)' }, { color: 'rgba(0, 240, 0, 0.1)', left: 40, top: 50, width: 380, height: 120 }],
    ['without max: up to the top of the canvas', { min: 60 }, { color: DEFAULT_REFERENCE_COLOR, left: 40, top: 0, width: 380, height: 90 }],
    ['without min: from the axis minimum', { max: 40 }, { color: DEFAULT_REFERENCE_COLOR, left: 40, top: 130, width: 380, height: 80 }],
    ['min and max 0: whole height', { min: 0, max: 0 }, { color: DEFAULT_REFERENCE_COLOR, left: 40, top: 0, width: 380, height: 210 }],
    ['empty entry', {}, { color: DEFAULT_REFERENCE_COLOR, left: 40, top: 0, width: 380, height: 210 }],
  ])('%s', (_name, entry, expected) => {
    // For 20 to 80, the bottom is 170 and the top 50, giving a height of 120. A bound of 0 counts
    // as unset, so min and max 0 cover rows 0 to 210.
    expect(backgroundAreaRects([entry], scales, WIDTH)).toEqual([expected]);
  });

  it('starts at the axis minimum of a scale that does not start at 0', () => {
    // With an axis from 50 to 150, the band starts at the pixel of 50, which is 210, and ends at
    // the pixel of 100, which is 110.
    const shifted = { x: scales.x, y: linear(false, 50, 150, 210, 10) };
    expect(backgroundAreaRects([{ max: 100 }], shifted, WIDTH)[0]).toMatchObject({ top: 110, height: 100 });
  });
});
