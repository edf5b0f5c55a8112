import type { RouteArea } from '../context.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { requestOrigin } from '../http.ts';
import { Type } from '../schema.ts';

const DispatcherQuery = Type.Object({ key: Type.String({ maxLength: 100 }) });

/**
 * The dispatcher: maps an institution key to its back end. Registered outside the REST prefix,
 * as the real one is a separate service.
 */
export const dispatcherRoutes: RouteArea = (app, ctx) => {
  app.get('/dispatcher', { schema: { querystring: DispatcherQuery } }, async (req, reply) => {
    // Own keys only: "__proto__" or "constructor" is no institution.
    if (!Object.hasOwn(ctx.store.state.institutions, req.query.key)) {
      return reply.code(404).send({ error: 'UNKNOWN_INSTITUTION' });
    }
    return { baseUrl: `${requestOrigin(req)}${API_ROOT}`, prefix: API_PREFIX, version: 'v1' };
  });
};
