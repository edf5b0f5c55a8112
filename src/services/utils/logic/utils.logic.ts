/** Small rules shared by several screens: typed-text cleaning, answer tests, the AVS number, home styles. */

/** A CSS style map as `[ngStyle]` takes it (dash-case property names). */
export type StyleMap = Record<string, string>;

/** A question or detail, as far as the not-applicable wording reads it. */
export interface NaWordingQuestion {
  readonly type?: string | null;
  readonly options?: Readonly<Record<string, unknown>> | null;
}

/** Question types whose not-applicable choice reads "not available" rather than "not concerned". */
export const MEASURE_QUESTION_TYPES: readonly string[] = Object.freeze(['temperature', 'lab', 'weight', 'size', 'bloodpressure', 'oxygen', 'pulse'] as const);

// ASCII letters and the listed symbols; digits, space, hyphen and other letters (ê, ü) stay.
const SPECIAL_SET = /[a-zA-Z!"#$%&'()*+,./:;<=>?[\]^_{}~£¤§¨°²àçèé€@\\|`]/g;
// As above without letters, apostrophe and underscore: names keep ' and _.
const IDENTITY_SYMBOL_SET = /[!"#$%&()*+,./:;<=>?[\]^{}~£¤§¨°²€@\\|`]/g;
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const DIGITS = /[0-9]/g;
// Every emoji-related code point except the keycap bases 0-9, * and #, which are ordinary text too.
const EMOJI = /(?![0-9*#])[\p{Emoji}\p{Emoji_Presentation}\p{Emoji_Modifier}\p{Emoji_Modifier_Base}\p{Emoji_Component}]/gu;

function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Removes the ASCII letters and the special symbols, e.g. from a typed phone number. */
export function eliminateSpecialCaracters(value: string | null | undefined): string {
  return text(value).replace(SPECIAL_SET, '');
}

/** The identity form of a name: no accents, digits or symbols, upper case. */
export function normalizeInputSEGUR(value: string | null | undefined): string {
  return text(value).normalize('NFD').replace(COMBINING_MARKS, '').replace(DIGITS, '').replace(IDENTITY_SYMBOL_SET, '').toUpperCase();
}

/** Removes emoji code points (with their joiners, selectors, modifiers and flag halves). */
export function removeStringEmojis(value: string | null | undefined): string {
  return text(value).replace(EMOJI, '');
}

// Numbers and numeric texts as numbers; anything else (null, booleans, "", "abc") as NaN, so it never matches.
function asNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value);
  }
  return Number.NaN;
}

function isNumericComparison(a: unknown, b: unknown): boolean {
  return typeof a === 'number' || typeof b === 'number';
}

function looselyEqual(a: unknown, b: unknown): boolean {
  if (isNumericComparison(a, b)) {
    return asNumber(a) === asNumber(b);
  }
  return a === b;
}

/** a <= b: numeric when either is a number, code-unit order for two texts, else false. */
function atMost(a: unknown, b: unknown): boolean {
  if (isNumericComparison(a, b)) {
    return asNumber(a) <= asNumber(b);
  }
  if (typeof a === 'string' && typeof b === 'string') {
    return a <= b;
  }
  return false;
}

/**
 * Whether a detail whose condition is `values` shows for `answer`: a list answer shows it when one
 * element is among the values (strictly); a single answer when it equals a value or lies within the
 * first and last values.
 */
export function questionDetailsIsDisplayed(answer: unknown, values: unknown): boolean {
  const list: readonly unknown[] = Array.isArray(values) ? values : [];
  if (Array.isArray(answer)) {
    return answer.some((element) => list.includes(element));
  }
  if (list.some((value) => looselyEqual(answer, value))) {
    return true;
  }
  return list.length > 0 && atMost(list[0], answer) && atMost(answer, list[list.length - 1]);
}

/** The label of a question's not-applicable choice. */
export function getWordingNA(question: NaWordingQuestion | null | undefined, translate: (key: string) => string): string {
  const options = question?.options;
  if (options != null && Object.hasOwn(options, 'wordingNA')) {
    // The configured wording wins whatever it is, the empty text included.
    const wording = options['wordingNA'];
    return wording == null ? '' : String(wording);
  }
  if (question?.type != null && MEASURE_QUESTION_TYPES.includes(question.type)) {
    return translate('ANSWER_NA_MEASURE');
  }
  return translate('ANSWER_NA');
}

/** The EAN-13 check of a 13-digit AVS number, dots allowed. */
export function isValidControlNumber(value: string | null | undefined): boolean {
  const digits = text(value).replace(/\./g, '');
  if (!/^[0-9]{13}$/.test(digits)) {
    return false;
  }
  let sum = 0;
  for (let i = 0; i < 12; i++) {
    sum += Number(digits[i]) * (i % 2 === 0 ? 1 : 3);
  }
  return (10 - (sum % 10)) % 10 === Number(digits[12]);
}

/** Lays an AVS number out as 756.dddd.dddd.dd, as far as it goes. */
export function addDot(value: string | null | undefined): string {
  const bare = text(value).replace(/\./g, '');
  let out = '';
  for (let i = 0; i < bare.length; i++) {
    out += bare[i];
    if ((i === 2 || i === 6 || i === 10) && i < bare.length - 1) {
      out += '.';
    }
  }
  return out;
}

/** Style of the home footer: no background in landscape, room for the fixed side menu. */
export function getFooterStyle(orientation: string, menuVisible: boolean): StyleMap {
  const style: StyleMap = {};
  if (orientation === 'landscape') {
    style['background'] = 'none';
  }
  if (menuVisible) {
    style['margin-right'] = '300px';
  }
  return style;
}

/** Style of a home tile for `perRow` tiles per row in a window `width` pixels wide. */
export function getMenuItemStyle(perRow: number | null | undefined, width: number): StyleMap {
  if (perRow == null) {
    return {};
  }
  const style: StyleMap = {};
  if (width < 654 || perRow === 3) {
    style['font-size'] = '16px';
  }
  if (width < 849 && perRow === 3) {
    style['justify-content'] = 'center';
    style['align-items'] = 'center';
  }
  if (width < 768 && perRow >= 2) {
    style['flex-direction'] = 'column';
    style['font-size'] = '18px';
  }
  if (width < 589 && perRow === 2) {
    style['height'] = '120px';
    style['font-size'] = '16px';
  }
  return style;
}
