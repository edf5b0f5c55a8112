import type { LoginScreen } from './login-screen';

/** The page address without its query, at the login route. */
export function forgetAddressQuery(login: LoginScreen): void {
  const { document, root } = login.deps;
  const win = document.defaultView;
  const location = document.location;
  if (!win?.history || !location) {
    return;
  }
  const clean = `${location.pathname ?? '/'}#!/login`;
  win.history.replaceState(null, '', clean);
  root.browserOriginalUrl = `${location.origin ?? ''}${clean}`;
}
