import { numberOf } from './diet-records';

/** One glass of water, in centilitres. */
export const GLASS_CL = 25;

/** The water row of the diet home. */
export interface GlassRow {
  readonly goal: number;
  readonly full: number;
  /** Centilitres above the last full glass; a half-full glass shows when above 0. */
  readonly partial: number;
  readonly empty: number;
  /** The "+" control follows once the goal is reached. */
  readonly showsPlus: boolean;
}

/** The glasses of a day from its goal and what was drunk, both in cl. */
export function glassRow(goalCl: unknown, drunkCl: unknown): GlassRow {
  const goalValue = Math.max(0, numberOf(goalCl) ?? 0);
  const drunk = Math.max(0, numberOf(drunkCl) ?? 0);
  const goal = Math.ceil(goalValue / GLASS_CL);
  const full = Math.floor(drunk / GLASS_CL);
  // Rounded to a hundredth so that 80.1 - 75 does not show as 5.099999.
  const partial = Math.round((drunk - full * GLASS_CL) * 100) / 100;
  return { goal, full, partial, empty: Math.max(0, goal - full), showsPlus: full >= goal };
}

/** The row as soon as a glass is added, before the server answers. */
export function withAddedGlass(row: GlassRow): GlassRow {
  const full = row.full + 1;
  return { ...row, full, empty: Math.max(0, row.empty - 1), showsPlus: full >= row.goal };
}
