import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { HostedPayment } from '../payments/bank-routes.ts';
import { SIGNED_FOR } from '../payments/bank-routes.ts';
import { readToken } from '../payments/signing.ts';
import { escapeHtml, notifyBackEnd } from './bank.ts';

/**
 * The card-form provider: a client script the app's page loads (checked by its integrity digest),
 * which puts a frame of the provider's own origin into the page's card-form element; the frame takes
 * the card, tells the back end the outcome server to server, and posts the answer to the app's
 * page from the provider's origin, to the app's origin only.
 */

export const CARD_FORM_PATHS = Object.freeze({
  client: '/card-form/client.js',
  themeStyle: '/card-form/theme.css',
  themeScript: '/card-form/theme.js',
  frame: '/card-form/frame',
  frameScript: '/card-form/frame.js',
  pay: '/card-form/pay',
});

/** The head of the answer the frame posts, before its JSON. */
const ANSWER_HEAD = 'kr-card-form-answer';
/** Card numbers of the demo: this one is refused by the bank, any other valid one paid. */
const REFUSED_CARD = '4000000000000002';

const CLIENT_SCRIPT = `(function () {
  'use strict';
  var script = document.currentScript;
  var origin = new URL(script.src).origin;
  var publicKey = script.getAttribute('kr-public-key') || '';
  var showToolbar = script.getAttribute('kr-hide-debug-toolbar') !== 'true';
  var frames = [];
  var toolbar = null;
  function render(element) {
    var token = element.getAttribute('kr-form-token');
    if (!token || element.querySelector('iframe[data-card-form]')) { return; }
    Array.prototype.forEach.call(element.children, function (child) { child.hidden = true; });
    var frame = document.createElement('iframe');
    frame.setAttribute('data-card-form', '');
    frame.className = 'kr-card-frame';
    frame.title = 'Carte bancaire';
    frame.src = origin + '${CARD_FORM_PATHS.frame}?formToken=' + encodeURIComponent(token) + '&publicKey=' + encodeURIComponent(publicKey);
    element.appendChild(frame);
    frames.push(frame);
    if (showToolbar && !toolbar) {
      toolbar = document.createElement('div');
      toolbar.className = 'kr-debug-toolbar';
      toolbar.textContent = 'Mode test du formulaire de carte';
      document.body.appendChild(toolbar);
    }
  }
  function renderAll() {
    Array.prototype.forEach.call(document.querySelectorAll('.kr-embedded[kr-form-token]'), render);
  }
  var observer = new MutationObserver(renderAll);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['kr-form-token'] });
  window.CardFormClient = {
    theme: null,
    render: renderAll,
    removeForms: function () {
      observer.disconnect();
      frames.forEach(function (frame) { frame.remove(); });
      frames = [];
      if (toolbar) { toolbar.remove(); toolbar = null; }
    }
  };
  renderAll();
})();
`;

const THEME_STYLE = `.kr-embedded .kr-card-frame { display: block; width: 100%; min-height: 380px; border: 0; border-radius: 12px; background: #fff; }
.kr-debug-toolbar { position: fixed; bottom: 0; left: 0; right: 0; padding: 8px; background: #ffd54f; color: #000; font: 14px system-ui, sans-serif; text-align: center; }
`;

const THEME_SCRIPT = `(function () {
  'use strict';
  if (window.CardFormClient) { window.CardFormClient.theme = 'classic'; }
})();
`;

const FRAME_SCRIPT = `(function () {
  'use strict';
  var body = document.body;
  var appOrigin = body.getAttribute('data-app-origin');
  var token = body.getAttribute('data-form-token');
  var form = document.getElementById('card');
  var button = document.getElementById('pay');
  var error = document.getElementById('error');
  var done = document.getElementById('done');
  function tell(status, orderId) {
    window.parent.postMessage('${ANSWER_HEAD}' + JSON.stringify({ clientAnswer: { orderStatus: status, orderId: orderId || null } }), appOrigin);
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    error.textContent = '';
    button.disabled = true;
    fetch('pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ formToken: token, pan: form.pan.value, expiry: form.expiry.value, cvv: form.cvv.value })
    }).then(function (answer) {
      return answer.json();
    }).then(function (answer) {
      if (answer.orderStatus === 'PAID') {
        form.hidden = true;
        done.hidden = false;
      } else {
        error.textContent = answer.message || 'Le paiement a été refusé.';
        button.disabled = answer.orderStatus === 'REFUSED';
      }
      if (answer.orderStatus === 'PAID' || answer.orderStatus === 'REFUSED') {
        tell(answer.orderStatus, answer.orderId);
      }
    }).catch(function () {
      error.textContent = "Le paiement n'a pas pu être envoyé. Veuillez réessayer.";
      button.disabled = false;
    });
  });
})();
`;

/** The integrity digest of a file, as a page's `integrity` attribute names it. */
function integrityOf(text: string): string {
  return `sha384-${createHash('sha384').update(text, 'utf8').digest('base64')}`;
}

/** The client's files on `origin`, each with its integrity digest: what a deployment configures. */
export function cardFormFiles(origin: string): Record<string, string> {
  return {
    client: `${origin}${CARD_FORM_PATHS.client}`,
    clientIntegrity: integrityOf(CLIENT_SCRIPT),
    themeStyle: `${origin}${CARD_FORM_PATHS.themeStyle}`,
    themeStyleIntegrity: integrityOf(THEME_STYLE),
    themeScript: `${origin}${CARD_FORM_PATHS.themeScript}`,
    themeScriptIntegrity: integrityOf(THEME_SCRIPT),
  };
}

type CardPayment = HostedPayment & { readonly appOrigin: string };

function framePage(payment: CardPayment, token: string): string {
  const amount = `${(payment.amountCents / 100).toFixed(2).replace('.', ',')} ${payment.currency}`;
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Carte bancaire</title>
<style>
  body { margin: 0; padding: 16px; font-family: system-ui, sans-serif; font-size: 16px; color: #1c1b1f; }
  form { display: flex; flex-direction: column; gap: 12px; }
  label { display: flex; flex-direction: column; gap: 4px; font-size: 14px; color: #4a4f5a; }
  input { min-height: 44px; padding: 0 12px; border: 1px solid #79747e; border-radius: 8px; font-size: 16px; color: #1c1b1f; }
  input:focus-visible { outline: 2px solid #3f64c7; }
  .row { display: flex; gap: 12px; } .row label { flex: 1; }
  button { min-height: 48px; border: 0; border-radius: 24px; background: #12306b; color: #fff; font-size: 16px; cursor: pointer; }
  button:disabled { opacity: .6; }
  .hint { margin: 0; font-size: 14px; color: #4a4f5a; }
  [role=alert] { min-height: 1em; margin: 0; color: #8c1d18; }
  [role=status] { color: #0d3d1b; font-weight: 600; }
</style>
</head>
<body data-app-origin="${escapeHtml(payment.appOrigin)}" data-form-token="${escapeHtml(token)}">
<form id="card" novalidate>
  <p class="hint">Montant : <strong>${escapeHtml(amount)}</strong> · carte de démonstration 4111 1111 1111 1111</p>
  <label>Numéro de carte<input name="pan" inputmode="numeric" autocomplete="cc-number" required></label>
  <div class="row">
    <label>Date d'expiration (MM/AA)<input name="expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/AA" required></label>
    <label>Cryptogramme<input name="cvv" inputmode="numeric" autocomplete="cc-csc" required></label>
  </div>
  <p id="error" role="alert"></p>
  <button id="pay" type="submit">Payer ${escapeHtml(amount)}</button>
</form>
<p id="done" role="status" hidden>Paiement accepté.</p>
<script src="frame.js"></script>
</body>
</html>`;
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) {
        digit -= 9;
      }
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Why the card cannot be charged, or null. */
function cardProblem(pan: unknown, expiry: unknown, cvv: unknown, now: Date): string | null {
  const digits = typeof pan === 'string' ? pan.replace(/[\s-]/g, '') : '';
  if (!/^\d{13,19}$/.test(digits) || !luhn(digits)) {
    return "Le numéro de carte n'est pas valable.";
  }
  const match = typeof expiry === 'string' ? /^(\d{2})\s*\/\s*(\d{2})$/.exec(expiry.trim()) : null;
  const month = Number(match?.[1]);
  const year = 2000 + Number(match?.[2]);
  if (!match || month < 1 || month > 12 || year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
    return "La date d'expiration n'est pas valable.";
  }
  if (typeof cvv !== 'string' || !/^\d{3,4}$/.test(cvv.trim())) {
    return "Le cryptogramme n'est pas valable.";
  }
  return null;
}

export function cardFormRoutes(app: FastifyInstance, key: Buffer): void {
  const settled = new Set<string>();
  const script = (path: string, text: string, type: string): void => {
    app.get(path, async (_request, reply) =>
      // Loaded by the app's page with an integrity check, which needs a CORS answer.
      reply.type(type).header('access-control-allow-origin', '*').header('cache-control', 'no-cache').send(text),
    );
  };
  script(CARD_FORM_PATHS.client, CLIENT_SCRIPT, 'text/javascript; charset=utf-8');
  script(CARD_FORM_PATHS.themeStyle, THEME_STYLE, 'text/css; charset=utf-8');
  script(CARD_FORM_PATHS.themeScript, THEME_SCRIPT, 'text/javascript; charset=utf-8');
  app.get(CARD_FORM_PATHS.frameScript, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(FRAME_SCRIPT));

  app.get<{ Querystring: { formToken?: string } }>(CARD_FORM_PATHS.frame, async (request, reply) => {
    const token = request.query.formToken ?? '';
    const payment = readToken<CardPayment>(key, SIGNED_FOR.CARD_FORM, token);
    if (!payment || typeof payment.appOrigin !== 'string') {
      return reply.code(400).type('text/plain; charset=utf-8').header('content-security-policy', "default-src 'none'").send('Formulaire de carte non valable.');
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', `default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; frame-ancestors ${payment.appOrigin}; base-uri 'none'`)
      .send(framePage(payment, token));
  });

  app.post<{ Body: { formToken?: unknown; pan?: unknown; expiry?: unknown; cvv?: unknown } }>(CARD_FORM_PATHS.pay, async (request, reply) => {
    const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
    const payment = readToken<CardPayment>(key, SIGNED_FOR.CARD_FORM, body.formToken);
    if (!payment) {
      return reply.code(400).send({ orderStatus: 'UNPAID', message: 'Ce formulaire de paiement a expiré.' });
    }
    if (settled.has(payment.transactionId)) {
      return reply.code(409).send({ orderStatus: 'UNPAID', message: 'Ce paiement a déjà été traité.' });
    }
    const problem = cardProblem(body.pan, body.expiry, body.cvv, new Date());
    if (problem) {
      return reply.code(400).send({ orderStatus: 'UNPAID', message: problem });
    }
    const outcome = String(body.pan).replace(/[\s-]/g, '') === REFUSED_CARD ? 'REFUSED' : 'PAID';
    const told = await notifyBackEnd(key, payment, outcome);
    if (!told) {
      return reply.code(502).send({ orderStatus: 'UNPAID', message: "Le paiement n'a pas pu être confirmé. Veuillez réessayer." });
    }
    settled.add(payment.transactionId);
    return outcome === 'PAID' ? { orderStatus: 'PAID', orderId: payment.transactionId } : { orderStatus: 'REFUSED', orderId: payment.transactionId, message: 'Votre banque a refusé le paiement.' };
  });
}
