/**
 * `smartAnswer`: how the syntheses write one answer. The result is a list of pieces: texts
 * (labels, free texts and units, always shown as text), pictures and line breaks; nothing else
 * becomes markup. `checkAnswer` and `getAnswerScore` judge true/false answers.
 */
import { dayjs } from '../../../../services/dates/dayjs-setup';
import { decimalText, storedNumber } from '../../../../services/translation/logic/number-text';
import { isRecord, ownEntry, readNumber, textForm } from './answer-values';
import { QuestionType } from './form-codes';

export type AnswerPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'picture'; readonly src: string; readonly role: PictureRole }
  | { readonly kind: 'break' };

/** What a picture of an answer shows: a choice's image, a face, or a picture the patient sent. */
export type PictureRole = 'choice' | 'face' | 'photo';

/** The display text of an answer. */
export type AnswerText = readonly AnswerPiece[];

/** The question as the formatter reads it. */
export interface AnswerQuestion {
  readonly type?: unknown;
  readonly options?: unknown;
  readonly choices?: unknown;
}

export interface AnswerTextDeps {
  /** The translation of a key. */
  translate(key: string, params?: Record<string, unknown>): string;
  /** The question's not-applicable label (`getWordingNA`). */
  wordingNA(question: AnswerQuestion): string;
  /** The dayjs locale of the app's language: month names, the long format, the decimal separator. */
  readonly locale: string;
}

export const SYNTHESIS_TEXT = Object.freeze({
  NO_ANSWER: 'SYNTHESIS_NO_ANSWER',
  NO_CHOICE: 'NO_CHOICE_SELECTED',
  NO_PICTURES: 'SYNTHESIS_NO_PICTURES',
  NOT_DISPLAYABLE: 'SYNTHESIS_NOT_DISPLAYABLE',
  POINTS: 'SYNTHESIS_POINTS',
  PAIN_INTENSITY: 'SYNTHESIS_PAINSCALE_INTENSITY',
  PAIN_POINTS: 'FORMS_CONTROLS_PAIN_POINTS_COUNT',
} as const);

const IMAGES = 'shared/assets/img/';
const FACE_FILES = Object.freeze({ 'really-bad': 'smiley_1.svg', bad: 'smiley_2.svg', medium: 'smiley_3.svg', good: 'smiley_4.svg', 'really-good': 'smiley_5.svg' });
const MIRRORED: Readonly<Record<string, string>> = Object.freeze({ 'really-good': 'really-bad', 'really-bad': 'really-good', good: 'bad', bad: 'good' });
const THREE_FACES: Readonly<Record<string, string>> = Object.freeze({ good: 'smiley_5.svg', medium: 'smiley_3.svg' });

const UNIT_TYPES: readonly string[] = [
  QuestionType.WEIGHT,
  QuestionType.SIZE,
  QuestionType.BLOOD_PRESSURE,
  QuestionType.PULSE,
  QuestionType.OXYGEN,
  QuestionType.TEMPERATURE,
  QuestionType.LAB,
];
const AREA_PREFIXES: Readonly<Record<string, string>> = Object.freeze({
  [QuestionType.BODY_AREA]: 'BODY_AREA_',
  [QuestionType.HEAD_AREA]: 'HEAD_AREA_',
  [QuestionType.ABDOMEN_AREA]: 'ABDOMEN_AREA_',
});

/** `measurePrecision` to the format of a date answer; any other precision shows the long form. */
const DATE_FORMATS: Readonly<Record<string, string>> = Object.freeze({
  YYYY: 'YYYY',
  YYYYMM: 'MMM YYYY',
  YYYYMMDD: 'DD/MM/YYYY',
  YYYYMMDDHH: 'DD/MM/YYYY HH[h]',
  YYYYMMDDHHmm: 'DD/MM/YYYY HH:mm',
  YYYYMMDDHHmmss: 'DD/MM/YYYY HH:mm:ss',
});
const LONG_DATE = 'LLLL';

const text = (value: string): AnswerPiece => ({ kind: 'text', text: value });
const BREAK: AnswerPiece = Object.freeze({ kind: 'break' });

/**
 * The picture addresses the syntheses show: the app's own pictures, http(s) files and pictures
 * held as data; anything else (a script address, a file of the device) is left out.
 */
export function safePictureSource(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const source = value.trim();
  if (/^data:image\/(png|jpe?g|gif|webp|svg\+xml);base64,[A-Za-z0-9+/=\s]+$/i.test(source)) {
    return source;
  }
  if (/^https?:\/\//i.test(source)) {
    return source;
  }
  // A path of the app's own files: no scheme, no way out of the app's folder.
  return /^[A-Za-z0-9_][A-Za-z0-9_./-]*$/.test(source) && !source.includes('..') ? source : null;
}

/** The face file of a pain-scale value: by `painParams.opt` (first band holding it), else by value. */
export function painSmiley(value: unknown, options: unknown): string {
  const answer = readNumber(value);
  const bands = ownEntry(ownEntry(options, 'painParams'), 'opt');
  let state: unknown;
  if (Array.isArray(bands)) {
    const band = bands.find((entry: unknown) => readNumber(ownEntry(entry, 'min')) <= answer && answer <= readNumber(ownEntry(entry, 'max')));
    state = ownEntry(band, 'smiley');
  } else {
    state = faceOfValue(answer);
    if (ownEntry(options, 'isInversed') === true) {
      state = MIRRORED[state as string] ?? state;
    }
  }
  return typeof state === 'string' && Object.hasOwn(FACE_FILES, state) ? FACE_FILES[state as keyof typeof FACE_FILES] : FACE_FILES.medium;
}

function faceOfValue(value: number): string {
  if (value === 0 || value === 1) {
    return 'really-good';
  }
  if (value === 2) {
    return 'good';
  }
  if (value === 3 || value === 4) {
    return 'medium';
  }
  return value === 5 || value === 6 ? 'bad' : 'really-bad';
}

/** Answers that are no answer: none, or the empty text that Next leaves for a skipped question. */
function isUnanswered(answer: unknown): boolean {
  return answer === null || answer === undefined || answer === '';
}

function isMultiple(question: AnswerQuestion): boolean {
  return ownEntry(question.options, 'multiple') === true;
}

function withUnits(answer: unknown, options: unknown, deps: AnswerTextDeps): AnswerText {
  const units = ownEntry(options, 'units');
  const shown = numeric(answer, deps);
  return [text(typeof units === 'string' && units !== '' ? `${shown} ${units}` : shown)];
}

/** A numeric answer in the language's form ("38,6" in French); any other answer as it is. */
function numeric(answer: unknown, deps: AnswerTextDeps): string {
  const number = storedNumber(answer);
  return number === null ? plain(answer) : decimalText(number, deps.locale);
}

/** An answer "as it is", as text. */
function plain(answer: unknown): string {
  if (typeof answer === 'string') {
    return answer;
  }
  if (isRecord(answer)) {
    return JSON.stringify(answer);
  }
  return textForm(answer);
}

function sameNumber(answer: unknown, bound: unknown): boolean {
  if (bound === null || bound === undefined || bound === '') {
    return false;
  }
  const a = readNumber(answer);
  return Number.isFinite(a) && a === readNumber(bound);
}

function slider(answer: unknown, options: unknown, deps: AnswerTextDeps): AnswerText {
  const floorLabel = ownEntry(options, 'floorLabel');
  const ceilLabel = ownEntry(options, 'ceilLabel');
  if (typeof floorLabel === 'string' && floorLabel !== '' && sameNumber(answer, ownEntry(options, 'floor'))) {
    return [text(floorLabel)];
  }
  if (typeof ceilLabel === 'string' && ceilLabel !== '' && sameNumber(answer, ownEntry(options, 'ceil'))) {
    return [text(ceilLabel)];
  }
  return withUnits(answer, options, deps);
}

function choices(question: AnswerQuestion, answer: unknown, deps: AnswerTextDeps): AnswerText {
  const ids = Array.isArray(answer) ? answer : [answer];
  const list = Array.isArray(question.choices) ? (question.choices as unknown[]) : [];
  const multiple = isMultiple(question);
  const pieces: AnswerPiece[] = [];
  for (const id of ids) {
    for (const choice of list.filter((entry) => isRecord(entry) && entry['id'] != null && String(entry['id']) === String(id))) {
      const label = ownEntry(choice, 'label') ?? ownEntry(choice, 'title');
      const labelText = typeof label === 'string' ? label : '';
      const image = safePictureSource(ownEntry(choice, 'image'));
      if (image !== null) {
        pieces.push(text(`${labelText} `), { kind: 'picture', src: image, role: 'choice' });
        if (multiple) {
          pieces.push(BREAK);
        }
      } else {
        pieces.push(text(pieces.length === 0 ? labelText : `, ${labelText}`));
      }
    }
  }
  if (pieces.length === 0 && multiple) {
    return [text(deps.translate(SYNTHESIS_TEXT.NO_CHOICE))];
  }
  return pieces;
}

function pictures(answer: unknown, deps: AnswerTextDeps): AnswerText {
  let list: unknown = answer;
  if (typeof answer === 'string') {
    try {
      list = JSON.parse(answer);
    } catch {
      return [text(deps.translate(SYNTHESIS_TEXT.NOT_DISPLAYABLE))];
    }
  }
  if (!Array.isArray(list)) {
    return [text(deps.translate(SYNTHESIS_TEXT.NOT_DISPLAYABLE))];
  }
  const shown: AnswerPiece[] = [];
  for (const picture of list) {
    const base64 = ownEntry(picture, 'base64');
    const source = safePictureSource(typeof base64 === 'string' && base64 !== '' ? base64 : ownEntry(picture, 'uri'));
    if (source !== null) {
      shown.push({ kind: 'picture', src: source, role: 'photo' });
    }
  }
  return shown.length > 0 ? shown : [text(deps.translate(SYNTHESIS_TEXT.NO_PICTURES))];
}

/** A date answer: its UTC instant shown in the zone it was given in, at its precision. */
function dateAnswer(answer: unknown, deps: AnswerTextDeps): AnswerText {
  const utc = ownEntry(answer, 'utc');
  if (utc === undefined || utc === null || utc === '') {
    return [text(deps.translate(SYNTHESIS_TEXT.NO_ANSWER))];
  }
  const instant = dayjs.utc(String(utc), 'YYYYMMDDHHmmss', true);
  if (!instant.isValid()) {
    return [text(deps.translate(SYNTHESIS_TEXT.NOT_DISPLAYABLE))];
  }
  const precision = ownEntry(answer, 'measurePrecision');
  const format = typeof precision === 'string' && Object.hasOwn(DATE_FORMATS, precision) ? (DATE_FORMATS[precision] as string) : LONG_DATE;
  return [text(inZone(instant, ownEntry(answer, 'answerTimezone')).locale(deps.locale).format(format))];
}

/** The instant in the named zone; a zone the runtime does not know leaves the device's. */
function inZone(instant: ReturnType<typeof dayjs.utc>, zone: unknown): ReturnType<typeof dayjs.utc> {
  if (typeof zone !== 'string' || zone === '') {
    return instant.local();
  }
  try {
    return instant.tz(zone);
  } catch {
    return instant.local();
  }
}

function areas(answer: unknown, prefix: string, deps: AnswerTextDeps): AnswerText {
  const codes = Array.isArray(answer) ? answer : [answer];
  return [text(codes.map((code) => deps.translate(`${prefix}${String(code)}`)).join(' - '))];
}

/**
 * `smartAnswer`: the display text of `answer` to `question` (a question or a sub-question). A
 * pain-scale answer also keeps its face's file name in the question's `options.smiley`.
 */
export function smartAnswer(question: AnswerQuestion, answer: unknown, isNA: unknown, deps: AnswerTextDeps): AnswerText {
  const type = String(question.type ?? '');
  if (isNA === true) {
    return [text(deps.wordingNA(question))];
  }
  if (isUnanswered(answer)) {
    if ((type === QuestionType.CHOICES || type === QuestionType.CHECKBOXES) && isMultiple(question)) {
      return [text(deps.translate(SYNTHESIS_TEXT.NO_CHOICE))];
    }
    return [text(deps.translate(type === QuestionType.PICTURE || type === QuestionType.UPLOAD ? SYNTHESIS_TEXT.NO_PICTURES : SYNTHESIS_TEXT.NO_ANSWER))];
  }
  const options = question.options;
  switch (type) {
    case QuestionType.YES_NO:
    case QuestionType.TRUE_FALSE:
      return [text(deps.translate(textForm(answer).toUpperCase()))];
    case QuestionType.CHECKBOXES:
    case QuestionType.CHOICES:
      return choices(question, answer, deps);
    case QuestionType.PICTURE:
    case QuestionType.UPLOAD:
      return pictures(answer, deps);
    case QuestionType.THREE_FACES:
      return [{ kind: 'picture', src: `${IMAGES}${THREE_FACES[String(answer)] ?? 'smiley_2.svg'}`, role: 'face' }];
    case QuestionType.SLIDER:
      return slider(answer, options, deps);
    case QuestionType.BARROWS_CARDS:
      return [text(`${plain(ownEntry(answer, 'score') ?? '')} ${deps.translate(SYNTHESIS_TEXT.POINTS)}`)];
    case QuestionType.PAIN_SCALE: {
      const face = painSmiley(answer, options);
      if (isRecord(options)) {
        options['smiley'] = face;
      }
      return [{ kind: 'picture', src: `${IMAGES}${face}`, role: 'face' }, text(`${deps.translate(SYNTHESIS_TEXT.PAIN_INTENSITY)} ${numeric(answer, deps)}`)];
    }
    case QuestionType.DATE:
      return dateAnswer(answer, deps);
    case QuestionType.PAIN_DETAILS:
      // The points are drawn where a picture can be shown; as text, their count.
      return [text(Array.isArray(answer) ? deps.translate(SYNTHESIS_TEXT.PAIN_POINTS, { number: answer.length }) : plain(answer))];
    default:
      if (UNIT_TYPES.includes(type)) {
        return withUnits(answer, options, deps);
      }
      if (type === QuestionType.NUMBER) {
        return [text(numeric(answer, deps))];
      }
      if (Object.hasOwn(AREA_PREFIXES, type)) {
        return areas(answer, AREA_PREFIXES[type] as string, deps);
      }
      return [text(plain(answer))];
  }
}

/** The texts of an answer joined, pictures left out: for tests and accessible labels. */
export function plainAnswerText(pieces: AnswerText): string {
  return pieces
    .map((piece) => (piece.kind === 'text' ? piece.text : piece.kind === 'break' ? '\n' : ''))
    .join('')
    .trim();
}

/** Something that holds an answer: a record, or a question with its stored answer. */
export interface AnswerHolder {
  readonly answer?: unknown;
}

/**
 * `checkAnswer`: null without answer; true when the answer is the one marked correct in
 * `isCorrectAnswer` ({true: boolean, false: boolean}).
 */
export function checkAnswer(holder: AnswerHolder | null | undefined, isCorrectAnswer: unknown): boolean | null {
  const answer = holder?.answer;
  if (answer === null || answer === undefined) {
    return null;
  }
  if (ownEntry(isCorrectAnswer, 'true') === true && (answer === true || answer === 'true')) {
    return true;
  }
  return ownEntry(isCorrectAnswer, 'false') === true && (answer === false || answer === 'false');
}

/** `getAnswerScore`: the scoring entry of the answer (its text, else "true" or "false" by its truth). */
export function getAnswerScore(holder: AnswerHolder | null | undefined, scoring: unknown): unknown {
  const answer = holder?.answer;
  const key = typeof answer === 'string' ? answer : answer ? 'true' : 'false';
  return ownEntry(scoring, key);
}
