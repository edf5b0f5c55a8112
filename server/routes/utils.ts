import fastifyCompress from '@fastify/compress';
import type { RouteArea } from '../context.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '../schema.ts';
import { callerOrigin, onOrigin } from '../served-config.ts';

/** The configuration index of the public build, and what it adds to the institution's configuration. */
export const PUBLIC_CONFIG_INDEX = 'public';
const PUBLIC_PART = Object.freeze({ patientAppIndex: PUBLIC_CONFIG_INDEX, isPublic: true, showPublicMenu: true });

const ConfigQuery = Type.Object({ configIndex: Type.Optional(Type.String({ maxLength: 100 })) });

export const utilsRoutes: RouteArea = async (app, ctx) => {
  app.get('/utils/ping', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('pong'));

  // The configuration of the institution this back end serves: a few kB that the start waits
  // for, so sent compressed to a client that takes it.
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, { encodings: ['br', 'gzip', 'deflate'] });
    const compressed = scope.withTypeProvider<TypeBoxTypeProvider>();
    compressed.get('/utils/patientAppConfig', { schema: { querystring: ConfigQuery } }, async (req, reply) => {
      const override = ctx.store.state.patientAppConfigOverride as { status: number; body: unknown } | undefined;
      if (override) {
        return reply.code(override.status).send(override.body);
      }
      const config = ctx.institution().patientAppConfig;
      // The public build asks for the same institution with its public part.
      const served = req.query.configIndex === 'internal' ? config : req.query.configIndex === PUBLIC_CONFIG_INDEX ? { ...config, ...PUBLIC_PART } : null;
      if (!served) {
        return reply.code(404).send({ error: 'UNKNOWN_CONFIG_INDEX' });
      }
      // Its addresses name the origin the app was loaded from, as the configuration file's do.
      return onOrigin(served, callerOrigin(req));
    });
  });
};
