/**
 * Member names whose values never reach a log line. A name is compared in lower case, with "-"
 * and "_" removed and URL escapes decoded, so `device_key`, `DEVICE-KEY` and `device%5Fkey` are one
 * name.
 */
const SECRET_NAMES = Object.freeze({
  /** The whole name. */
  exact: ['pin', 'code', 'otp', 'key', 'salt', 'challenge', 'jwt', 'buffer4', 'secretanswer'],
  /** The end of the name: `newPin`, `pinCode`, `smsCode`. */
  endings: ['pin', 'pincode', 'smscode', 'otp'],
  /** Anywhere in the name: `serverDeviceKey`, `temporaryPassword`, `appPairingRequestToken`. */
  parts: ['password', 'passphrase', 'passwd', 'devicekey', 'messagekey', 'secret', 'token', 'authorization', 'bearer', 'cookie'],
  /** Names of a secret's date, not of the secret: `expireDateServerDeviceKey`. */
  notSecretStarts: ['expire', 'expiry'],
});

export const REDACTED = '[redacted]';

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

export function isSecretName(name: string): boolean {
  const plain = decodeName(name).replace(/[-_]/g, '').toLowerCase();
  if (SECRET_NAMES.notSecretStarts.some((start) => plain.startsWith(start))) {
    return false;
  }
  return SECRET_NAMES.exact.includes(plain) || SECRET_NAMES.endings.some((end) => plain.endsWith(end)) || SECRET_NAMES.parts.some((part) => plain.includes(part));
}

/** A member name as free text writes it, its "_" and "-" also URL-encoded. */
const NAME = '(?:[A-Za-z0-9_$-]|%5[Ff]|%2[Dd]){1,64}';

/**
 * A JSON member in free text: `"name": value`, also inside escaped JSON (`\"name\":`) and URL-encoded
 * JSON (`%22name%22%3A`). The value is a text in the same quotes or a bare word or number.
 */
const JSON_MEMBER = new RegExp(`(\\\\"|"|'|%22)(${NAME})\\1(\\s*(?::|%3A)\\s*)(?:\\1((?:\\\\.|(?!\\1).)*?)\\1|([^\\s,}\\]&]+))`, 'gi');

/**
 * The start of a query or form field in free text: `name=`, `=` also URL-encoded, after a
 * separator (also an "=", so that a field inside an encoded field value is seen).
 */
const FIELD_START = new RegExp(`(?<=^|[?&;,\\s({\\[=]|%26|%3F|%3D)(${NAME})(?:=|%3D)`, 'gi');
/** What ends a field's value. */
const FIELD_END = /[&\s;#"',)}\]]|%26|%22|%2C/i;

/** Every secret field's value replaced; the others are left as they are and still searched. */
function redactFields(text: string): string {
  let out = '';
  let last = 0;
  FIELD_START.lastIndex = 0;
  for (let found = FIELD_START.exec(text); found !== null; found = FIELD_START.exec(text)) {
    if (!isSecretName(found[1] ?? '')) {
      continue;
    }
    const valueStart = found.index + found[0].length;
    const rest = FIELD_END.exec(text.slice(valueStart));
    const valueEnd = rest ? valueStart + rest.index : text.length;
    out += text.slice(last, valueStart) + REDACTED;
    last = valueEnd;
    FIELD_START.lastIndex = valueEnd;
  }
  return out + text.slice(last);
}

/** Authorization-like texts inside free text: "Bearer xyz", "basic xyz", "Bearer%20xyz". */
const INLINE_SECRET = /\b(Bearer|Basic)(\s+|%20|\+)[A-Za-z0-9._~+/=-]+/gi;

/** The "." of a message key, also URL-encoded. */
const DOT = '(?:\\.|%2[eE])';
/**
 * Message keys inside free text: device id "." stamp of 18 or 19 digits "." SHA-256 or MD5 hex
 * digest. The whole key goes (a key is a credential until its stamp is stale).
 */
const INLINE_MESSAGE_KEY = new RegExp(`(?:[\\w%-]+${DOT})?\\d{18,19}${DOT}(?:[0-9a-fA-F]{64}|[0-9a-fA-F]{32})(?![0-9a-fA-F])`, 'g');

/** What every pattern above needs: a quote, an "=" or a URL escape, a scheme's name, or a stamp's digits. */
const MAY_HOLD_SECRET = /["'=%]|bearer|basic|\d{18}/i;

function redactText(text: string, depth = 0): string {
  // Most lines hold none of them: the patterns are not run.
  if (!MAY_HOLD_SECRET.test(text)) {
    return text;
  }
  const members = text.replace(JSON_MEMBER, (all: string, quote: string, name: string, colon: string, quoted: string | undefined) => {
    if (isSecretName(name)) {
      // A bare value (a number, true) becomes a quoted text, so the JSON stays readable.
      return `${quote}${name}${quote}${colon}${quote}${REDACTED}${quote}`;
    }
    // A text value may hold JSON of its own (escaped): it is searched too.
    return quoted !== undefined && depth < 3 ? `${quote}${name}${quote}${colon}${quote}${redactText(quoted, depth + 1)}${quote}` : all;
  });
  return redactFields(members)
    .replace(INLINE_SECRET, (_m, scheme: string, space: string) => `${scheme}${space}${REDACTED}`)
    .replace(INLINE_MESSAGE_KEY, REDACTED);
}

/**
 * Deep copy of a value with every secret member replaced, by its name and inside free text.
 * Cycles and depth are bounded so that logging never throws.
 */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') {
    return redactText(value);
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
    out[k] = isSecretName(k) ? REDACTED : redact(v, depth + 1, seen);
  }
  return out;
}
