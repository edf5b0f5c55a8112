import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { issueExternalFormGrant } from './external.ts';

/** A planned failure: the next `remaining` requests to that route are answered `status`. */
interface PlannedFailure {
  method: string;
  /** The path without query, from the API prefix ("/patient/content") or whole ("/node/api/v1/..."). */
  path: string;
  status: number;
  body: unknown;
  remaining: number;
}

const FAILURES = 'testFailures';

function planned(ctx: ServerContext): PlannedFailure[] {
  return (ctx.store.state[FAILURES] ??= []) as PlannedFailure[];
}

function matches(failure: PlannedFailure, method: string, path: string): boolean {
  return failure.method === method && (failure.path === path || `${API_ROOT}${API_PREFIX}${failure.path}` === path);
}

/**
 * Test-control routes for the app's failure handling (test mode only): make a route fail on
 * purpose, and open a questionnaire to an embedding site or a link. A reset forgets both.
 */
export function testFailureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const failures = planned(ctx);
    const failure = failures.find((f) => f.remaining > 0 && matches(f, request.method, path));
    if (!failure) {
      return undefined;
    }
    failure.remaining -= 1;
    ctx.store.state[FAILURES] = failures.filter((f) => f.remaining > 0);
    return reply.code(failure.status).send(failure.body ?? { statusCode: failure.status, error: 'TEST_FAILURE', message: `planned failure of ${request.method} ${path}` });
  });

  // {method, path, status, body?, times?}: the next request (or `times` requests) fails.
  app.post<{ Body: { method?: string; path?: string; status?: number; body?: unknown; times?: number } }>('/__test/fail-next', async (request, reply) => {
    const { method = 'GET', path, status = 500, body, times = 1 } = request.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/') || !Number.isInteger(status) || status < 400 || status > 599 || !Number.isInteger(times) || times < 1) {
      return reply.code(400).send({ error: 'BAD_FAILURE', message: 'expects {method, path starting with "/", status 400..599, body?, times >= 1}' });
    }
    planned(ctx).push({ method: method.toUpperCase(), path, status, body, remaining: times });
    return { ok: true };
  });

  app.post('/__test/fail-next/clear', async () => {
    ctx.store.state[FAILURES] = [];
    return { ok: true };
  });

  // {patientId, formId, helperId?, isNoAuth?}: the token of the "KELORA_TOKEN" message or of the link.
  app.post<{ Body: { patientId?: string; formId?: number; helperId?: string | null; isNoAuth?: boolean } }>('/__test/external-form-token', async (request, reply) => {
    const { patientId, formId, helperId = null, isNoAuth = false } = request.body ?? {};
    if (typeof patientId !== 'string' || typeof formId !== 'number') {
      return reply.code(400).send({ error: 'BAD_GRANT', message: 'expects {patientId, formId, helperId?, isNoAuth?}' });
    }
    return { token: issueExternalFormGrant(ctx, { patientId, formId, helperId: isNoAuth ? null : String(helperId ?? ''), isNoAuth }) };
  });
}
