import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Access tokens of the video service. The back end signs them with the key it shares with the
 * service (as a real provider's API secret), and the service's signalling checks them: a token
 * names the rooms it opens, who holds it (an opaque participant, never the patient's identifier)
 * and until when it is good.
 */
export const VIDEO_ROLE = Object.freeze({ PATIENT: 'patient', PRACTITIONER: 'practitioner' } as const);
export type VideoRole = (typeof VIDEO_ROLE)[keyof typeof VIDEO_ROLE];

export interface VideoGrant {
  /** "twilio", "hellocare" or "zoom". */
  readonly provider: string;
  /** Opaque participant id. */
  readonly sub: string;
  readonly role: VideoRole;
  /** Provider room ids this token opens. */
  readonly rooms: readonly string[];
  /** Unix seconds. */
  readonly iat: number;
  readonly exp: number;
}

export const TOKEN_LIFETIME_S = 3600;

const part = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');

function signature(key: Buffer, body: string): string {
  return createHmac('sha256', key).update(body).digest('base64url');
}

export function newVideoKey(): Buffer {
  return randomBytes(32);
}

export function signVideoToken(key: Buffer, grant: Omit<VideoGrant, 'iat' | 'exp'>, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const body = `${part({ alg: 'HS256', typ: 'JWT', cty: `${grant.provider};v=1` })}.${part({ ...grant, iat, exp: iat + TOKEN_LIFETIME_S })}`;
  return `${body}.${signature(key, body)}`;
}

/** The grant of a good token, else null (bad signature, expired, malformed). */
export function verifyVideoToken(key: Buffer, token: unknown, nowMs: number): VideoGrant | null {
  if (typeof token !== 'string' || token.length > 8192) {
    return null;
  }
  const parts = token.split('.');
  if (parts.length !== 3) {
    return null;
  }
  const [header, payload, sent] = parts as [string, string, string];
  const expected = Buffer.from(signature(key, `${header}.${payload}`));
  const given = Buffer.from(sent);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return null;
  }
  try {
    const grant = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<VideoGrant>;
    const rooms = Array.isArray(grant.rooms) ? grant.rooms.filter((r): r is string => typeof r === 'string') : [];
    if (typeof grant.exp !== 'number' || grant.exp * 1000 < nowMs || typeof grant.sub !== 'string' || typeof grant.provider !== 'string') {
      return null;
    }
    if (grant.role !== VIDEO_ROLE.PATIENT && grant.role !== VIDEO_ROLE.PRACTITIONER) {
      return null;
    }
    return { provider: grant.provider, sub: grant.sub, role: grant.role, rooms, iat: grant.iat ?? 0, exp: grant.exp };
  } catch {
    return null;
  }
}

/** The opaque participant id of a patient: stable for the key, says nothing of who it is. */
export function opaqueParticipant(key: Buffer, patientId: string): string {
  return `p-${createHmac('sha256', key).update(`participant:${patientId}`).digest('hex').slice(0, 16)}`;
}
