// Kept apart from the rest of the server discovery (and its version library), so that the start
// can send the dispatcher request without loading the sign-in's logic.

/** Time-out of the dispatcher lookup. */
export const DISPATCHER_TIMEOUT_MS = 5000;

export function isDispatcherDisabled(dispatcher: unknown): boolean {
  return typeof dispatcher === 'string' && dispatcher.toUpperCase() === 'DISABLED';
}
