/** Origin and address checks for window messages and loaded scripts. */

/**
 * The origin of a configured http(s) address ("https://portal.example.org/" gives
 * "https://portal.example.org"); null when the value is absent or not a valid http(s) address.
 */
export function originOf(configured: unknown): string | null {
  if (typeof configured !== 'string' || !configured) {
    return null;
  }
  try {
    const url = new URL(configured);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Whether a message's sender `origin` is the origin of the `configured` address. */
export function isSameOrigin(origin: unknown, configured: unknown): boolean {
  const expected = originOf(configured);
  return expected !== null && originOf(origin) === expected;
}

/** The address when it is a valid https address, else null. */
export function httpsAddress(value: unknown): URL | null {
  if (typeof value !== 'string' || !value) {
    return null;
  }
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
