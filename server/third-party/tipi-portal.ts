/*
 * Two Fastify routes serve static-looking HTML built by one shared page template. The GET sends a
 * form rendered once at module load, and its submit comes back to the POST, which echoes the
 * reference and stores nothing. Both replies carry the same headers.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from './bank.ts';

/** The public-treasury portal's home page, where the app sends the patient, outside the app. */
export const TIPI_PORTAL_PATH = '/tpa/accueilportail.web';
const TIPI_PAY_PATH = '/tpa/paiement.web';
const FORM_TYPE = 'application/x-www-form-urlencoded';

const STYLE = `
  body { margin: 0; padding: 16px; font-family: system-ui, sans-serif; font-size: 16px; color: #1c1b1f; background: #f3f5f9; }
  main { max-width: 560px; margin: 0 auto; padding: 20px; border-radius: 12px; background: #fff; }
  h1 { margin: 0 0 12px; font-size: 22px; color: #1b3a6b; }
  form { display: flex; flex-direction: column; gap: 12px; }
  label { display: flex; flex-direction: column; gap: 4px; font-size: 14px; color: #4a4f5a; }
  input { min-height: 44px; padding: 0 12px; border: 1px solid #79747e; border-radius: 8px; font-size: 16px; }
  button { min-height: 48px; border: 0; border-radius: 24px; background: #1b3a6b; color: #fff; font-size: 16px; cursor: pointer; }
`;

/**
 * Inserts the body as raw HTML, so a caller must escape whatever comes from a request, as the POST
 * route does with the reference.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="fr">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Paiement des services publics</title><style>${STYLE}</style></head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * Built while the module loads, so the style and the payment path have to be declared above it.
 */
const HOME = page(`<h1 data-testid="tipi-portal-title">Paiement en ligne des services publics</h1>
<p>Portail de démonstration : saisissez les références de votre facture.</p>
<form method="post" action="${TIPI_PAY_PATH}">
  <label>Identifiant collectivité<input name="collectivite" required maxlength="20"></label>
  <label>Référence dette<input name="reference" required maxlength="40"></label>
  <label>Numéro d'entrée<input name="entree" maxlength="20"></label>
  <label>Montant<input name="montant" inputmode="decimal" required maxlength="12"></label>
  <label>Adresse e-mail<input name="email" type="email" required maxlength="200"></label>
  <button type="submit">Continuer</button>
</form>`);

/** The demo portal: a form of the invoice's references and a last page; nothing reaches the back end. */
export function tipiPortalRoutes(app: FastifyInstance): void {
  // The inline style block needs the style-src exception, and form-action is listed because
  // default-src doesn't govern form submissions.
  const headers = { 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'", 'cache-control': 'no-store' };
  // Registering a child scope keeps the form parser from applying to the rest of the app.
  void app.register(async (scope) => {
    scope.addContentTypeParser(FORM_TYPE, { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
      // A repeated field keeps its last value: reference=A&reference=B gives B.
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
    });
    scope.get(TIPI_PORTAL_PATH, async (_request, reply) => reply.headers(headers).type('text/html; charset=utf-8').send(HOME));
    scope.post<{ Body: Record<string, string> }>(TIPI_PAY_PATH, async (request, reply) => {
      // The form's required attributes bind only the browser, so a post without a reference still
      // gets a page, with an empty one.
      const reference = typeof request.body?.['reference'] === 'string' ? request.body['reference'] : '';
      return reply
        .headers(headers)
        .type('text/html; charset=utf-8')
        .send(page(`<h1>Paiement de démonstration</h1><p role="status">La référence ${escapeHtml(reference)} est enregistrée. Aucun paiement réel n'est effectué.</p>`));
    });
  });
}
