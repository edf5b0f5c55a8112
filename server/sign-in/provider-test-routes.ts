import type { ServerContext } from '../context.ts';
import type { SchemaApp } from '../schema.ts';
import { Type } from '../schema.ts';
import { forgetSignIns } from './provider-sign-in.ts';
import { captchaAnswer, forgetCaptchas } from '../third-party/captcha.ts';
import { identityServerOf } from './identity-server-tokens.ts';

const SessionQuery = Type.Object({ session: Type.String({ maxLength: 100 }) });
const PagesBody = Type.Record(Type.String({ maxLength: 40 }), Type.Record(Type.String(), Type.Unknown()));
const IdentityServerSettingsBody = Type.Object({ accessTokenLifetimeSeconds: Type.Integer({ minimum: 1, maximum: 86400 }) });

/** Test-control routes of the identity-provider and identity-server sign-ins and of the optional pages (test mode only). */
export function providerTestRoutes(app: SchemaApp, ctx: ServerContext): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__test/reset') {
      forgetSignIns(ctx);
      forgetCaptchas(ctx);
      identityServerOf(ctx)?.resetSettings();
    }
  });

  // The lifetime of the identity server's access tokens issued from now on, until the next reset.
  app.post('/__test/identity-server/settings', { schema: { body: IdentityServerSettingsBody } }, async (request, reply) => {
    const realm = identityServerOf(ctx);
    if (!realm) {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'NO_IDENTITY_SERVER' });
    }
    realm.setAccessTokenLifetime(request.body.accessTokenLifetimeSeconds);
    return { ok: true };
  });

  // The right answer of a captcha challenge.
  app.get('/__test/captcha/answer', { schema: { querystring: SessionQuery } }, async (request) => ({ code: captchaAnswer(ctx, request.query.session) }));

  // Merges members into the answers of POST /utils/checkExist by page, until the next reset.
  app.post('/__test/pages/merge', { schema: { body: PagesBody } }, async (request) => {
    const institution = ctx.institution();
    const pages = (institution.pages ??= {});
    for (const [page, members] of Object.entries(request.body)) {
      pages[page] = { ...(pages[page] ?? {}), ...members };
    }
    return { ok: true };
  });
}
