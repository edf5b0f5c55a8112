import type { MeasureValueEntry } from './measure-records';

export interface AxisBounds {
  readonly bottom: number;
  readonly top: number;
}

/** The two figures of a blood pressure text "120/80" (systolic, diastolic), or null. */
export function bloodPressureParts(value: unknown): [number, number] | null {
  if (typeof value !== 'string' || !value.includes('/')) {
    return null;
  }
  const [first, second] = value.split('/');
  const strict = (part: string | undefined): number => (part === undefined || part.trim() === '' ? Number.NaN : Number(part.trim()));
  const systolic = strict(first);
  const diastolic = strict(second);
  return Number.isFinite(systolic) && Number.isFinite(diastolic) ? [systolic, diastolic] : null;
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The vertical axis bounds of a history: 5 % of the spread added on each side, the bottom never
 * below 0; for blood pressure from the smaller and larger figure of every value. Nothing readable
 * gives 0 and 0.
 */
export function axisBounds(values: readonly MeasureValueEntry[], isBloodPressure: boolean): AxisBounds {
  let lowest = Number.POSITIVE_INFINITY;
  let highest = Number.NEGATIVE_INFINITY;
  for (const entry of values) {
    const figures = isBloodPressure ? bloodPressureParts(entry.value) : [numberOf(entry.value)];
    for (const figure of figures ?? []) {
      if (figure !== null) {
        lowest = Math.min(lowest, figure);
        highest = Math.max(highest, figure);
      }
    }
  }
  if (lowest === Number.POSITIVE_INFINITY) {
    return { bottom: 0, top: 0 };
  }
  const margin = 0.05 * (highest - lowest);
  return { bottom: Math.floor(Math.max(lowest - margin, 0)), top: Math.ceil(highest + margin) };
}
