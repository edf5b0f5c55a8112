import type { RouteArea } from '../context.ts';
import { replyWithPatientContent } from './content-answer.ts';
import { Type } from '../schema.ts';
import { signed } from './patient-scope.ts';

// `previousState` and `language` are accepted and not used: the demo texts are French only.
const ContentQuery = Type.Object({
  local_checksum: Type.Optional(Type.String({ maxLength: 200 })),
  previousState: Type.Optional(Type.String({ maxLength: 200 })),
  language: Type.Optional(Type.String({ maxLength: 20 })),
});

/** The patient content download, for a patient or a helper acting for one. */
export const contentRoutes: RouteArea = (app, ctx) => {
  app.get('/patient/content', { ...signed(ctx), schema: { querystring: ContentQuery } }, async (request, reply) => {
    const auth = request.auth;
    if (!auth) {
      return reply.code(401).send('UNAUTHORIZED');
    }
    return replyWithPatientContent(ctx, auth, reply, request.query.local_checksum);
  });
};
