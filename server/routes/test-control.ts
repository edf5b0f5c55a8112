import type { RouteArea } from '../context.ts';

/** Test-control routes; registered only in test mode. */
export const testControlRoutes: RouteArea = (app, ctx) => {
  app.post('/__test/reset', async () => {
    ctx.store.reset();
    return { ok: true };
  });
};
