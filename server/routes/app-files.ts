import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { requestOrigin } from '../http.ts';
import { SHIPPED_THIRD_PARTY_ORIGIN } from '../third-party/server.ts';

/** The address the shipped configuration file names for the back end. */
const SHIPPED_ORIGIN = 'http://localhost:8100';

/** Names the running address search in the configuration text (kept when it names another one). */
function withAddressSearch(text: string, origin: string | null): string {
  if (!origin) {
    return text;
  }
  try {
    const config = JSON.parse(text) as Record<string, unknown>;
    if (config['addressSearchUrl'] !== undefined && config['addressSearchUrl'] !== SHIPPED_THIRD_PARTY_ORIGIN) {
      return text;
    }
    return JSON.stringify({ ...config, addressSearchUrl: origin }, null, 2);
  } catch {
    // Served as it is: the app reports a configuration file it cannot read.
    return text;
  }
}

/**
 * Serves the app's configuration file as a deployment fills it in: the back-end and dispatcher
 * addresses name the origin the app was loaded from, the address search the third-party fakes.
 */
export function appFileRoutes(app: FastifyInstance, _ctx: ServerContext, staticDir: string, thirdPartyOrigin: string | null = null): void {
  app.get('/config.json', async (req, reply) => {
    const text = readFileSync(join(staticDir, 'config.json'), 'utf8');
    return reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(withAddressSearch(text.replaceAll(SHIPPED_ORIGIN, requestOrigin(req)), thirdPartyOrigin));
  });
}
