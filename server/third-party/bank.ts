import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { HostedPayment, LinkPayment } from '../payments/bank-routes.ts';
import { BANK_DONE_PATH, BANK_FORM_PATH, BANK_HOSTED_PATH, CURRENCY_NUMBERS, PAYMENT_LIFETIME_MS, PAYMENT_LINK_PATH, SIGNED_FOR } from '../payments/bank-routes.ts';
import { areFieldsSigned, canonicalFields, hmacHex, readToken } from '../payments/signing.ts';

/**
 * The demo bank: it takes the hidden form the app posts into its payment frame, or shows its own
 * payment page from a signed address (and from a payment link), and offers Pay, Refuse and Cancel.
 * On the patient's choice it first tells the back end, server to server and signed, then sends the
 * frame (or window) to the return address the back end gave for that outcome.
 */

export const BANK_DECIDE_PATH = '/bank/decide';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** The hidden form's dialects: where each bank puts the payment's members. */
const DIALECTS = [
  { marker: 'pbx_cmd', tx: 'pbx_cmd', amount: 'pbx_total', currency: 'pbx_devise', merchant: 'pbx_site', valid: 'pbx_effectue', refused: 'pbx_refuse', canceled: 'pbx_annule', notify: 'pbx_repondre_a', signature: 'pbx_hmac' },
  { marker: 'vads_trans_id', tx: 'vads_trans_id', amount: 'vads_amount', currency: 'vads_currency', merchant: 'vads_site_id', valid: 'vads_url_success', refused: 'vads_url_refused', canceled: 'vads_url_cancel', notify: 'vads_url_check', signature: 'signature' },
] as const;

const CURRENCY_CODES: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(Object.entries(CURRENCY_NUMBERS).map(([code, number]) => [number, code])));

const DECISIONS = Object.freeze({ PAY: 'PAID', REFUSE: 'REFUSED', CANCEL: 'CANCELLED' } as const);
type Decision = keyof typeof DECISIONS;
const RETURN_OF: Readonly<Record<Decision, keyof HostedPayment['returns']>> = Object.freeze({ PAY: 'valid', REFUSE: 'refused', CANCEL: 'canceled' });

interface BankSession {
  readonly payment: HostedPayment;
  readonly expiresAt: number;
  /** Shown in a frame of the app (its origin may frame the page), or on its own (a link). */
  readonly framedBy: string | null;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

function webOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function amountText(cents: number, currency: string): string {
  return `${(cents / 100).toFixed(2).replace('.', ',')} ${currency}`;
}

const PAGE_STYLE = `
  body { margin: 0; padding: 16px; font-family: system-ui, sans-serif; font-size: 16px; color: #1c1b1f; background: #f4f6fb; }
  main { max-width: 480px; margin: 0 auto; padding: 20px; border-radius: 16px; background: #fff; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { margin: 0 0 4px; font-size: 20px; color: #12306b; }
  .kd-bank-sub { margin: 0 0 16px; color: #4a4f5a; font-size: 14px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; margin: 0 0 20px; }
  dt { color: #4a4f5a; } dd { margin: 0; font-weight: 600; overflow-wrap: anywhere; }
  form { display: flex; flex-direction: column; gap: 10px; }
  button { min-height: 48px; border: 0; border-radius: 24px; font-size: 16px; cursor: pointer; }
  .pay { background: #12306b; color: #fff; } .refuse { background: #fde7e9; color: #8c1d18; } .cancel { background: #e8eaf0; color: #1c1b1f; }
  button:focus-visible { outline: 3px solid #3f64c7; outline-offset: 2px; }
  p[role=alert] { color: #8c1d18; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

function paymentPage(sessionId: string, session: BankSession, error: string | null = null): string {
  const { payment } = session;
  return page(
    'Banque de démonstration — paiement sécurisé',
    `<h1>Banque de démonstration</h1>
<p class="kd-bank-sub">Paiement sécurisé · page de démonstration, aucune carte n'est débitée</p>
<dl>
  <dt>Bénéficiaire</dt><dd data-testid="bank-merchant">${escapeHtml(payment.merchant)}</dd>
  <dt>Montant</dt><dd data-testid="bank-amount">${escapeHtml(amountText(payment.amountCents, payment.currency))}</dd>
  <dt>Référence</dt><dd data-testid="bank-reference">${escapeHtml(payment.transactionId)}</dd>
</dl>
${error ? `<p role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${BANK_DECIDE_PATH}">
  <input type="hidden" name="session" value="${escapeHtml(sessionId)}">
  <button class="pay" type="submit" name="decision" value="PAY">Payer</button>
  <button class="refuse" type="submit" name="decision" value="REFUSE">Refuser</button>
  <button class="cancel" type="submit" name="decision" value="CANCEL">Annuler</button>
</form>`,
  );
}

function messagePage(title: string, text: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p data-testid="bank-message">${escapeHtml(text)}</p>`);
}

/** The page's policy: no script; forms to the bank and, once decided, to the return address; framed only by the app. */
function policy(session: BankSession | null): string {
  const returns = session ? [...new Set(Object.values(session.payment.returns).map(webOrigin).filter((o): o is string => o !== null))] : [];
  const ancestors = session?.framedBy ?? "'none'";
  return `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${returns.join(' ')}; frame-ancestors ${ancestors}; base-uri 'none'`.replace(/\s+;/g, ';');
}

function sendPage(reply: FastifyReply, html: string, session: BankSession | null, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').header('content-security-policy', policy(session)).send(html);
}

/** The payment the hidden form names, when its fields are the back end's, unchanged. */
function paymentOfForm(key: Buffer, fields: Readonly<Record<string, string>>, now: number): HostedPayment | null {
  const lower = Object.fromEntries(Object.entries(fields).map(([name, value]) => [name.toLowerCase(), value]));
  const dialect = DIALECTS.find((d) => Object.hasOwn(lower, d.marker));
  if (!dialect || !areFieldsSigned(key, SIGNED_FOR.FORM, lower, dialect.signature)) {
    return null;
  }
  const amountCents = Number(lower[dialect.amount]);
  const currency = CURRENCY_CODES[lower[dialect.currency] ?? ''];
  const payment: HostedPayment = {
    transactionId: lower[dialect.tx] ?? '',
    merchant: lower[dialect.merchant] ?? '',
    amountCents,
    currency: currency ?? '',
    returns: { valid: lower[dialect.valid] ?? '', refused: lower[dialect.refused] ?? '', canceled: lower[dialect.canceled] ?? '' },
    notify: lower[dialect.notify] ?? '',
    expiresAt: now + PAYMENT_LIFETIME_MS,
  };
  return isUsable(payment) ? payment : null;
}

/** A link's payment returns to the bank's own last page. */
function isUsableLink(payment: HostedPayment): boolean {
  return isUsable({ ...payment, returns: { valid: `https://bank${payment.returns.valid}`, refused: `https://bank${payment.returns.refused}`, canceled: `https://bank${payment.returns.canceled}` } });
}

function isUsable(payment: HostedPayment): boolean {
  return (
    Number.isInteger(payment.amountCents) &&
    payment.amountCents > 0 &&
    payment.currency !== '' &&
    /^[A-Z0-9]{12}$/.test(payment.transactionId) &&
    [payment.returns.valid, payment.returns.refused, payment.returns.canceled, payment.notify].every((address) => webOrigin(address) !== null)
  );
}

/** Tells the back end the outcome, server to server and signed; true once it has taken it. */
export async function notifyBackEnd(key: Buffer, payment: HostedPayment, outcome: string): Promise<boolean> {
  const fields = { transactionId: payment.transactionId, outcome, amount: String(payment.amountCents), currency: CURRENCY_NUMBERS[payment.currency] ?? '' };
  const signature = hmacHex(key, SIGNED_FOR.NOTIFICATION, canonicalFields(fields));
  try {
    const answer = await fetch(payment.notify, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...fields, amount: payment.amountCents, signature }),
      signal: AbortSignal.timeout(10_000),
    });
    return answer.ok;
  } catch {
    return false;
  }
}

/** The demo bank's pages, on the https origin of the partner pages. */
export function bankRoutes(app: FastifyInstance, key: Buffer): void {
  const sessions = new Map<string, BankSession>();

  const open = (payment: HostedPayment, framedBy: string | null, now: number): string => {
    for (const [id, held] of sessions) {
      if (held.expiresAt <= now) {
        sessions.delete(id);
      }
    }
    const id = randomBytes(18).toString('base64url');
    sessions.set(id, { payment, framedBy, expiresAt: Math.min(payment.expiresAt, now + PAYMENT_LIFETIME_MS) });
    return id;
  };

  void app.register(async (scope) => {
    scope.addContentTypeParser(FORM_TYPE, { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
    });

    scope.post<{ Body: Record<string, string> }>(BANK_FORM_PATH, async (request, reply) => {
      const now = Date.now();
      const payment = typeof request.body === 'object' && request.body !== null ? paymentOfForm(key, request.body, now) : null;
      if (!payment) {
        return sendPage(reply, messagePage('Paiement impossible', 'Cette demande de paiement ne vient pas du commerçant ou a été modifiée.'), null, 400);
      }
      const session: BankSession = { payment, framedBy: webOrigin(payment.returns.valid), expiresAt: now + PAYMENT_LIFETIME_MS };
      const id = open(payment, session.framedBy, now);
      return sendPage(reply, paymentPage(id, session), session);
    });

    scope.get<{ Querystring: { payment?: string } }>(BANK_HOSTED_PATH, async (request, reply) => {
      const now = Date.now();
      const payment = readToken<HostedPayment>(key, SIGNED_FOR.HOSTED, request.query.payment, now);
      if (!payment || !isUsable(payment)) {
        return sendPage(reply, messagePage('Paiement impossible', "Cette adresse de paiement n'est pas valable ou a expiré."), null, 400);
      }
      const id = open(payment, webOrigin(payment.returns.valid), now);
      return sendPage(reply, paymentPage(id, sessions.get(id) as BankSession), sessions.get(id) ?? null);
    });

    scope.get<{ Querystring: { link?: string } }>(PAYMENT_LINK_PATH, async (request, reply) => {
      const now = Date.now();
      const link = readToken<LinkPayment>(key, SIGNED_FOR.LINK, request.query.link, now);
      const done = (outcome: string): string => `${BANK_DONE_PATH}?outcome=${outcome}`;
      const payment: HostedPayment | null = link
        ? { transactionId: link.tx, merchant: 'PAYTWEAK-DEMO', amountCents: link.amountCents, currency: link.currency, notify: link.notify, expiresAt: link.expiresAt, returns: { valid: done('valid'), refused: done('refused'), canceled: done('canceled') } }
        : null;
      if (!payment || !isUsableLink(payment)) {
        return sendPage(reply, messagePage('Lien de paiement', "Ce lien de paiement n'est pas valable ou a expiré."), null, 400);
      }
      const id = open(payment, null, now);
      return sendPage(reply, paymentPage(id, sessions.get(id) as BankSession), sessions.get(id) ?? null);
    });

    scope.post<{ Body: Record<string, string> }>(BANK_DECIDE_PATH, async (request, reply) => {
      const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
      const id = body['session'] ?? '';
      const session = sessions.get(id);
      const decision = body['decision'];
      if (!session || session.expiresAt <= Date.now() || (decision !== 'PAY' && decision !== 'REFUSE' && decision !== 'CANCEL')) {
        return sendPage(reply, messagePage('Paiement impossible', 'Cette page de paiement a expiré. Revenez au commerçant pour recommencer.'), null, 400);
      }
      if (!(await notifyBackEnd(key, session.payment, DECISIONS[decision]))) {
        return sendPage(reply, paymentPage(id, session, "Le commerçant n'a pas pu être prévenu. Veuillez réessayer."), session, 502);
      }
      sessions.delete(id);
      return reply.code(303).header('cache-control', 'no-store').header('location', session.payment.returns[RETURN_OF[decision]]).send();
    });

    scope.get<{ Querystring: { outcome?: string } }>(BANK_DONE_PATH, async (request, reply) => {
      const texts: Record<string, string> = {
        valid: 'Votre paiement est accepté. Vous pouvez fermer cette page.',
        refused: 'Votre paiement a été refusé. Vous pouvez fermer cette page.',
        canceled: 'Vous avez annulé le paiement. Vous pouvez fermer cette page.',
      };
      const outcome = request.query.outcome ?? '';
      return sendPage(reply, messagePage('Banque de démonstration', Object.hasOwn(texts, outcome) ? (texts[outcome] as string) : 'Vous pouvez fermer cette page.'), null);
    });
  });
}
