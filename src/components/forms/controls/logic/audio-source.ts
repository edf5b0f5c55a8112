/** The address the audio control plays. */

const URL_MARKER = '?url=';

/**
 * The question's `content`, or the part after its first "?url=". Only an http(s) address is
 * played (a relative one is read against the page's own address).
 */
export function audioSource(content: unknown, baseAddress: string): string | null {
  if (typeof content !== 'string' || content.trim() === '') {
    return null;
  }
  const at = content.indexOf(URL_MARKER);
  const address = (at >= 0 ? content.slice(at + URL_MARKER.length) : content).trim();
  try {
    const url = new URL(address, baseAddress);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A live stream reports an infinite duration. */
export function isStreamDuration(duration: number): boolean {
  return duration === Number.POSITIVE_INFINITY;
}
