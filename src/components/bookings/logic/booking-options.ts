import { isAllowedFrameUri } from '../../../services/filters/logic/markup-rules';
import type { BookingOptions } from './booking-records';

/** The state parameter `options`: JSON text (or an object already), else an error for the log. */
export function parseBookingOptions(raw: unknown): { options: BookingOptions; error: unknown } {
  if (raw === null || raw === undefined || raw === '') {
    return { options: {}, error: null };
  }
  if (typeof raw === 'object') {
    return { options: raw as BookingOptions, error: null };
  }
  try {
    const parsed: unknown = JSON.parse(String(raw));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? { options: parsed as BookingOptions, error: null } : { options: {}, error: new Error('The options are no object') };
  } catch (error) {
    return { options: {}, error };
  }
}

/**
 * The partner's booking page: the configured address followed by the path of `doctolibUrl`,
 * framed only from an https host of `security.frameHosts`; null otherwise.
 */
export function partnerFrameAddress(base: unknown, path: unknown, frameHosts: readonly string[]): string | null {
  if (typeof base !== 'string' || base === '') {
    return null;
  }
  const address = `${base}${typeof path === 'string' ? path : ''}`;
  return isAllowedFrameUri(address, frameHosts) ? address : null;
}
