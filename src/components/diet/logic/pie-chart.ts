import { per100 } from './nutrients';

const HEX6 = /^#([0-9a-f]{6})$/i;
const HEX3 = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const RGB = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})(?:[\s,/]+[\d.]+%?)?\s*\)$/i;

const hex2 = (n: number): string => Math.min(255, Math.max(0, Math.round(n))).toString(16).padStart(2, '0');

/** A colour as "#rrggbb", from that form, "#rgb" or the rgb() function form; null for anything else. */
export function hexColour(colour: string): string | null {
  const text = colour.trim();
  const six = HEX6.exec(text);
  if (six) {
    return `#${(six[1] as string).toLowerCase()}`;
  }
  const three = HEX3.exec(text);
  if (three) {
    return `#${three.slice(1, 4).map((c) => `${c}${c}`.toLowerCase()).join('')}`;
  }
  const rgb = RGB.exec(text);
  return rgb ? `#${rgb.slice(1, 4).map((c) => hex2(Number(c))).join('')}` : null;
}

/** The colour with `add` added to each channel, each kept within 0 to 255. */
export function lighter(hex: string, add: number): string {
  const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) + add);
  return `#${channels.map(hex2).join('')}`;
}

/** The slices in order, each nutrient with what it adds to the base colour. */
const SLICES = Object.freeze([
  { field: 'CARBOHYDRATES', add: 0 },
  { field: 'PROTEINS', add: 30 },
  { field: 'FAT', add: 60 },
] as const);

export interface PieSlice {
  /** The nutrient's field name, also the key of its label. */
  readonly field: string;
  /** Grams per 100. */
  readonly value: number;
  readonly colour: string;
}

/** One slice per macronutrient that the product holds, coloured from the theme's primary colour. */
export function pieSlices(dietData: unknown, baseColour: string): PieSlice[] {
  const base = hexColour(baseColour) ?? '#000000';
  return SLICES.flatMap(({ field, add }) => {
    const value = per100(dietData, field);
    return value === null ? [] : [{ field, value, colour: lighter(base, add) }];
  });
}
