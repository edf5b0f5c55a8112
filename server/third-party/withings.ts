import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** Only web addresses are offered as the return link. */
function webAddress(text: string | undefined): URL | null {
  try {
    const url = new URL(text ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The Withings account page of the pairing: the person allows the access and is sent back to the
 * back end's return address with a code and the pairing's state.
 */
export function withingsRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { state?: string; redirect_uri?: string } }>('/withings/authorize', async (request, reply) => {
    const back = webAddress(request.query.redirect_uri);
    const state = request.query.state ?? '';
    void reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (!back || state === '') {
      return reply.code(400).send('<!doctype html><html lang="fr"><meta charset="utf-8"><title>Withings</title><p>Demande de liaison incomplète.</p></html>');
    }
    back.searchParams.set('code', randomBytes(12).toString('base64url'));
    back.searchParams.set('state', state);
    return reply.send(
      `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Withings – autoriser l'accès</title></head><body>` +
        `<h1>Compte Withings de démonstration</h1><p>Le centre hospitalier demande l'accès à vos mesures (poids, température).</p>` +
        `<p><a id="allow" href="${escapeHtml(back.toString())}">Autoriser l'accès</a></p></body></html>`,
    );
  });
}
