import { originOf } from '../../../services/platform/logic/origin';

/** The message that tells the embedding page the app is ready. */
export const APP_READY_MESSAGE: Readonly<{ appReady: true }> = Object.freeze({ appReady: true });

// States on which a content refresh sends no ready message.
const SILENT_STATES: readonly string[] = ['login', 'app.home'];

/** Whether a content refresh in frame mode tells the parent page that the app is ready. */
export function shouldPostAppReady(currentState: string, hasParent: boolean): boolean {
  return hasParent && !SILENT_STATES.includes(currentState);
}

/**
 * Where the ready message goes: the portal's origin (`security.externalAllowedOrigin`) when that
 * is a valid http(s) address, else the app's own origin; null when neither is one, and then
 * nothing is posted. Never "*".
 */
export function appReadyTargetOrigin(externalAllowedOrigin: unknown, ownOrigin: unknown): string | null {
  return originOf(externalAllowedOrigin) ?? originOf(ownOrigin);
}
