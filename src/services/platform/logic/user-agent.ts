/** A phone's user agent: the redirect road asks before leaving the app there. */
export function isPhoneUserAgent(userAgent: string | null | undefined): boolean {
  return /iPhone|iPad|iPod|Android/i.test(userAgent ?? '');
}
