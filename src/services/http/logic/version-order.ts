/** A version as `major.minor.patch` numbers. */
export type VersionParts = readonly [number, number, number];

// The first run of up to three dot-separated numbers, each of at most 16 digits, not inside a longer number.
const LENIENT_VERSION = /(^|[^\d])(\d{1,16})(?:\.(\d{1,16}))?(?:\.(\d{1,16}))?(?:$|[^\d])/;

function part(digits: string | undefined): number | null {
  if (digits === undefined) {
    return 0;
  }
  // No leading zero, and no number the comparison could not tell from its neighbour.
  if (digits.length > 1 && digits.startsWith('0')) {
    return null;
  }
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

/** A version read leniently ("7.35" is 7.35.0, "v8" is 8.0.0); null when unreadable. */
export function lenientVersion(text: string): VersionParts | null {
  const match = LENIENT_VERSION.exec(text);
  if (!match) {
    return null;
  }
  const parts = [part(match[2]), part(match[3]), part(match[4])];
  return parts.every((value) => value !== null) ? (parts as unknown as VersionParts) : null;
}

/** Whether version `a` is at least version `b`. */
export function versionAtLeast(a: VersionParts, b: VersionParts): boolean {
  for (let i = 0; i < 3; i += 1) {
    if (a[i] !== b[i]) {
      return (a[i] as number) > (b[i] as number);
    }
  }
  return true;
}
