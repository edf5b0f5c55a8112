/** Timing and targets of the session's end: device-key expiry, forced logout, logout target. */
import { PUBLIC_MODE_V2 } from '../../../../services/config/config-types';

/** The warning opens this long before the device key expires. */
export const EXPIRY_WARNING_LEAD_MS = 60_000;

export const LOGOUT_TARGET = Object.freeze({ LOGIN: 'login', LANDING_PUBLIC: 'landingPublic', HOME_PUBLIC: 'app.homePublic' } as const);
export type LogoutTarget = (typeof LOGOUT_TARGET)[keyof typeof LOGOUT_TARGET];

/** The stored expiry (unix seconds) as a number; null when absent or unreadable. */
export function readExpiry(stored: string | null): number | null {
  if (stored === null || stored.trim() === '') {
    return null;
  }
  const seconds = Number(stored);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/** Milliseconds until the warning: 60 s before the expiry, at once when that is already past. */
export function warningDelay(expirySeconds: number, now: number): number {
  return Math.max(0, expirySeconds * 1000 - now - EXPIRY_WARNING_LEAD_MS);
}

/** Milliseconds until the forced logout: the expiry itself, at once when it has passed. */
export function expiryDelay(expirySeconds: number, now: number): number {
  return Math.max(0, expirySeconds * 1000 - now);
}

/**
 * Whole unix seconds of a date-time the server gives in UTC ("2026-12-28T10:15:00", with or
 * without a zone); null when it is no date.
 */
export function unixSecondsOfUtc(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  const trimmed = text.trim();
  const hasZone = /(?:Z|[+-]\d{2}:?\d{2})$/i.test(trimmed);
  const isDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(trimmed);
  const time = Date.parse(isDateTime && !hasZone ? `${trimmed.replace(' ', 'T')}Z` : trimmed);
  return Number.isFinite(time) ? Math.floor(time / 1000) : null;
}

/** Where a logout ends, from the configuration in force before it is reset. */
export function logoutTarget(config: { isPublic?: unknown; publicMode?: unknown }): LogoutTarget {
  if (!config.isPublic) {
    return LOGOUT_TARGET.LOGIN;
  }
  return config.publicMode === PUBLIC_MODE_V2 ? LOGOUT_TARGET.HOME_PUBLIC : LOGOUT_TARGET.LANDING_PUBLIC;
}
