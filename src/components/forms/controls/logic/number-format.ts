/** How the controls write numbers for the language in use. */

/** "," for the languages that write a decimal comma, else "." (the entries accept only these two). */
export function decimalSeparatorOf(language: string | null): ',' | '.' {
  if (!language) {
    return '.';
  }
  try {
    const part = new Intl.NumberFormat(language).formatToParts(1.5).find((p) => p.type === 'decimal');
    return part?.value === ',' ? ',' : '.';
  } catch {
    return '.';
  }
}

/** A number with a fixed count of decimals (none when null), in the language's separator. */
export function formatNumber(value: number, precision: number | null, separator: string): string {
  const text = precision === null ? String(value) : value.toFixed(precision);
  return text.replace('.', separator);
}

/** A typed number: a sign, digits and one decimal point written "," or "."; digit groups may be spaced. */
const TYPED_NUMBER = /^[-+]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;
/** Blanks a patient may put between digit groups ("1 250,5"), the narrow ones of pasted numbers included. */
const GROUP_SPACES = /(?<=\d)[\s\u00a0\u202f]+(?=\d)/g;

/**
 * A number as a patient types it, in any language: "," and "." are both read as the decimal
 * point (a French "0,95" is 0.95). An empty text is null; a text that is no number (yet) is
 * undefined.
 */
export function typedNumber(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') {
    return null;
  }
  const compact = trimmed.replace(GROUP_SPACES, '');
  if (!TYPED_NUMBER.test(compact)) {
    return undefined;
  }
  const number = Number(compact.replace(',', '.'));
  return Number.isFinite(number) ? number : undefined;
}
