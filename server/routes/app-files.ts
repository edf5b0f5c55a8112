import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { callerOrigin, onOrigin } from '../served-config.ts';
import { SHIPPED_THIRD_PARTY_ORIGIN } from '../third-party/server.ts';

type Config = Record<string, unknown>;

/** Names the running address search in the configuration (kept when it names another one). */
function withAddressSearch(config: Config, origin: string | null): Config {
  if (!origin || (config['addressSearchUrl'] !== undefined && config['addressSearchUrl'] !== SHIPPED_THIRD_PARTY_ORIGIN)) {
    return config;
  }
  return { ...config, addressSearchUrl: origin };
}

/**
 * The app's configuration file as a deployment fills it in: the back-end and dispatcher addresses
 * name the origin the app was loaded from, the address search the third-party fakes. Null when the
 * file is not a JSON record.
 */
export function servedConfigFile(staticDir: string, req: FastifyRequest, thirdPartyOrigin: string | null): Config | null {
  let config: unknown;
  try {
    config = JSON.parse(readFileSync(join(staticDir, 'config.json'), 'utf8'));
  } catch {
    return null;
  }
  if (config === null || typeof config !== 'object' || Array.isArray(config)) {
    return null;
  }
  return withPortal(withAddressSearch(onOrigin(config as Config, callerOrigin(req)), thirdPartyOrigin), thirdPartyOrigin);
}

/** Names the running portal pages as the embedding origin, in place of the shipped one. */
function withPortal(config: Config, origin: string | null): Config {
  const security = config['security'];
  if (!origin || security === null || typeof security !== 'object' || (security as Config)['externalAllowedOrigin'] !== SHIPPED_THIRD_PARTY_ORIGIN) {
    return config;
  }
  return { ...config, security: { ...(security as Config), externalAllowedOrigin: origin } };
}

export function appFileRoutes(app: FastifyInstance, _ctx: ServerContext, staticDir: string, thirdPartyOrigin: string | null = null): void {
  app.get('/config.json', async (req, reply) => {
    if (!existsSync(join(staticDir, 'config.json'))) {
      return reply.callNotFound();
    }
    void reply.type('application/json; charset=utf-8').header('cache-control', 'no-store');
    const config = servedConfigFile(staticDir, req, thirdPartyOrigin);
    // A file the app cannot read is served as it is: the app reports it.
    return reply.send(config ? JSON.stringify(config, null, 2) : readFileSync(join(staticDir, 'config.json'), 'utf8'));
  });
}
