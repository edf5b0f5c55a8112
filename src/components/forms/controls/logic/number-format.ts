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
