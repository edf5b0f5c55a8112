/** The state every locked navigation is sent to. */
export const LOGIN_STATE = 'login';

/** States that may be entered while the app is locked, besides every "app.public" state. */
export const LOCK_FREE_STATES: readonly string[] = Object.freeze([
  LOGIN_STATE,
  'app.isolatedForms',
  'app.noAuthForms',
  'landingPublic',
  'app.homePublic',
  'app.homePublicDEPRECATED',
  'app.homePublicFullIframe',
  'raz',
  'bookings',
  'newAccount',
  'token',
  'privacy',
  'app.publicSection',
]);

/** Marker of the public information pages, all free of the lock. */
const PUBLIC_STATE_MARK = 'app.public';

export interface StateTarget {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
}

/** Where a refused navigation goes instead: the login screen, with the refused target kept. */
export interface LockRedirect {
  readonly state: typeof LOGIN_STATE;
  readonly params: { readonly toState: string; readonly toParams: Readonly<Record<string, unknown>> };
}

export function isLockFree(stateName: string): boolean {
  return LOCK_FREE_STATES.includes(stateName) || stateName.includes(PUBLIC_STATE_MARK);
}

/** The redirect a locked app applies to `target`, or null when the navigation goes on. */
export function lockRedirect(target: StateTarget, isLocked: boolean): LockRedirect | null {
  if (!isLocked || isLockFree(target.name)) {
    return null;
  }
  return { state: LOGIN_STATE, params: { toState: target.name, toParams: target.params } };
}
