import type { RouteArea } from '../context.ts';
import { requestOrigin } from '../http.ts';
import { Type } from '../schema.ts';

const ConfigQuery = Type.Object({ configIndex: Type.Optional(Type.String({ maxLength: 100 })) });

/** The address the demo configuration names for the back end and its dispatcher. */
const SHIPPED_ORIGIN = 'http://localhost:8100';

/** The configuration with the dispatcher on the origin the app reached, as a deployment fills it in. */
function withDispatcherOn(config: Record<string, unknown>, origin: string): Record<string, unknown> {
  const dispatcher = config['dispatcher'];
  return typeof dispatcher === 'string' && dispatcher.startsWith(`${SHIPPED_ORIGIN}/`) ? { ...config, dispatcher: origin + dispatcher.slice(SHIPPED_ORIGIN.length) } : config;
}

export const utilsRoutes: RouteArea = (app, ctx) => {
  app.get('/utils/ping', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('pong'));

  // The configuration of the institution this back end serves.
  app.get('/utils/patientAppConfig', { schema: { querystring: ConfigQuery } }, async (req, reply) => {
    const override = ctx.store.state.patientAppConfigOverride as { status: number; body: unknown } | undefined;
    if (override) {
      return reply.code(override.status).send(override.body);
    }
    if (req.query.configIndex !== 'internal') {
      return reply.code(404).send({ error: 'UNKNOWN_CONFIG_INDEX' });
    }
    return withDispatcherOn(ctx.institution().patientAppConfig, requestOrigin(req));
  });
};
