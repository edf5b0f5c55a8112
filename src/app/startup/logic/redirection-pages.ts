/** The pages of a provider's return, beside the start page; both load the start files as it does. */
export const REDIRECTION_PAGES: readonly string[] = Object.freeze(['redirection-oidc.html', 'redirection-oidc-full.html']);

/** Whether the page address is one of them (the app's own chunk is then not started). */
export function isRedirectionPage(pathname: string): boolean {
  return REDIRECTION_PAGES.some((page) => pathname.endsWith(`/${page}`));
}
