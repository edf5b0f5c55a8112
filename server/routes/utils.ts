import fastifyCompress from '@fastify/compress';
import type { RouteArea } from '../context.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '../schema.ts';
import { callerOrigin, onOrigin } from '../served-config.ts';
import { identityServerOf, servesIdentityServerSignIn } from '../sign-in/identity-server-tokens.ts';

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
      let served = req.query.configIndex === 'internal' ? config : req.query.configIndex === PUBLIC_CONFIG_INDEX ? { ...config, ...PUBLIC_PART } : null;
      if (!served) {
        return reply.code(404).send({ error: 'UNKNOWN_CONFIG_INDEX' });
      }
      // The identity-server sign-in of this run only: the stored configuration stays as it is.
      const realm = identityServerOf(ctx);
      if (servesIdentityServerSignIn(ctx)) {
        // A data file of an earlier version holds no identity-server settings: those of the realm running.
        served = { ...served, useKeycloak: true, ...(served['keycloak'] === undefined && realm ? { keycloak: realm.clientSettings() } : {}) };
      }
      const origin = callerOrigin(req);
      // The app signs in at the identity server from the page this configuration goes to.
      if (served['useKeycloak'] === true && origin) {
        realm?.allowAppOrigin(origin);
      }
      // Its addresses name the origin the app was loaded from, as the configuration file's do.
      return onOrigin(served, origin);
    });
  });
};
