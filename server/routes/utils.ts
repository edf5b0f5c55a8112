import type { RouteArea } from '../context.ts';

export const utilsRoutes: RouteArea = (app) => {
  app.get('/utils/ping', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('pong'));
};
