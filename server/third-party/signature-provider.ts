import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';

/**
 * The electronic-signature service: the back end opens a contract for one document and one
 * signer; the signer reads the document on the service's page, draws a signature (kept as PNG) or
 * refuses, and the service tells the back end the outcome server to server, signed with an HMAC
 * of the shared secret. The last page tells the app's window, and that window only, that the
 * signature has ended: {signed, contract_id}.
 */

/** The header carrying "t=<unix seconds>,v1=<hex HMAC-SHA256 of t + "." + body>". */
export const SIGNATURE_HEADER = 'x-signature-service';
/** How old an outcome call may be. */
export const OUTCOME_TOLERANCE_S = 300;
const PNG_DATA = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/;
/** A drawn signature is small; more than this is no signature. */
const MAX_SIGNATURE_BYTES = 400_000;
const PAGES = '/signature';

export interface ContractRequest {
  /** The document: its title and its text (plain text, shown as text). */
  readonly title: string;
  readonly text: string;
  /** Who signs, as the page names them. */
  readonly signerName: string;
  /** Where the outcome is posted. */
  readonly callbackUrl: string;
  /** The origin of the app's window, the only one the end page talks to. */
  readonly returnOrigin: string;
}

export interface ContractStart {
  readonly contractId: string;
  readonly signatureUrl: string;
}

type Outcome = 'SIGNED' | 'REFUSED';

interface Contract extends ContractRequest {
  readonly contractId: string;
  readonly token: string;
  outcome: Outcome | null;
  /** Told to the back end, which answered with success. */
  isReported: boolean;
  signaturePng: string | null;
  decidedAt: string | null;
}

/** The signature header of a body, as the service sends it and the back end checks it. */
export function outcomeSignature(secret: string, timestamp: number, body: string): string {
  const digest = createHmac('sha256', secret).update(`${timestamp}.${body}`).digest('hex');
  return `t=${timestamp},v1=${digest}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

const STYLE = `
  :root { color-scheme: light; }
  body { font-family: system-ui, sans-serif; margin: 0; color: #1d1d1d; background: #f5f7fa; font-size: 16px; line-height: 1.5; }
  header { background: #173a5e; color: #fff; padding: 12px 16px; }
  header p { margin: 0; font-size: 18px; font-weight: 600; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  .doc { background: #fff; border: 1px solid #d4dae1; border-radius: 8px; padding: 12px 16px; white-space: pre-wrap; max-height: 40vh; overflow: auto; }
  .pad { display: block; width: 100%; height: 180px; background: #fff; border: 2px dashed #5f6b78; border-radius: 8px; touch-action: none; cursor: crosshair; }
  .actions { display: flex; flex-wrap: wrap; gap: 12px; margin-top: 12px; }
  button { min-height: 48px; padding: 0 20px; border-radius: 24px; font-size: 16px; cursor: pointer; }
  .primary { background: #173a5e; color: #fff; border: 0; }
  .primary:disabled { background: #9aa7b4; cursor: default; }
  .secondary { background: #fff; color: #173a5e; border: 1px solid #173a5e; }
  .error { color: #b3261e; }
`;

function page(title: string, body: string, script?: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><p>Signature électronique</p></header>
<main>${body}</main>
${script ? `<script src="${PAGES}/${script}"></script>` : ''}
</body>
</html>`;
}

function signingPage(contract: Contract): string {
  const base = `${PAGES}/s/${contract.token}`;
  return page(
    contract.title,
    `<h1 data-testid="signature-title">${escapeHtml(contract.title)}</h1>
<div class="doc" data-testid="signature-document">${escapeHtml(contract.text)}</div>
<p>Signataire : <strong data-testid="signature-signer">${escapeHtml(contract.signerName)}</strong></p>
<form id="sign" data-action="${base}">
<label for="pad">Dessinez votre signature dans le cadre ci-dessous.</label>
<canvas id="pad" class="pad" width="640" height="180" role="img" aria-label="Zone de signature" data-testid="signature-pad"></canvas>
<div class="actions">
<button type="button" class="secondary" id="clear">Effacer</button>
<button type="submit" class="primary" id="submit" disabled data-testid="signature-submit">Signer le document</button>
<button type="button" class="secondary" id="refuse" data-testid="signature-refuse">Refuser de signer</button>
</div>
<p id="error" class="error" role="alert" hidden>La signature n'a pas pu être enregistrée. Réessayez.</p>
</form>`,
    'pad.js',
  );
}

function endPage(contract: Contract): string {
  const signed = contract.outcome === 'SIGNED';
  return page(
    'Signature terminée',
    `<h1 data-testid="signature-end">${signed ? 'Le document est signé.' : 'Vous avez refusé de signer ce document.'}</h1>
<p>Vous pouvez revenir à votre application.</p>
<div id="outcome" hidden data-signed="${signed ? 'true' : 'false'}" data-contract="${escapeHtml(contract.contractId)}" data-origin="${escapeHtml(contract.returnOrigin)}"></div>`,
    'end.js',
  );
}

// The pad: pointer strokes on a canvas, sent as PNG; the answer names the end page.
const PAD_SCRIPT = `(function () {
  var form = document.getElementById('sign');
  var pad = document.getElementById('pad');
  var submit = document.getElementById('submit');
  var error = document.getElementById('error');
  var context = pad.getContext('2d');
  context.lineWidth = 3; context.lineCap = 'round'; context.lineJoin = 'round'; context.strokeStyle = '#0b2540';
  var drawing = false; var strokes = 0;
  function point(event) { var box = pad.getBoundingClientRect(); return { x: (event.clientX - box.left) * pad.width / box.width, y: (event.clientY - box.top) * pad.height / box.height }; }
  pad.addEventListener('pointerdown', function (event) { drawing = true; pad.setPointerCapture(event.pointerId); var p = point(event); context.beginPath(); context.moveTo(p.x, p.y); });
  pad.addEventListener('pointermove', function (event) { if (!drawing) { return; } var p = point(event); context.lineTo(p.x, p.y); context.stroke(); strokes += 1; submit.disabled = strokes < 3; });
  pad.addEventListener('pointerup', function () { drawing = false; });
  document.getElementById('clear').addEventListener('click', function () { context.clearRect(0, 0, pad.width, pad.height); strokes = 0; submit.disabled = true; });
  function send(path, body) {
    submit.disabled = true; error.hidden = true;
    fetch(form.getAttribute('data-action') + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (res) { if (!res.ok) { throw new Error(String(res.status)); } return res.json(); })
      .then(function (answer) { window.location.assign(answer.next); })
      .catch(function () { error.hidden = false; submit.disabled = strokes < 3; });
  }
  form.addEventListener('submit', function (event) { event.preventDefault(); send('/sign', { signature: pad.toDataURL('image/png') }); });
  document.getElementById('refuse').addEventListener('click', function () { send('/refuse', {}); });
})();`;

// The end page tells the app's window only, by its origin.
const END_SCRIPT = `(function () {
  var outcome = document.getElementById('outcome');
  var message = JSON.stringify({ signed: outcome.getAttribute('data-signed') === 'true', contract_id: outcome.getAttribute('data-contract') });
  var target = window.parent !== window ? window.parent : window.opener;
  if (target) { target.postMessage(message, outcome.getAttribute('data-origin')); }
})();`;

export class SignatureProvider {
  /** The secret shared with the back end: the HMAC key of the outcome calls. */
  readonly secret = randomBytes(32).toString('hex');
  private readonly contracts = new Map<string, Contract>();
  private origin = '';

  /** The service's own https origin, once it listens. */
  setOrigin(origin: string): void {
    this.origin = origin;
  }

  createContract(request: ContractRequest): ContractStart {
    const contractId = `CTR-${randomBytes(6).toString('hex').toUpperCase()}`;
    const token = randomBytes(18).toString('base64url');
    this.contracts.set(token, { ...request, contractId, token, outcome: null, isReported: false, signaturePng: null, decidedAt: null });
    return { contractId, signatureUrl: `${this.origin}${PAGES}/s/${token}` };
  }

  /** The drawn signature of a signed contract, as PNG bytes. */
  signatureOf(contractId: string): Buffer | null {
    const contract = [...this.contracts.values()].find((held) => held.contractId === contractId);
    return contract?.signaturePng ? Buffer.from(contract.signaturePng, 'base64') : null;
  }

  routes(app: FastifyInstance): void {
    const html = (reply: FastifyReply, contract: Contract, body: string): FastifyReply =>
      reply
        .header('content-security-policy', `default-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors ${contract.returnOrigin}`)
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .type('text/html; charset=utf-8')
        .send(body);
    const notFound = (reply: FastifyReply): FastifyReply => reply.code(404).type('text/plain; charset=utf-8').send('NOT_FOUND');

    app.get(`${PAGES}/pad.js`, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(PAD_SCRIPT));
    app.get(`${PAGES}/end.js`, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(END_SCRIPT));

    app.get<{ Params: { token: string } }>(`${PAGES}/s/:token`, async (request, reply) => {
      const contract = this.contracts.get(request.params.token);
      if (!contract) {
        return notFound(reply);
      }
      // A decided contract shows its end again (the outcome is told once more to the app).
      return html(reply, contract, contract.outcome && contract.isReported ? endPage(contract) : signingPage(contract));
    });

    app.get<{ Params: { token: string } }>(`${PAGES}/end/:token`, async (request, reply) => {
      const contract = this.contracts.get(request.params.token);
      if (!contract?.outcome || !contract.isReported) {
        return notFound(reply);
      }
      return html(reply, contract, endPage(contract));
    });

    app.post<{ Params: { token: string }; Body: { signature?: unknown } }>(`${PAGES}/s/:token/sign`, async (request, reply) => {
      const contract = this.contracts.get(request.params.token);
      const signature = typeof request.body?.signature === 'string' ? PNG_DATA.exec(request.body.signature) : null;
      if (!contract) {
        return notFound(reply);
      }
      if (!signature?.[1] || Buffer.byteLength(signature[1], 'base64') > MAX_SIGNATURE_BYTES) {
        return reply.code(400).send({ error: 'A PNG signature is required' });
      }
      return this.decide(contract, 'SIGNED', signature[1], reply);
    });

    app.post<{ Params: { token: string } }>(`${PAGES}/s/:token/refuse`, async (request, reply) => {
      const contract = this.contracts.get(request.params.token);
      return contract ? this.decide(contract, 'REFUSED', null, reply) : notFound(reply);
    });
  }

  /** Records the signer's decision and tells the back end; the end page follows only once it has agreed. */
  private async decide(contract: Contract, outcome: Outcome, png: string | null, reply: FastifyReply): Promise<FastifyReply> {
    if (contract.outcome && contract.outcome !== outcome) {
      return reply.code(409).send({ error: 'The contract is already decided' });
    }
    contract.outcome = outcome;
    contract.signaturePng = png;
    contract.decidedAt ??= new Date().toISOString();
    if (!contract.isReported) {
      contract.isReported = await this.report(contract);
    }
    if (!contract.isReported) {
      // Nothing was agreed: the signer may try again.
      contract.outcome = null;
      contract.signaturePng = null;
      contract.decidedAt = null;
      return reply.code(502).send({ error: 'The institution did not take the outcome' });
    }
    return reply.send({ next: `${PAGES}/end/${contract.token}` });
  }

  private async report(contract: Contract): Promise<boolean> {
    const body = JSON.stringify({
      contract_id: contract.contractId,
      signed: contract.outcome === 'SIGNED',
      decided_at: contract.decidedAt,
      ...(contract.signaturePng ? { signature_png: contract.signaturePng } : {}),
    });
    const timestamp = Math.floor(Date.now() / 1000);
    try {
      const res = await fetch(contract.callbackUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [SIGNATURE_HEADER]: outcomeSignature(this.secret, timestamp, body) },
        body,
        signal: AbortSignal.timeout(10_000),
      });
      return res.ok;
    } catch {
      return false;
    }
  }
}
