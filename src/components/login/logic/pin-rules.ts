import type * as Md5Hex from '../../../services/auth/logic/md5-hex';

/** A PIN has exactly this many digits. */
export const PIN_LENGTH = 4;

/**
 * Four-digit PINs that are too easy to guess. A fixed table, not a rule: 1965 is absent from the
 * run of years on purpose.
 */
export const REFUSED_PINS: ReadonlySet<string> = new Set(
  (
    '0000 0001 0007 0070 0101 0123 0907 0909 0987 1000 1001 1004 1010 1011 1020 1023 1024 1029 1111 1112 1121 1122 1123 1124 ' +
    '1211 1212 1213 1221 1223 1224 1225 1230 1231 1233 1234 1235 1245 1313 1318 1324 1357 1414 1515 1818 1963 1964 1966 1967 ' +
    '1968 1969 1970 1971 1972 1973 1974 1975 1976 1977 1978 1979 1980 1981 1982 1983 1984 1985 1986 1987 1988 1989 1999 2000 ' +
    '2001 2002 2020 2112 2121 2222 2323 2345 2424 2468 2525 2580 3333 4200 4321 4444 4545 4567 5150 5555 5678 6666 6969 7410 ' +
    '7777 8520 8888 9876 9999'
  ).split(' '),
);

/** Popup keys of a new PIN that cannot be taken. */
export const NEW_PIN_PROBLEM = Object.freeze({ LENGTH: 'PAIRING_ERROR_PIN_LENGTH', OBVIOUS: 'PAIRING_ERROR_PIN_OBVIOUS' } as const);
export type NewPinProblem = (typeof NEW_PIN_PROBLEM)[keyof typeof NEW_PIN_PROBLEM];

/** Why a new PIN is refused, or null when it may be chosen. */
export function newPinProblem(pin: string): NewPinProblem | null {
  if (pin.length !== PIN_LENGTH) {
    return NEW_PIN_PROBLEM.LENGTH;
  }
  return REFUSED_PINS.has(pin) ? NEW_PIN_PROBLEM.OBVIOUS : null;
}

/** A typed digit: a full PIN starts again with that digit. */
export function appendDigit(buffer: string, digit: number | string): string {
  const start = buffer.length >= PIN_LENGTH ? '' : buffer;
  return start + String(digit);
}

export function eraseLastDigit(buffer: string): string {
  return buffer.slice(0, -1);
}

/** The places shown in clear, as a new list, with that place shown or hidden. */
export function withPlaceShown(shown: readonly boolean[], place: number, on: boolean): boolean[] {
  return Array.from({ length: PIN_LENGTH }, (_, i) => (i === place ? on : shown[i] === true));
}

/**
 * `md5Hex` (the back end's form of a PIN or one-time password) from a chunk of its own, so that
 * the sign-in's first screen comes without the hash code.
 */
export async function md5HexLater(text: string): Promise<string> {
  md5Module ??= import('../../../services/auth/logic/md5-hex');
  return (await md5Module).md5Hex(text);
}

let md5Module: Promise<typeof Md5Hex> | null = null;

/** The digits 0 to 9 shuffled by Fisher-Yates with `random` giving floats in [0, 1). */
export function shuffledDigits(random: () => number): number[] {
  const digits = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  for (let i = digits.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [digits[i], digits[j]] = [digits[j] as number, digits[i] as number];
  }
  return digits;
}
