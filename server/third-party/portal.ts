import type { FastifyInstance } from 'fastify';

/** The questionnaire an embedding site hands to the app, with the credential of its grant. */
export interface PortalGrant {
  readonly formId: number;
  readonly helperId: string;
  readonly token: string;
}

export type PortalGrantSource = () => PortalGrant | null;

/** The app the portal frames by default: the shipped back end's origin. */
const SHIPPED_APP_ORIGIN = 'http://localhost:8100';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** The http(s) origin of an address, else null. */
function webOrigin(text: string | undefined): string | null {
  try {
    const url = new URL(text ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The page's script: it answers the app's ready message with the questionnaire and credential,
 * addressed to the app's origin only, and lists every message that origin posts back.
 */
const PORTAL_SCRIPT = `
(function () {
  var body = document.body;
  var appOrigin = body.dataset.appOrigin;
  var frame = document.getElementById('app-frame');
  var log = document.getElementById('messages');
  var hold = body.dataset.hold === 'true';
  var sendButton = document.getElementById('send-token');
  function note(text) {
    var item = document.createElement('li');
    item.textContent = text;
    log.appendChild(item);
  }
  function sendToken() {
    frame.contentWindow.postMessage('KELORA_TOKEN ' + body.dataset.formId + '.' + body.dataset.helperId + '.' + body.dataset.token, appOrigin);
    note('→ KELORA_TOKEN');
  }
  sendButton.addEventListener('click', sendToken);
  window.addEventListener('message', function (event) {
    if (event.origin !== appOrigin || event.source !== frame.contentWindow || typeof event.data !== 'string') {
      return;
    }
    note('← ' + event.data);
    if (event.data === 'KELORA_APP_READY' && !hold) {
      sendToken();
    }
  });
})();
`;

/**
 * A care-team portal page that frames the app in its embedded-questionnaire mode:
 * `/portal/embedded?app=<the app's origin>` (`hold=1` waits for the button before handing over).
 */
export function portalRoutes(app: FastifyInstance, grants: PortalGrantSource | null): void {
  app.get('/portal/embedded.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(PORTAL_SCRIPT));

  app.get<{ Querystring: { app?: string; hold?: string } }>('/portal/embedded', async (request, reply) => {
    const appOrigin = webOrigin(request.query.app ?? SHIPPED_APP_ORIGIN);
    const grant = grants?.() ?? null;
    void reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', `default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; frame-src ${appOrigin ?? "'none'"}`);
    if (!appOrigin || !grant) {
      return reply.code(400).send('<!doctype html><html lang="fr"><meta charset="utf-8"><title>Portail</title><p>Adresse de l\'application ou questionnaire manquant.</p></html>');
    }
    const data = `data-app-origin="${escapeHtml(appOrigin)}" data-form-id="${grant.formId}" data-helper-id="${escapeHtml(grant.helperId)}" data-token="${escapeHtml(grant.token)}" data-hold="${request.query.hold === '1'}"`;
    return reply.send(`<!doctype html>
<html lang="fr">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Portail soignant — questionnaire</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #eef2f5; color: #1a1a1a; }
header { padding: 12px 20px; background: #004d61; color: #fff; }
main { display: grid; grid-template-columns: minmax(0, 2fr) minmax(220px, 1fr); gap: 16px; padding: 16px; }
iframe { width: 100%; height: 720px; border: 1px solid #b0bec5; border-radius: 8px; background: #fff; }
aside { background: #fff; border-radius: 8px; padding: 12px 16px; }
aside h2 { font-size: 1rem; margin: 0 0 8px; }
#messages { font-family: ui-monospace, monospace; font-size: 0.9rem; padding-left: 20px; }
button { min-height: 44px; padding: 0 16px; }
@media (max-width: 700px) { main { grid-template-columns: 1fr; } iframe { height: 560px; } }
</style></head>
<body ${data}>
<header><h1 style="margin:0;font-size:1.2rem">Portail soignant — questionnaire du patient</h1></header>
<main>
<iframe id="app-frame" title="Questionnaire" src="${escapeHtml(appOrigin)}/#!/app/forms-external/"></iframe>
<aside><h2>Messages de l'application</h2><button type="button" id="send-token">Transmettre le questionnaire</button><ol id="messages" data-testid="portal-messages"></ol></aside>
</main>
<script src="/portal/embedded.js"></script>
</body></html>`);
  });
}
