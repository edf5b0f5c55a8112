import type { RouteArea } from '../context.ts';
import { requireAuth } from '../auth.ts';
import { replyWithPatientContent } from '../content/index.ts';

interface ContentQuery {
  local_checksum?: unknown;
  previousState?: unknown;
  language?: unknown;
}

/** The patient content download, for a patient or a helper acting for one. */
export const contentRoutes: RouteArea = (app, ctx) => {
  // `previousState` and `language` are accepted and not used: the demo texts are French only.
  app.get<{ Querystring: ContentQuery }>('/patient/content', { preHandler: requireAuth(ctx) }, async (request, reply) => {
    const auth = request.auth;
    if (!auth) {
      return reply.code(401).send('UNAUTHORIZED');
    }
    const checksum = request.query.local_checksum;
    return replyWithPatientContent(ctx, auth, reply, typeof checksum === 'string' ? checksum : undefined);
  });
};
