/**
 * The French social-security number (NIR): 15 characters, sex, birth year and month, department
 * (two digits, or "2A" and "2B" for Corsica), commune, order number and a two-digit key.
 */

/** Sex 1 or 2; month 01-12, 20, 30-42 or 50-99; department; commune; order; key. */
const NIR_SHAPE = /^[12]\d{2}(0[1-9]|1[0-2]|20|3\d|4[0-2]|[5-9]\d)(\d{2}|2A|2B)\d{3}\d{3}\d{2}$/;

/** For the key, the Corsican departments read as numbers: 2A as 19, 2B as 18. */
const CORSICA_AS_DIGITS: Readonly<Record<string, string>> = { '2A': '19', '2B': '18' };

const MODULUS = 97n;

/** The key a 13-character number (Corsican letters allowed) must carry: 97 minus its remainder by 97. */
export function nirKey(first13: string): number {
  const department = first13.slice(5, 7);
  const digits = first13.slice(0, 5) + (CORSICA_AS_DIGITS[department] ?? department) + first13.slice(7);
  return Number(MODULUS - (BigInt(digits) % MODULUS));
}

/** Whether `value` is a well-formed NIR whose key matches; blanks, points or hyphens make it invalid. */
export function isValidNir(value: string): boolean {
  if (!NIR_SHAPE.test(value)) {
    return false;
  }
  return nirKey(value.slice(0, 13)) === Number(value.slice(13));
}

/** The check's verdict: null (no mark) for an empty value. */
export function checkSsNumber(value: string | null | undefined): boolean | null {
  const text = (value ?? '').trim();
  return text === '' ? null : isValidNir(text);
}

/** What the social-security field may hold while typing: digits, with "2A" or "2B" as department. */
const TYPABLE = /^(\d*|\d{5}2[AB]\d*)$/;

/**
 * The field's value after a change: trimmed, the Corsican letter upper-cased; a change that does
 * not read as such a number is undone (the previous value stays).
 */
export function acceptSsnInput(previous: string, typed: string): string {
  const next = typed.trim().toUpperCase();
  return TYPABLE.test(next) ? next : previous;
}
