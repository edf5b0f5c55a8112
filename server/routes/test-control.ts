import type { RouteArea } from '../context.ts';

/** Test-control routes; registered only in test mode. */
export const testControlRoutes: RouteArea = (app, ctx) => {
  app.post('/__test/reset', async () => {
    ctx.store.reset();
    return { ok: true };
  });

  // What GET /utils/patientAppConfig answers until the next reset.
  app.post<{ Body: { status?: number; body?: unknown } }>('/__test/patient-app-config', async (req) => {
    ctx.store.state.patientAppConfigOverride = { status: req.body.status ?? 200, body: req.body.body ?? null };
    return { ok: true };
  });

  // Merges members into the served configuration until the next reset.
  app.post<{ Body: Record<string, unknown> }>('/__test/patient-app-config/merge', async (req) => {
    Object.assign(ctx.institution().patientAppConfig, req.body);
    return { ok: true };
  });
};
