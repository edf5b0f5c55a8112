/** Keys whose values never reach a log line. Compared case-insensitively, ignoring "-" and "_". */
const SECRET_KEY_PATTERN =
  /^(authorization|token|accesstoken|refreshtoken|idtoken|currenttoken|bearer|pin|password|passphrase|devicekey|currentdevicekey|encrypteddevicekey|code|otp|smscode|messagekey|secret|salt|cookie)$/;

export const REDACTED = '[redacted]';

function isSecretKey(key: string): boolean {
  return SECRET_KEY_PATTERN.test(key.replace(/[-_]/g, '').toLowerCase());
}

/** Authorization-like texts inside free text: "Bearer xyz", "Basic xyz". */
const INLINE_SECRET = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
/**
 * Message keys inside free text: device id "." stamp of 18 or 19 digits "." SHA-256 or MD5 hex
 * digest. The whole key goes (a key is a credential until its stamp is stale).
 */
const INLINE_MESSAGE_KEY = /(?:[\w-]+\.)?\d{18,19}\.(?:[0-9a-fA-F]{64}|[0-9a-fA-F]{32})(?![0-9a-fA-F])/g;

/**
 * Deep copy of a value with every secret member replaced. Cycles and depth are bounded so that
 * logging never throws.
 */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') {
    return value.replace(INLINE_SECRET, (_m, scheme: string) => `${scheme} ${REDACTED}`).replace(INLINE_MESSAGE_KEY, REDACTED);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (value instanceof Error) {
    return { name: value.name, message: redact(value.message, depth + 1, seen) };
  }
  if (seen.has(value) || depth > 6) {
    return '[…]';
  }
  seen.add(value);
  if (Array.isArray(value)) {
    return value.map((v) => redact(v, depth + 1, seen));
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? REDACTED : redact(v, depth + 1, seen);
  }
  return out;
}
