/** What the name and phone inputs of account creation keep while typing. */

/** Characters a name loses besides digits. */
const NAME_REMOVED = /[!"#$%&()*+,./:;<=>?@[\\\]^`{|}~£¤§¨°€]/g;
/** Characters a phone loses besides ASCII letters. */
const PHONE_REMOVED = /[!"#$%&'()*+,./:;<=>?@[\\\]^_`{|}~£¤§¨°²àçèé€]/g;
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** A name: accents dropped, digits and symbols removed; letters, blanks, hyphens, apostrophes and underscores stay. */
export function normalizeName(value: string): string {
  return value.normalize('NFD').replace(COMBINING_MARKS, '').replace(/[0-9]/g, '').replace(NAME_REMOVED, '');
}

/** A phone number as typed: ASCII letters and symbols removed; digits, blanks and hyphens stay. */
export function normalizePhone(value: string): string {
  return value.replace(/[A-Za-z]/g, '').replace(PHONE_REMOVED, '');
}
