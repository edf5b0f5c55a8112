/**
 * The inline styles server markup may keep: an allow-list of properties that cannot move a text or
 * make it grow out of its own box (colours, font weight and style, text decoration and alignment,
 * a bounded font size, non-negative and bounded spacing, thin borders). Anything else is dropped,
 * declaration by declaration; a style that hides anything from a plain reading (escapes,
 * comments) is dropped whole.
 */

const KEYWORD = /^[a-z-]+$/i;
const NUMBER = '(?:\\d+(?:\\.\\d*)?|\\.\\d+)';
const LENGTH = new RegExp(`^(?:0|(${NUMBER})(px|pt|em|rem|%))$`, 'i');
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_COLOUR = new RegExp(`^(?:rgba?|hsla?)\\(\\s*${NUMBER}(?:deg|%)?(?:\\s*[,/]?\\s*${NUMBER}%?){2,3}\\s*\\)$`, 'i');

/** CSS pixels per unit, the font-relative ones at the default 16 px. */
const PX_PER_UNIT: Readonly<Record<string, number>> = Object.freeze({ px: 1, pt: 4 / 3, em: 16, rem: 16, '%': 0.16 });

/** A length of px, pt, em, rem or %, not negative, in CSS pixels; null for anything else (vw, calc(), var()). */
function lengthInPx(value: string): number | null {
  const match = LENGTH.exec(value);
  if (!match) {
    return null;
  }
  const [, number, unit] = match;
  return number === undefined ? 0 : Number(number) * (PX_PER_UNIT[(unit ?? 'px').toLowerCase()] ?? Number.NaN);
}

function isLengthUpTo(value: string, maxPx: number): boolean {
  const px = lengthInPx(value);
  return px !== null && px <= maxPx;
}

function isColour(value: string): boolean {
  return (KEYWORD.test(value) && value.length <= 24) || HEX_COLOUR.test(value) || FUNCTION_COLOUR.test(value);
}

const oneOf =
  (...words: string[]) =>
  (value: string): boolean =>
    words.includes(value.toLowerCase());

/** 1 to 4 values, each a length up to `maxPx` or one of `words`. */
const boxValues =
  (maxPx: number, ...words: string[]) =>
  (value: string): boolean => {
    const parts = value.split(/\s+/);
    return parts.length <= 4 && parts.every((part) => words.includes(part.toLowerCase()) || isLengthUpTo(part, maxPx));
  };

const FONT_SIZE_WORDS = ['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'xxx-large', 'smaller', 'larger'];
const LINE_STYLES = ['none', 'solid', 'dotted', 'dashed', 'double', 'groove', 'ridge', 'inset', 'outset'];
const DECORATION_WORDS = ['none', 'underline', 'overline', 'line-through', 'solid', 'double', 'dotted', 'dashed', 'wavy'];

/** Spacing may not be negative (it would pull the text out) nor larger than this. */
const MAX_SPACING_PX = 64;
/** The largest font a server text may ask for: the size of a screen title. */
const MAX_FONT_PX = 48;
const MAX_BORDER_PX = 4;
const MAX_RADIUS_PX = 24;

/** A border: its width (bounded), style and colour, in any order. */
function isBorder(value: string): boolean {
  return value.split(/\s+/).every((part) => LINE_STYLES.includes(part.toLowerCase()) || isLengthUpTo(part, MAX_BORDER_PX) || ['thin', 'medium'].includes(part.toLowerCase()) || isColour(part));
}

function isFontSize(value: string): boolean {
  return FONT_SIZE_WORDS.includes(value.toLowerCase()) || isLengthUpTo(value, MAX_FONT_PX);
}

function isLineHeight(value: string): boolean {
  const factor = new RegExp(`^${NUMBER}$`).test(value) ? Number(value) : null;
  return value.toLowerCase() === 'normal' || (factor !== null && factor <= 3) || isLengthUpTo(value, MAX_FONT_PX * 1.5);
}

/** Family names, quoted or not; nothing that loads or computes. */
function isFontFamily(value: string): boolean {
  return value.length <= 200 && /^[\w\s,'"-]+$/.test(value) && (value.match(/["']/g)?.length ?? 0) % 2 === 0;
}

const SPACING = boxValues(MAX_SPACING_PX);
const MARGIN = boxValues(MAX_SPACING_PX, 'auto');
const SINGLE_SPACING = (value: string): boolean => value.toLowerCase() === 'normal' || isLengthUpTo(value, MAX_SPACING_PX);

/** Every property kept, with the check of its value. */
const STYLE_RULES: Readonly<Record<string, (value: string) => boolean>> = Object.freeze({
  color: isColour,
  'background-color': isColour,
  // The shorthand only as a plain colour: its other members load pictures or place them.
  background: isColour,
  'font-weight': oneOf('normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-variant': oneOf('normal', 'small-caps'),
  'font-family': isFontFamily,
  'font-size': isFontSize,
  'line-height': isLineHeight,
  'text-decoration': (value) => value.split(/\s+/).every((part) => DECORATION_WORDS.includes(part.toLowerCase()) || isColour(part)),
  'text-decoration-line': (value) => value.split(/\s+/).every((part) => DECORATION_WORDS.includes(part.toLowerCase())),
  'text-decoration-style': oneOf(...DECORATION_WORDS),
  'text-decoration-color': isColour,
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-transform': oneOf('none', 'uppercase', 'lowercase', 'capitalize'),
  'text-indent': SINGLE_SPACING,
  'letter-spacing': SINGLE_SPACING,
  'word-spacing': SINGLE_SPACING,
  // Keywords only: a length would shift the text up or down.
  'vertical-align': oneOf('baseline', 'sub', 'super', 'top', 'middle', 'bottom', 'text-top', 'text-bottom'),
  'list-style-type': (value) => KEYWORD.test(value) && value.length <= 30,
  margin: MARGIN,
  'margin-top': MARGIN,
  'margin-right': MARGIN,
  'margin-bottom': MARGIN,
  'margin-left': MARGIN,
  padding: SPACING,
  'padding-top': SPACING,
  'padding-right': SPACING,
  'padding-bottom': SPACING,
  'padding-left': SPACING,
  border: isBorder,
  'border-top': isBorder,
  'border-right': isBorder,
  'border-bottom': isBorder,
  'border-left': isBorder,
  'border-color': (value) => value.split(/\s+/).every(isColour),
  'border-style': (value) => value.split(/\s+/).every((part) => LINE_STYLES.includes(part.toLowerCase())),
  'border-width': boxValues(MAX_BORDER_PX, 'thin', 'medium'),
  'border-radius': boxValues(MAX_RADIUS_PX),
  'border-collapse': oneOf('collapse', 'separate'),
});

/** Declarations of a style text, split at ";" outside quotes and brackets. */
function declarationsOf(css: string): string[] {
  const out: string[] = [];
  let current = '';
  let quote: string | null = null;
  let depth = 0;
  for (const char of css) {
    if (quote) {
      quote = char === quote ? null : quote;
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '(') {
      depth += 1;
    } else if (char === ')') {
      depth = Math.max(0, depth - 1);
    } else if (char === ';' && depth === 0) {
      out.push(current);
      current = '';
      continue;
    }
    current += char;
  }
  out.push(current);
  return out;
}

/** Backslash escapes, comments and markup could hide a property or a value from the rules. */
const UNREADABLE = /[\\<>]|\/\*/;

/**
 * The kept declarations of an inline style, as "property:value" joined by ";" (the property in
 * lower case, the priority dropped); '' when nothing is kept. The last declaration of a property
 * is the one that counts, as in the browser.
 */
export function safeInlineStyle(css: string): string {
  if (UNREADABLE.test(css)) {
    return '';
  }
  const kept = new Map<string, string>();
  for (const declaration of declarationsOf(css)) {
    const colon = declaration.indexOf(':');
    if (colon < 0) {
      continue;
    }
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
      .replace(/\s+/g, ' ');
    const rule = Object.hasOwn(STYLE_RULES, name) ? STYLE_RULES[name] : undefined;
    kept.delete(name);
    if (rule && value !== '' && rule(value)) {
      kept.set(name, value);
    }
  }
  return [...kept].map(([name, value]) => `${name}:${value}`).join(';');
}
