/**
 * The pain scale: its bounds and end labels, the face shown for a value and the colour of the
 * slider, from the whole value or from the bands of `painParams.opt`.
 */
import { ownEntry, readNumber } from './answer-values';
import { isOn, numberOrNone } from './control-values';

export const PAIN_FACE = Object.freeze({
  REALLY_BAD: 'really-bad',
  BAD: 'bad',
  MEDIUM: 'medium',
  GOOD: 'good',
  REALLY_GOOD: 'really-good',
} as const);
export type PainFace = (typeof PAIN_FACE)[keyof typeof PAIN_FACE];

const FACE_PICTURES: Readonly<Record<PainFace, string>> = Object.freeze({
  'really-bad': 'smiley_1.svg',
  bad: 'smiley_2.svg',
  medium: 'smiley_3.svg',
  good: 'smiley_4.svg',
  'really-good': 'smiley_5.svg',
});

const FACE_COLORS: Readonly<Record<PainFace, string>> = Object.freeze({
  'really-bad': '#C0272D',
  bad: '#EF5F23',
  medium: '#F6921E',
  good: '#FFCA05',
  'really-good': '#37B34A',
});

const MIRROR: Readonly<Record<PainFace, PainFace>> = Object.freeze({
  'really-bad': 'really-good',
  bad: 'good',
  medium: 'medium',
  good: 'bad',
  'really-good': 'really-bad',
});

/** The grey of a slider whose question is not applicable. */
export const NA_SLIDER_COLOR = '#c0c0c0';

export function isPainFace(name: unknown): name is PainFace {
  return typeof name === 'string' && Object.hasOwn(FACE_PICTURES, name);
}

/** The picture of a face; a name of no face gets the medium face. */
export function facePicture(face: string | null): string {
  return `shared/assets/img/${isPainFace(face) ? FACE_PICTURES[face] : FACE_PICTURES.medium}`;
}

export interface PainBounds {
  readonly min: number;
  readonly max: number;
}

export function painBounds(options: unknown): PainBounds {
  const params = ownEntry(options, 'painParams');
  return { min: numberOrNone(ownEntry(params, 'min')) ?? 0, max: numberOrNone(ownEntry(params, 'max')) ?? 10 };
}

interface PainBand {
  readonly min: number;
  readonly max: number;
  readonly smiley: unknown;
}

function bandsOf(options: unknown): PainBand[] | null {
  const bands = ownEntry(ownEntry(options, 'painParams'), 'opt');
  if (!Array.isArray(bands)) {
    return null;
  }
  return bands
    .filter((band: unknown) => typeof band === 'object' && band !== null)
    .map((band) => ({ min: readNumber(ownEntry(band, 'min')), max: readNumber(ownEntry(band, 'max')), smiley: ownEntry(band, 'smiley') }));
}

const holds = (band: PainBand, value: number): boolean => band.min <= value && value <= band.max;

function faceByValue(value: number): PainFace {
  const whole = Math.trunc(value);
  if (whole === 0 || whole === 1) {
    return PAIN_FACE.REALLY_GOOD;
  }
  if (whole === 2) {
    return PAIN_FACE.GOOD;
  }
  if (whole === 3 || whole === 4) {
    return PAIN_FACE.MEDIUM;
  }
  return whole === 5 || whole === 6 ? PAIN_FACE.BAD : PAIN_FACE.REALLY_BAD;
}

/**
 * The face for a value: with bands the `smiley` of the last band holding it (none holding it:
 * the previous face stays); without bands by the whole value, mirrored by `isInversed`.
 */
export function painFace(value: number, options: unknown, previous: string | null): string | null {
  const bands = bandsOf(options);
  if (bands !== null) {
    const band = bands.filter((candidate) => holds(candidate, value)).at(-1);
    return band === undefined ? previous : typeof band.smiley === 'string' ? band.smiley : previous;
  }
  const face = faceByValue(value);
  return isOn(options, 'isInversed') ? MIRROR[face] : face;
}

/**
 * The colour of the bar and pointer, or null for the theme's own: with bands that of the first
 * band's face (N/A does not grey it), else by the whole value and grey while not applicable.
 */
export function painColor(value: number, options: unknown, isNotApplicable: boolean): string | null {
  const bands = bandsOf(options);
  if (bands !== null) {
    const band = bands.find((candidate) => holds(candidate, value));
    return band !== undefined && isPainFace(band.smiley) ? FACE_COLORS[band.smiley] : null;
  }
  if (isNotApplicable) {
    return NA_SLIDER_COLOR;
  }
  const face = faceByValue(value);
  return FACE_COLORS[isOn(options, 'isInversed') ? MIRROR[face] : face];
}
