/**
 * The measure entries with an optional slider (weight, size, temperature, lab value): the
 * entry's accepted texts, the slider's range in slider units and its colour, and the conversion
 * between a value and a slider position.
 */
import { ownEntry } from './answer-values';
import { clean, numberOrNone } from './control-values';
import { formatNumber } from './number-format';
import { NA_SLIDER_COLOR } from './pain-scale';
import type { TickMarks } from './slider-settings';
import type { NumberText } from './vital-entries';
import { holdsNumber } from './vital-entries';

export const MEASURE_KIND = Object.freeze({ WEIGHT: 'weight', SIZE: 'size', TEMPERATURE: 'temperature', LAB: 'lab' } as const);
export type MEASURE_KIND = (typeof MEASURE_KIND)[keyof typeof MEASURE_KIND];

export const TEMPERATURE_COLOR = '#dd3e46';

/** Digits with at most one "," or "." among them; the empty text is accepted too. */
export function isAcceptedEntryText(text: string): boolean {
  return /^\d*[.,]?\d*$/.test(text);
}

/** An accepted entry text read as a number ("," or "." as separator); NaN for the empty text. */
export function entryNumber(text: string): number {
  const normalised = text.replace(',', '.');
  return normalised === '' || normalised === '.' ? Number.NaN : Number(normalised);
}

/** Rounded to 2 decimals, as the temperature keeps an entry. */
export function twoDecimals(value: number): number {
  return Number.isFinite(value) ? clean(Math.round(value * 100) / 100) : value;
}

/** Decimals of a lab value (`options.format.decimal`), 0 when not set. */
export function labDecimals(options: unknown): number {
  const decimals = numberOrNone(ownEntry(ownEntry(options, 'format'), 'decimal'));
  return decimals !== undefined && decimals > 0 ? Math.trunc(decimals) : 0;
}

/** How many slider units make one unit of the value. */
export function unitsPerValue(kind: MEASURE_KIND, options: unknown): number {
  switch (kind) {
    case MEASURE_KIND.TEMPERATURE:
      return 10;
    case MEASURE_KIND.LAB:
      return 10 ** labDecimals(options);
    case MEASURE_KIND.WEIGHT:
    case MEASURE_KIND.SIZE:
      return 1;
  }
}

export const toPosition = (value: number, factor: number): number => clean(value * factor);
export const toValue = (position: number, factor: number): number => clean(position / factor);

export interface MeasureSlider {
  readonly floor: number;
  readonly ceil: number;
  readonly step: number;
  readonly precision: number;
  readonly color: string;
  readonly ticks: TickMarks;
  /** Slider units per value unit. */
  readonly factor: number;
}

const DEFAULTS: Readonly<Record<Exclude<MEASURE_KIND, 'lab'>, readonly [number, number, number]>> = Object.freeze({
  weight: [40, 150, 0.1],
  size: [120, 220, 1],
  temperature: [340, 450, 0.1],
});

/** Whether the entry comes with a slider (`options.controls.slider`) and a field (`options.controls.input`). */
export function hasSlider(options: unknown): boolean {
  return ownEntry(ownEntry(options, 'controls'), 'slider') === true;
}

export function hasEntryField(options: unknown): boolean {
  return ownEntry(ownEntry(options, 'controls'), 'input') !== false;
}

export function measureSlider(kind: MEASURE_KIND, options: unknown, primaryColor: string): MeasureSlider {
  const factor = unitsPerValue(kind, options);
  const rawStep = ownEntry(options, 'step');
  let floor: number;
  let ceil: number;
  let step: number;
  if (kind === MEASURE_KIND.LAB) {
    floor = clean((numberOrNone(ownEntry(options, 'floor')) ?? 0) * factor);
    const ceilOption = numberOrNone(ownEntry(options, 'ceil'));
    ceil = ceilOption === undefined ? 1000 : clean(ceilOption * factor);
    step = numberOrNone(rawStep) ?? 1;
  } else {
    const [defaultFloor, defaultCeil, defaultStep] = DEFAULTS[kind];
    floor = numberOrNone(ownEntry(options, 'floor')) ?? defaultFloor;
    ceil = numberOrNone(ownEntry(options, 'ceil')) ?? defaultCeil;
    step = numberOrNone(rawStep) ?? defaultStep;
  }
  const span = ceil - floor;
  // One mark per unit of the value (per degree for the temperature, whose slider counts tenths).
  const perMark = kind === MEASURE_KIND.TEMPERATURE ? 10 : factor;
  const ticks: TickMarks = span > 0 ? { count: Math.floor(clean(span / perMark)), width: Math.floor(clean((perMark * 10000) / span)) / 100 } : { count: 0, width: 100 };
  return { floor, ceil, step, precision: measurePrecision(kind, step), color: kind === MEASURE_KIND.TEMPERATURE ? TEMPERATURE_COLOR : primaryColor, ticks, factor };
}

function measurePrecision(kind: MEASURE_KIND, step: number): number {
  switch (kind) {
    case MEASURE_KIND.WEIGHT:
    case MEASURE_KIND.TEMPERATURE:
      return step >= 1 ? 0 : 1;
    case MEASURE_KIND.SIZE:
    case MEASURE_KIND.LAB:
      return step < 1 ? 1 : 0;
  }
}

/** The colour the slider is painted: grey while not applicable. */
export function sliderPaint(slider: MeasureSlider, isNotApplicable: boolean): string {
  return isNotApplicable ? NA_SLIDER_COLOR : slider.color;
}

/**
 * The slider's start position: the start value in slider units, else the `floor` option (not
 * for a lab value), else none.
 */
export function measureStartPosition(kind: MEASURE_KIND, start: number | undefined, options: unknown): number | null {
  if (start !== undefined) {
    return toPosition(start, unitsPerValue(kind, options));
  }
  if (kind === MEASURE_KIND.LAB) {
    return null;
  }
  return numberOrNone(ownEntry(options, 'floor')) ?? null;
}

/** One slider unit up or down, kept within the slider's ends. */
export function nudge(position: number | null, slider: MeasureSlider, direction: 1 | -1): number {
  const from = position ?? (direction > 0 ? slider.floor - 1 : slider.ceil + 1);
  return clean(Math.min(slider.ceil, Math.max(slider.floor, from + direction)));
}

/** The text the field shows for a slider value (the temperature keeps 2 decimals). */
export function fieldTextFor(kind: MEASURE_KIND, value: number, decimalSeparator: string): string {
  const shown = kind === MEASURE_KIND.TEMPERATURE ? twoDecimals(value) : value;
  return String(shown).replace('.', decimalSeparator);
}

/** The weight's answer from an accepted text: "," read as "." (the empty text stays empty). */
export function weightAnswer(text: string): string {
  return text.replace(',', '.');
}

/** The two text entries (temperature, weight): what an accepted text is worth. */
export interface TextEntryRules {
  /** The value an accepted text moves the slider to (not a number for the empty text). */
  readonly value: (text: string) => number;
  /** The answer of an accepted text when there is no slider. */
  readonly answer: (text: string) => number | string;
}

const temperatureOf = (text: string): number => twoDecimals(entryNumber(text));

export const TEXT_ENTRY_RULES: Readonly<Record<typeof MEASURE_KIND.TEMPERATURE | typeof MEASURE_KIND.WEIGHT, TextEntryRules>> = Object.freeze({
  // The temperature keeps 2 decimals, also as its answer.
  temperature: { value: temperatureOf, answer: temperatureOf },
  // The weight's answer is its text with a decimal point.
  weight: { value: entryNumber, answer: weightAnswer },
});

/**
 * The unit after the value: "kg", "cm", the temperature's `options.format.unit` else "°C" (shown
 * through the translations), the lab value's `options.format.unit` else none.
 */
export function measureUnit(kind: MEASURE_KIND, options: unknown): string {
  const unit = ownEntry(ownEntry(options, 'format'), 'unit');
  switch (kind) {
    case MEASURE_KIND.WEIGHT:
      return 'kg';
    case MEASURE_KIND.SIZE:
      return 'cm';
    case MEASURE_KIND.TEMPERATURE:
      return typeof unit === 'string' && unit !== '' ? unit : '°C';
    case MEASURE_KIND.LAB:
      return typeof unit === 'string' ? unit : '';
  }
}

/**
 * A slider end's label: the question's `floorLabel` or `ceilLabel`; else the value at that end
 * (for a lab value its `floor` or `ceil` option first), or null where a generic label stands for
 * it (the temperature).
 */
export function measureEndLabel(kind: MEASURE_KIND, options: unknown, end: 'floor' | 'ceil', slider: MeasureSlider): string | number | null {
  const label = ownEntry(options, end === 'floor' ? 'floorLabel' : 'ceilLabel');
  if (typeof label === 'string' && label !== '') {
    return label;
  }
  switch (kind) {
    case MEASURE_KIND.TEMPERATURE:
      return null;
    case MEASURE_KIND.LAB: {
      const option = ownEntry(options, end);
      return typeof option === 'number' ? option : toValue(slider[end], slider.factor);
    }
    case MEASURE_KIND.WEIGHT:
    case MEASURE_KIND.SIZE:
      return slider[end];
  }
}

/** What a number entry's model shows as text: its number in the language's notation, else nothing. */
export function modelText(model: NumberText | null, decimalSeparator: string): string {
  return holdsNumber(model) ? formatNumber(Number(model), null, decimalSeparator) : '';
}
