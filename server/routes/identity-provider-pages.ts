import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { Type } from '../schema.ts';
import { takeSignIn } from '../sign-in/provider-sign-in.ts';
import { RETURN_PAGE_PATH } from '../third-party/identity-provider.ts';

const ReturnQuery = Type.Object({
  code: Type.Optional(Type.String({ maxLength: 500 })),
  state: Type.Optional(Type.String({ maxLength: 100 })),
  error: Type.Optional(Type.String({ maxLength: 100 })),
});

/** JSON inside a script element: no "</script>" nor HTML comment can close it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

function returnPage(nonce: string, body: string, script: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Connexion</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:0;display:flex;justify-content:center;background:#eef2f7}main{background:#fff;margin:32px 16px;padding:24px;border-radius:16px;max-width:380px}</style></head>
<body><main>${body}</main>${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body></html>`;
}

/**
 * The provider window's last page, on the back end's origin: it hands the code to the app that
 * started the sign-in, by a window message to that app's origin only (popup road) or by going to
 * the app's address with the code (page-address road). A return the back end did not start gets
 * nothing.
 */
export async function identityProviderPages(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get<{ Querystring: { code?: string; state?: string; error?: string } }>(RETURN_PAGE_PATH, { schema: { querystring: ReturnQuery } }, async (request, reply) => {
    const nonce = randomBytes(16).toString('base64');
    void reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'`);
    const signIn = takeSignIn(ctx, request.query.state);
    const code = request.query.code;
    if (!signIn || !code) {
      return reply.code(400).send(returnPage(nonce, "<p>Cette connexion n'a pas abouti ou a expiré. Fermez cette page et recommencez depuis l'application.</p>", ''));
    }
    const script = `(function () {
  var target = ${scriptJson(signIn.appOrigin)};
  var code = ${scriptJson(code)};
  if (window.opener) {
    window.opener.postMessage({ code: code }, target);
    window.close();
  } else {
    window.location.replace(target + '/?code=' + encodeURIComponent(code));
  }
})();`;
    return reply.send(returnPage(nonce, "<p>Connexion réussie. Retour vers l'application…</p>", script));
  });
}
