import type { IdentityServerAdapter, IdentityServerSettings } from '../../../services/platform/identity-server';

/** Sign-in attempts before start-up gives up and shows an error instead of reloading again. */
export const MAX_IDENTITY_SIGN_IN_ATTEMPTS = 3;

/** Where the attempt count survives the page reloads between attempts (session storage). */
export interface AttemptCounter {
  get(): number;
  set(count: number): void;
}

export type SignInOutcome = 'AUTHENTICATED' | 'RELOAD' | 'FAILED';

/**
 * The login-required sign-in before start. Success clears the count; a failure asks for a reload
 * while attempts remain, and reports a final failure after that.
 */
export async function signInBeforeStart(
  adapter: IdentityServerAdapter,
  settings: IdentityServerSettings,
  pageUrl: string,
  attempts: AttemptCounter,
): Promise<SignInOutcome> {
  const isBrowserPage = pageUrl.includes('http://') || pageUrl.includes('https://');
  let authenticated: boolean;
  try {
    authenticated = await adapter.init(settings, { onLoad: 'login-required', adapter: isBrowserPage ? 'default' : 'cordova' });
    if (authenticated) {
      await adapter.loadUserInfo();
    }
  } catch {
    authenticated = false;
  }
  if (authenticated) {
    attempts.set(0);
    return 'AUTHENTICATED';
  }
  const count = attempts.get() + 1;
  attempts.set(count);
  return count < MAX_IDENTITY_SIGN_IN_ATTEMPTS ? 'RELOAD' : 'FAILED';
}
