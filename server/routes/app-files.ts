import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { requestOrigin } from '../http.ts';

/** The address the shipped configuration file names for the back end. */
const SHIPPED_ORIGIN = 'http://localhost:8100';

/**
 * Serves the app's configuration file as a deployment fills it in: the back-end and dispatcher
 * addresses name the origin the app was loaded from.
 */
export function appFileRoutes(app: FastifyInstance, _ctx: ServerContext, staticDir: string): void {
  app.get('/config.json', async (req, reply) => {
    const text = readFileSync(join(staticDir, 'config.json'), 'utf8');
    return reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(text.replaceAll(SHIPPED_ORIGIN, requestOrigin(req)));
  });
}
