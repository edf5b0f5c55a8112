import type { ServerContext } from '../context.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import type { SchemaApp } from '../schema.ts';
import { Type } from '../schema.ts';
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

const FailNextBody = Type.Object({
  method: Type.Optional(Type.String({ minLength: 1, maxLength: 10 })),
  path: Type.String({ pattern: '^/', maxLength: 500 }),
  status: Type.Optional(Type.Integer({ minimum: 400, maximum: 599 })),
  body: Type.Optional(Type.Unknown()),
  times: Type.Optional(Type.Integer({ minimum: 1 })),
});
const ExternalFormTokenBody = Type.Object({
  patientId: Type.String({ minLength: 1, maxLength: 100 }),
  formId: Type.Integer({ minimum: 0 }),
  helperId: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
  isNoAuth: Type.Optional(Type.Boolean()),
});

/**
 * Test-control routes for the app's failure handling (test mode only): make a route fail on
 * purpose, and open a questionnaire to an embedding site or a link. A reset forgets both.
 */
export function testFailureRoutes(app: SchemaApp, ctx: ServerContext): void {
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
  app.post('/__test/fail-next', { schema: { body: FailNextBody } }, async (request) => {
    const { method = 'GET', path, status = 500, body, times = 1 } = request.body;
    planned(ctx).push({ method: method.toUpperCase(), path, status, body, remaining: times });
    return { ok: true };
  });

  app.post('/__test/fail-next/clear', async () => {
    ctx.store.state[FAILURES] = [];
    return { ok: true };
  });

  // {patientId, formId, helperId?, isNoAuth?}: the token of the "KELORA_TOKEN" message or of the link.
  app.post('/__test/external-form-token', { schema: { body: ExternalFormTokenBody } }, async (request) => {
    const { patientId, formId, helperId = null, isNoAuth = false } = request.body;
    return { token: issueExternalFormGrant(ctx, { patientId, formId, helperId: isNoAuth ? null : String(helperId ?? ''), isNoAuth }) };
  });
}
