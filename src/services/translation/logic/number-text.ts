/**
 * Numbers written as the language in use writes them: the decimal comma in French, the point in
 * English, Latin digits in every language (an Arabic screen keeps the digits of its measures).
 */

/** The app's regional codes that are no locale of their own ("be" is another language to Intl). */
const NUMBER_LOCALES: Readonly<Record<string, string>> = Object.freeze({ be: 'fr-BE', ch: 'fr-CH', no: 'nb' });

/** The number locale of an app language (or of a date locale such as "nb"), with Latin digits. */
export function numberLocale(language: string | null | undefined): string {
  const code = (language || 'fr').toLowerCase();
  return `${NUMBER_LOCALES[code] ?? code}-u-nu-latn`;
}

/** How many decimals a number shows: exactly `decimals`, or from `min` to `max`. */
export type Decimals = number | { readonly min: number; readonly max: number };

/** A number in the language's form, without digit groups (a measure, a size, a score). */
export function decimalText(value: number, language: string | null | undefined, decimals: Decimals = { min: 0, max: 10 }): string {
  const [min, max] = typeof decimals === 'number' ? [decimals, decimals] : [decimals.min, decimals.max];
  return new Intl.NumberFormat(numberLocale(language), { minimumFractionDigits: min, maximumFractionDigits: max, useGrouping: false }).format(value);
}

/** A number written as the back end or a form stores it: a finite number, or a text of digits with an optional point. */
export function storedNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  return typeof value === 'string' && /^-?\d+(?:\.\d+)?$/.test(value.trim()) ? Number(value) : null;
}

/** The size of a file read as a data address, in megabytes with one decimal and " Mo" after: "4,0 Mo". */
export function dataUrlSizeText(dataUrlLength: number, language: string | null | undefined): string {
  return `${decimalText((3 * dataUrlLength) / 4 / 1024 / 1024, language, 1)} Mo`;
}
