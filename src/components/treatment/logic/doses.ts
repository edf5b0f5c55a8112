/**
 * Doses: the editor shows a dose as a whole number of units and a fraction of a unit, the
 * screens show it in the language's number format, and a dose typed by the patient is read with
 * either decimal separator.
 */

export interface SubUnit {
  readonly value: number;
  readonly label: string;
}

/** The fractions the editor offers beside the whole units. */
export const SUB_UNITS: readonly SubUnit[] = Object.freeze([
  { value: 0, label: '-' },
  { value: 0.125, label: '1/8' },
  { value: 0.25, label: '1/4' },
  { value: 1 / 3, label: '1/3' },
  { value: 0.375, label: '3/8' },
  { value: 0.5, label: '1/2' },
  { value: 0.625, label: '5/8' },
  { value: 2 / 3, label: '2/3' },
  { value: 0.75, label: '3/4' },
  { value: 0.875, label: '7/8' },
]);

/** Stored doses went through floating point (1 + 1/3): a fraction this close is the table's. */
const SAME_FRACTION = 1e-6;

function isDose(dose: unknown): dose is number {
  return typeof dose === 'number' && Number.isFinite(dose) && dose >= 0;
}

/** `unitConvertor`: the whole units of a dose (rounded down); null without a dose. */
export function unitConvertor(dose: unknown): number | null {
  return isDose(dose) ? Math.floor(dose + SAME_FRACTION) : null;
}

/**
 * `subUnitConvertor`: the fractional part of a dose, as the table's value when it is one of them;
 * any other fraction is kept as it is (the list then shows no label for it). Null without a dose.
 */
export function subUnitConvertor(dose: unknown): number | null {
  const whole = unitConvertor(dose);
  if (whole === null || !isDose(dose)) {
    return null;
  }
  const rest = Math.max(0, dose - whole);
  const known = SUB_UNITS.find((unit) => Math.abs(unit.value - rest) < SAME_FRACTION);
  return known ? known.value : rest;
}

/** The label of a fraction; null for one outside the table. */
export function subUnitLabel(fraction: number | null | undefined): string | null {
  if (fraction === null || fraction === undefined) {
    return null;
  }
  return SUB_UNITS.find((unit) => Math.abs(unit.value - fraction) < SAME_FRACTION)?.label ?? null;
}

/** What the whole-units field keeps of a typed value: a whole number of at least 0, or null when empty. */
export function wholeUnits(typed: unknown): number | null {
  const value = typeof typed === 'number' ? typed : typeof typed === 'string' ? parseDecimal(typed) : NaN;
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : null;
}

/** The dose of an intake time: its whole units plus its fraction; null when neither is set. */
export function doseOf(units: number | null | undefined, fraction: number | null | undefined): number | null {
  const whole = typeof units === 'number' && Number.isFinite(units) ? units : null;
  const part = typeof fraction === 'number' && Number.isFinite(fraction) ? fraction : null;
  if (whole === null && part === null) {
    return null;
  }
  return (whole ?? 0) + (part ?? 0);
}

/** A number typed with a comma or a point as the decimal separator; NaN for anything else. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim().replace(/\s/g, '');
  if (!/^\d+([.,]\d+)?$|^[.,]\d+$/.test(trimmed)) {
    return NaN;
  }
  return Number(trimmed.replace(',', '.'));
}

/** The dose the patient says was taken: a number above 0, or null for an empty or wrong entry. */
export function parseTakenDose(text: unknown): number | null {
  if (typeof text === 'number') {
    return Number.isFinite(text) && text > 0 ? text : null;
  }
  if (typeof text !== 'string') {
    return null;
  }
  const value = parseDecimal(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** A dose in the language's number format, with at most three decimals ("1,5" in French); empty without a dose. */
export function formatDose(dose: unknown, locale: string): string {
  if (typeof dose !== 'number' || !Number.isFinite(dose)) {
    return '';
  }
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(dose);
}
