/**
 * Settings of the general slider: range, step and precision, colour, labels of its ends, the
 * value line and the tick marks.
 */
import { ownEntry } from './answer-values';
import { clean, isOn, numberOrNone } from './control-values';

export const DEFAULT_SLIDER_COLOR = '#00aeef';

/** Decimals of the values: 0 for a step absent or at least 1, else the decimals written in the step. */
export function precisionOf(step: unknown): number {
  const value = numberOrNone(step);
  if (value === undefined || value >= 1) {
    return 0;
  }
  const text = String(step).trim().toLowerCase();
  const exponent = /e-(\d+)$/.exec(text);
  if (exponent) {
    return Number(exponent[1]) + (text.split('e')[0].split('.')[1]?.length ?? 0);
  }
  return text.split('.')[1]?.length ?? 0;
}

/** A value rounded to the slider's precision. */
export function toPrecision(value: number, precision: number): number {
  if (!Number.isFinite(value)) {
    return value;
  }
  const factor = 10 ** precision;
  return clean(Math.round(value * factor) / factor);
}

/** The configured primary colour, else the slider's own blue. */
export function primaryColorOf(config: unknown): string {
  const primary = ownEntry(ownEntry(config, 'colors'), 'primary');
  return typeof primary === 'string' && primary.trim() !== '' ? primary : DEFAULT_SLIDER_COLOR;
}

export interface TickMarks {
  readonly count: number;
  /** Width of one mark, in per cent of the track. */
  readonly width: number;
}

/** floor((ceil − floor) / step) marks, each floor(10000 × step / (ceil − floor)) / 100 % wide. */
export function tickMarks(floor: number, ceil: number, step: number): TickMarks {
  const span = ceil - floor;
  const count = step === 0 || !Number.isFinite(span / step) ? 0 : Math.max(0, Math.floor(clean(span / step)));
  const width = span === 0 ? 100 : Math.floor(clean((10000 * step) / span)) / 100;
  return { count, width };
}

export interface SliderSettings {
  readonly floor: number;
  readonly ceil: number;
  readonly step: number;
  readonly precision: number;
  readonly isVertical: boolean;
  readonly hideCurrentValue: boolean;
  readonly isValueRequired: boolean;
  /** The end labels; null when the question gives none (the generic texts are shown). */
  readonly floorLabel: string | null;
  readonly ceilLabel: string | null;
  readonly allLabels: readonly string[];
  readonly showLabelsInDisplayedValue: boolean;
  readonly units: string | null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null);

export function sliderSettings(options: unknown): SliderSettings {
  const floor = numberOrNone(ownEntry(options, 'floor')) ?? 0;
  const ceil = numberOrNone(ownEntry(options, 'ceil')) ?? 100;
  const rawStep = ownEntry(options, 'step');
  const step = numberOrNone(rawStep) ?? 1;
  const all = ownEntry(options, 'allLabels');
  const allLabels = Array.isArray(all) ? all.map((label: unknown) => (label == null ? '' : String(label))) : [];
  let floorLabel = textOrNull(ownEntry(options, 'floorLabel'));
  let ceilLabel = textOrNull(ownEntry(options, 'ceilLabel'));
  if (floorLabel === null && ceilLabel === null && allLabels.length > 0) {
    floorLabel = allLabels[0];
    if (step !== 0 && allLabels.length === 1 + clean((ceil - floor) / step)) {
      ceilLabel = allLabels[allLabels.length - 1];
    }
  }
  return {
    floor,
    ceil,
    step,
    precision: precisionOf(rawStep),
    isVertical: ownEntry(options, 'displaySlider') === 'Vertical',
    hideCurrentValue: isOn(options, 'hideCurrentValue'),
    isValueRequired: isOn(options, 'requiredValue'),
    floorLabel,
    ceilLabel,
    allLabels,
    showLabelsInDisplayedValue: isOn(options, 'showLabelsInDisplayedValue'),
    units: textOrNull(ownEntry(options, 'units')),
  };
}

/** The slider's start value: none when a value is required, else the start value, else `floor`. */
export function sliderStart(settings: SliderSettings, start: number | undefined, options: unknown): number | null {
  if (settings.isValueRequired) {
    return null;
  }
  return start ?? numberOrNone(ownEntry(options, 'floor')) ?? null;
}

/** What the value line shows: a label, or the value (formatted by the caller) and the units. */
export type ValueLine = { readonly kind: 'label'; readonly text: string } | { readonly kind: 'value'; readonly value: number; readonly units: string | null } | { readonly kind: 'none' };

export function valueLine(settings: SliderSettings, value: number | null, genericFloor: string, genericCeil: string): ValueLine {
  if (value === null || Number.isNaN(value)) {
    return { kind: 'none' };
  }
  if (settings.showLabelsInDisplayedValue) {
    if (value === settings.floor) {
      return { kind: 'label', text: settings.floorLabel ?? genericFloor };
    }
    if (value === settings.ceil) {
      return { kind: 'label', text: settings.ceilLabel ?? genericCeil };
    }
    const label = Number.isInteger(value) ? settings.allLabels[value] : undefined;
    if (label !== undefined) {
      return { kind: 'label', text: label };
    }
  }
  return { kind: 'value', value, units: settings.units };
}

/** The slider's score: the scoring entry at the whole part of the value. */
export function sliderScoreKey(value: number): number | null {
  return Number.isFinite(value) ? Math.trunc(value) : null;
}
