/**
 * The identity server's own pages: its sign-in page, its logout and error pages, and the two
 * small pages the app's adapter frames (the third-party cookie check and the login status).
 */

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
  :root { color-scheme: light; }
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; min-height: 100vh; background: #e8edf3; color: #1b1f24; display: flex; flex-direction: column; align-items: center; }
  header { width: 100%; box-sizing: border-box; padding: 16px 24px; background: #22313f; color: #fff; }
  header p { margin: 0; font-weight: 600; letter-spacing: .02em; }
  main { box-sizing: border-box; width: calc(100% - 32px); max-width: 420px; margin: 32px 16px; padding: 28px 24px; background: #fff; border-radius: 12px; box-shadow: 0 2px 14px #0002; }
  h1 { font-size: 24px; line-height: 1.25; margin: 0 0 8px; }
  p.lead { margin: 0 0 20px; color: #444b53; }
  label { display: block; margin: 16px 0 4px; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; min-height: 48px; font: inherit; padding: 10px 12px; border: 1px solid #6b7580; border-radius: 8px; }
  input:focus-visible, button:focus-visible { outline: 3px solid #0b57d0; outline-offset: 2px; }
  .actions { display: flex; flex-direction: column; gap: 12px; margin-top: 24px; }
  form + form .actions { margin-top: 12px; }
  button { width: 100%; min-height: 48px; font: inherit; font-weight: 600; border-radius: 24px; cursor: pointer; }
  button.primary { color: #fff; background: #0b57d0; border: 0; }
  button.secondary { color: #0b57d0; background: #fff; border: 1px solid #0b57d0; }
  p.error { margin: 0 0 8px; padding: 10px 12px; border-radius: 8px; background: #fce8e6; color: #8c1d18; }
`;

function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style>${extraHead}</head>
<body><header><p>Kelora · Serveur d’identité</p></header><main>${body}</main></body></html>`;
}

export interface SignInPageOptions {
  /** Where the form is sent: the interaction's own address. */
  readonly action: string;
  readonly cancelAction: string;
  readonly username?: string;
  readonly isWrong: boolean;
}

/** The realm's sign-in page. */
export function signInPage(options: SignInPageOptions): string {
  return page(
    'Connexion — Serveur d’identité',
    `<h1>Connexion à votre espace patient</h1>
<p class="lead">Identifiez-vous auprès du serveur d’identité de votre établissement pour ouvrir l’application.</p>
${options.isWrong ? '<p class="error" id="wrong" role="alert" data-testid="realm-error">Identifiant ou mot de passe incorrect.</p>' : ''}
<form method="post" action="${escapeHtml(options.action)}">
<label for="username">Identifiant</label>
<input id="username" name="username" autocomplete="username" autocapitalize="none" spellcheck="false" required value="${escapeHtml(options.username ?? '')}" data-testid="realm-username"${options.isWrong ? ' aria-describedby="wrong"' : ''}>
<label for="password">Mot de passe</label>
<input id="password" name="password" type="password" autocomplete="current-password" required data-testid="realm-password">
<div class="actions"><button class="primary" type="submit" data-testid="realm-sign-in">Se connecter</button></div>
</form>
<form method="post" action="${escapeHtml(options.cancelAction)}"><div class="actions"><button class="secondary" type="submit" data-testid="realm-cancel">Annuler</button></div></form>`,
  );
}

/** A page with a short message (an expired sign-in, an error, the end of a logout). */
export function messagePage(title: string, text: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p class="lead">${escapeHtml(text)}</p>`);
}

/**
 * The logout page: the form oidc-provider gives (its anti-forgery field) sent at once by a
 * script, as the app asked for the logout with its ID token; the button serves without scripts.
 */
export function logoutPage(form: string, scriptAddress: string): string {
  return page(
    'Déconnexion — Serveur d’identité',
    `<h1>Déconnexion</h1><p class="lead" role="status">Déconnexion en cours…</p>${form}
<div class="actions"><button class="primary" type="submit" form="op.logoutForm" name="logout" value="yes" data-testid="realm-logout">Me déconnecter</button></div>`,
    `<script src="${escapeHtml(scriptAddress)}" defer></script>`,
  );
}

export const LOGOUT_SCRIPT = `document.querySelector('button[name="logout"]').click();`;

/** A page framed by the app: its origins and script, no content of its own. */
export function framedPage(title: string, data: Record<string, string>, scriptAddress: string): string {
  const attributes = Object.entries(data)
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join('');
  return `<!doctype html><html lang="fr"${attributes}><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><script src="${escapeHtml(scriptAddress)}"></script></head><body></body></html>`;
}

/**
 * The third-party cookie check: a cookie set in the framed page, read back, and the answer
 * ("supported" or "unsupported") posted to the app's page, addressed to the app origins the
 * realm knows only.
 */
export const THIRD_PARTY_CHECK_SCRIPT = `(function () {
  var origins = JSON.parse(document.documentElement.getAttribute('data-origins') || '[]');
  var name = 'KC_3P_CHECK';
  document.cookie = name + '=1; Path=/; Max-Age=60; SameSite=None; Secure';
  var supported = document.cookie.split('; ').indexOf(name + '=1') >= 0;
  document.cookie = name + '=; Path=/; Max-Age=0; SameSite=None; Secure';
  origins.forEach(function (origin) {
    window.parent.postMessage(supported ? 'supported' : 'unsupported', origin);
  });
})();
`;

/**
 * The login status page: the app's page asks, with "<client id> <session id>", whether the
 * session its token belongs to still runs here ("unchanged") or has ended ("changed"). Only
 * messages of the app's page from an app origin the realm knows are answered, to that origin.
 */
export const LOGIN_STATUS_SCRIPT = `(function () {
  var root = document.documentElement;
  var origins = JSON.parse(root.getAttribute('data-origins') || '[]');
  var clientId = root.getAttribute('data-client-id');
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || origins.indexOf(event.origin) < 0 || typeof event.data !== 'string') {
      return;
    }
    var answer = function (status) { event.source.postMessage(status, event.origin); };
    var parts = event.data.split(' ');
    if (parts.length !== 2 || parts[0] !== clientId) {
      answer('error');
      return;
    }
    if (!parts[1]) {
      answer('changed');
      return;
    }
    fetch('login-status-iframe.html/check?session_state=' + encodeURIComponent(parts[1]), { cache: 'no-store' }).then(
      function (response) { answer(response.status === 204 ? 'unchanged' : response.status === 404 ? 'changed' : 'error'); },
      function () { answer('error'); }
    );
  });
})();
`;
