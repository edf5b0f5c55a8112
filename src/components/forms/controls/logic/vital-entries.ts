/**
 * Blood pressure, pulse and oxygen, the number entry, and the `stringToNumber` entry attribute:
 * what their fields and buttons make of the answer.
 */
import { numberOrNone } from './control-values';
import { formatNumber, typedNumber } from './number-format';

/** A field model of `stringToNumber`: the number's text, "null" for an emptied field, undefined for none. */
export type NumberText = string | undefined;

/**
 * What `stringToNumber` gives the model for the entry's text: the text form of the number it
 * holds ("," read as the decimal point), the text "null" when emptied, and no value while it
 * holds no valid number.
 */
export function entryToModel(entryValue: string): NumberText {
  const number = typedNumber(entryValue);
  return number === null ? 'null' : number === undefined ? undefined : String(number);
}

/** What the entry shows for the model's text: the number it spells in the language's notation, else nothing. */
export function modelToEntry(model: unknown, decimalSeparator = '.'): string {
  const number = typeof model === 'number' ? model : typeof model === 'string' ? Number.parseFloat(model) : Number.NaN;
  return Number.isFinite(number) ? formatNumber(number, null, decimalSeparator) : '';
}

/** Whether a field model holds a number (not emptied, not missing). */
export function holdsNumber(model: NumberText | null): model is string {
  return typeof model === 'string' && numberOrNone(model) !== undefined;
}

/** The start parts of `init` ("120/80") as whole numbers. */
export function bloodPressureStart(init: unknown): [NumberText, NumberText] {
  if (typeof init !== 'string') {
    return [undefined, undefined];
  }
  const [systolic, diastolic] = init.split('/');
  const whole = (part: string | undefined): NumberText => {
    const number = part === undefined ? Number.NaN : Number.parseInt(part, 10);
    return Number.isFinite(number) ? String(number) : undefined;
  };
  return [whole(systolic), whole(diastolic)];
}

/** The answer once both fields hold something ("null" for an emptied one); null while one holds nothing. */
export function bloodPressureAnswer(systolic: NumberText, diastolic: NumberText): string | null {
  return systolic === undefined || diastolic === undefined ? null : `${systolic}/${diastolic}`;
}

/** Whether one field holds both figures ("12/8"): each goes in a field of its own. */
export function holdsBothFigures(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.includes('/');
}

const isEmptyPart = (part: NumberText): boolean => part === undefined || part === 'null' || part.trim() === '';

/** The answer of a second N/A tap: "-" for an empty part, null when both are empty. */
export function bloodPressureAfterNA(systolic: NumberText, diastolic: NumberText): string | null {
  if (isEmptyPart(systolic) && isEmptyPart(diastolic)) {
    return null;
  }
  return `${isEmptyPart(systolic) ? '-' : systolic}/${isEmptyPart(diastolic) ? '-' : diastolic}`;
}

export const WHEEL_KIND = Object.freeze({ PULSE: 'pulse', OXYGEN: 'oxygen' } as const);
export type WHEEL_KIND = (typeof WHEEL_KIND)[keyof typeof WHEEL_KIND];

/** The translation key of the unit after the wheels: "bpm", "%". */
export const WHEEL_UNIT: Readonly<Record<WHEEL_KIND, string>> = Object.freeze({ pulse: 'PULSE_UNIT', oxygen: 'OXYGEN_UNIT' });

const WHEEL_RANGE: Readonly<Record<WHEEL_KIND, { readonly start: number; readonly max: number }>> = Object.freeze({
  pulse: { start: 70, max: 300 },
  oxygen: { start: 98, max: 100 },
});

/** The start value: `options.init`, else 70 beats per minute or 98 per cent. */
export function wheelStart(kind: WHEEL_KIND, init: unknown): number {
  return wheelValue(kind, numberOrNone(init) ?? WHEEL_RANGE[kind].start);
}

/** A value rounded to a whole number and held within 0 and the kind's maximum. */
export function wheelValue(kind: WHEEL_KIND, value: number): number {
  const whole = Number.isFinite(value) ? Math.round(value) : WHEEL_RANGE[kind].start;
  return Math.min(WHEEL_RANGE[kind].max, Math.max(0, whole));
}

/** The three wheels (hundreds, tens, units) of the last three digits, missing digits as 0. */
export function wheelDigits(value: number): [number, number, number] {
  const last = Math.abs(Math.trunc(value)) % 1000;
  return [Math.floor(last / 100), Math.floor(last / 10) % 10, last % 10];
}

/** The number entry's start: the host's value when it is a number other than 0, else empty. */
export function numberStart(hostValue: unknown): number | null {
  const value = numberOrNone(hostValue);
  return value === undefined || value === 0 ? null : value;
}

/**
 * The number entry's answer: the number it holds (a decimal comma read as the point), null when
 * emptied or when its text is no number, and the previous value while the browser reports a
 * half-typed number.
 */
export function numberEntryValue(entryValue: string, isBadInput: boolean, previous: number | null): number | null {
  if (isBadInput) {
    return previous;
  }
  return typedNumber(entryValue) ?? null;
}
