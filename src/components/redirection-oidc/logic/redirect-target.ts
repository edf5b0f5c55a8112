/** The app's own URL scheme when the configuration names none. */
export const DEFAULT_URL_SCHEME = 'kelora';

/** A URL scheme as RFC 3986 writes one: "kelora", never "javascript" or something with a colon. */
function usableScheme(configured: unknown): string {
  if (typeof configured !== 'string' || !/^[a-z][a-z0-9+.-]*$/i.test(configured) || /^(javascript|data|vbscript|file)$/i.test(configured)) {
    return DEFAULT_URL_SCHEME;
  }
  return configured;
}

/**
 * Where the redirect page sends the provider's result: the app by its URL scheme on a phone, else
 * the app's sign-in on this host. The result is URL-encoded, and empty when the page holds none.
 */
export function redirectTarget(isPhone: boolean, configuredScheme: unknown, data: string | null): string {
  const oidcData = encodeURIComponent(data ?? '');
  return isPhone ? `${usableScheme(configuredScheme)}://login?oidcData=${oidcData}` : `/#!/login?oidcData=${oidcData}`;
}

/** What the redirect page shows. */
export const REDIRECT_PAGE_STATE = Object.freeze({ WAITING: 'WAITING', LOADING: 'LOADING', FAILED: 'FAILED', REDIRECTED: 'REDIRECTED' } as const);
export type RedirectPageState = (typeof REDIRECT_PAGE_STATE)[keyof typeof REDIRECT_PAGE_STATE];

/** The fixed texts of the redirect page. */
export const REDIRECT_PAGE_TEXT = Object.freeze({
  LOADING: 'Chargement en cours',
  FAILED:
    "En raison d'une erreur technique, votre fournisseur d'accès sécurisé n'a pu valider votre compte. Merci de bien vouloir contacter votre établissement",
  REDIRECTED: 'Vous pouvez des a présent fermer la page',
  BACK: "Retour vers l'application",
} as const);
