/** Digest methods a back end may support; the version check tells which one is in force. */
export const DIGEST_METHOD = Object.freeze({ SHA256: 'SHA256', MD5: 'MD5' } as const);
export type DigestMethod = (typeof DIGEST_METHOD)[keyof typeof DIGEST_METHOD];

export function isDigestMethod(value: unknown): value is DigestMethod {
  return value === DIGEST_METHOD.SHA256 || value === DIGEST_METHOD.MD5;
}

/** The random suffix of a stamp is drawn from 0 to this bound (inclusive). */
export const STAMP_SUFFIX_MAX = 99;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The stamp of a message key: the device's local time "YYYYMMDDHHmmssSSS" followed by the suffix
 * without leading zeros, so 18 or 19 digits. The back end expects local wall time, not UTC.
 */
export function messageKeyStamp(at: Date, suffix: number): string {
  const wall =
    pad(at.getFullYear(), 4) +
    pad(at.getMonth() + 1, 2) +
    pad(at.getDate(), 2) +
    pad(at.getHours(), 2) +
    pad(at.getMinutes(), 2) +
    pad(at.getSeconds(), 2) +
    pad(at.getMilliseconds(), 3);
  return wall + String(suffix);
}

/** A whole number from 0 to 99 from a float in [0, 1). */
export function stampSuffix(randomFloat: number): number {
  return Math.min(STAMP_SUFFIX_MAX, Math.max(0, Math.floor(randomFloat * (STAMP_SUFFIX_MAX + 1))));
}

/**
 * Hands out stamp suffixes so that no two keys get the same stamp: within one millisecond each
 * suffix goes once, drawn among those still free. When all 100 of a millisecond are gone (or the
 * clock goes back), keys are stamped at the latest millisecond handed out, then at the next one.
 */
export class StampSuffixes {
  private latest = Number.NEGATIVE_INFINITY;
  private readonly used = new Set<number>();

  take(at: Date, randomFloat: number): { readonly at: Date; readonly suffix: number } {
    if (at.getTime() > this.latest) {
      this.latest = at.getTime();
      this.used.clear();
    } else if (this.used.size > STAMP_SUFFIX_MAX) {
      this.latest += 1;
      this.used.clear();
    }
    const free = STAMP_SUFFIX_MAX + 1 - this.used.size;
    let rank = Math.min(free - 1, Math.max(0, Math.floor(randomFloat * free)));
    let suffix = 0;
    for (; suffix <= STAMP_SUFFIX_MAX; suffix++) {
      if (!this.used.has(suffix)) {
        if (rank === 0) {
          break;
        }
        rank -= 1;
      }
    }
    this.used.add(suffix);
    return { at: at.getTime() === this.latest ? at : new Date(this.latest), suffix };
  }
}

export interface MessageKeyInput {
  readonly deviceId: string;
  readonly deviceKey: string;
  /** The deployment's `salt` setting, shared with the back end. */
  readonly salt: string;
  /** The digest method; anything else gives no key. */
  readonly method: unknown;
  /** When the key is built (device time). */
  readonly at: Date;
  /** A float in [0, 1) for the stamp's suffix. */
  readonly randomFloat: number;
  /** The suffixes already handed out, so that keys of one millisecond differ. */
  readonly suffixes?: StampSuffixes;
  /** The digest (`messageKeyDigest`, with the cipher code, which is fetched when first needed). */
  readonly digest: (method: DigestMethod, stamp: string, salt: string, deviceKey: string) => string;
}

/** `MessageKey`: device id "." stamp "." digest; null without a known digest method. */
export function buildMessageKey(input: MessageKeyInput): string | null {
  if (!isDigestMethod(input.method)) {
    return null;
  }
  const { at, suffix } = input.suffixes ? input.suffixes.take(input.at, input.randomFloat) : { at: input.at, suffix: stampSuffix(input.randomFloat) };
  const stamp = messageKeyStamp(at, suffix);
  return `${input.deviceId}.${stamp}.${input.digest(input.method, stamp, input.salt, input.deviceKey)}`;
}
