import type { ServerResponse } from 'node:http';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import type { SchemaApp } from '../schema.ts';
import { Type } from '../schema.ts';
import { issueExternalFormGrant } from './external.ts';

/** A route matched by method and path: the path without query, from the API prefix ("/patient/content") or whole ("/node/api/v1/..."). */
interface RouteMatch {
  method: string;
  path: string;
  remaining: number;
}

/** A planned answer in place of the route's own: `status` with `body`, sent `delayMs` later. */
interface PlannedFailure extends RouteMatch {
  status: number;
  body: unknown;
  delayMs: number;
}

/** A planned slow answer: the route answers on arrival, and its answer leaves `delayMs` later. */
interface PlannedDelay extends RouteMatch {
  delayMs: number;
}

const FAILURES = 'testFailures';
const DELAYS = 'testDelays';
const DROPS = 'testDrops';
/** Long enough to outlast any time limit of the app; a client that gives up ends the wait. */
const MAX_DELAY_MS = 600_000;

function planned(ctx: ServerContext): PlannedFailure[] {
  return (ctx.store.state[FAILURES] ??= []) as PlannedFailure[];
}

function plannedDelays(ctx: ServerContext): PlannedDelay[] {
  return (ctx.store.state[DELAYS] ??= []) as PlannedDelay[];
}

function plannedDrops(ctx: ServerContext): RouteMatch[] {
  return (ctx.store.state[DROPS] ??= []) as RouteMatch[];
}

function matches(failure: RouteMatch, method: string, path: string): boolean {
  return failure.method === method && (failure.path === path || `${API_ROOT}${API_PREFIX}${failure.path}` === path);
}

/** Takes one use of the first plan that matches the request, forgetting plans used up. */
function takePlan<T extends RouteMatch>(ctx: ServerContext, key: string, request: FastifyRequest): T | null {
  const path = request.url.split('?')[0] ?? '';
  const plans = (ctx.store.state[key] ?? []) as T[];
  const plan = plans.find((p) => p.remaining > 0 && matches(p, request.method, path));
  if (!plan) {
    return null;
  }
  plan.remaining -= 1;
  ctx.store.state[key] = plans.filter((p) => p.remaining > 0);
  return plan;
}

/** Waits `ms`; resolves false at once when the client goes away first. */
function waitForClient(ms: number, response: ServerResponse): Promise<boolean> {
  if (ms <= 0) {
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    const onClose = (): void => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      response.off('close', onClose);
      resolve(true);
    }, ms);
    response.once('close', onClose);
  });
}

const FailNextBody = Type.Object({
  method: Type.Optional(Type.String({ minLength: 1, maxLength: 10 })),
  path: Type.String({ pattern: '^/', maxLength: 500 }),
  status: Type.Optional(Type.Integer({ minimum: 400, maximum: 599 })),
  body: Type.Optional(Type.Unknown()),
  times: Type.Optional(Type.Integer({ minimum: 1 })),
});
const AnswerNextBody = Type.Object({
  method: Type.Optional(Type.String({ minLength: 1, maxLength: 10 })),
  path: Type.String({ pattern: '^/', maxLength: 500 }),
  status: Type.Integer({ minimum: 200, maximum: 599 }),
  body: Type.Optional(Type.Unknown()),
  delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_DELAY_MS })),
  times: Type.Optional(Type.Integer({ minimum: 1 })),
});
const DropNextBody = Type.Object({
  method: Type.Optional(Type.String({ minLength: 1, maxLength: 10 })),
  path: Type.String({ pattern: '^/', maxLength: 500 }),
  times: Type.Optional(Type.Integer({ minimum: 1 })),
});
const DelayNextBody = Type.Object({
  method: Type.Optional(Type.String({ minLength: 1, maxLength: 10 })),
  path: Type.String({ pattern: '^/', maxLength: 500 }),
  delayMs: Type.Integer({ minimum: 1, maximum: MAX_DELAY_MS }),
  times: Type.Optional(Type.Integer({ minimum: 1 })),
});
const ExternalFormTokenBody = Type.Object({
  patientId: Type.String({ minLength: 1, maxLength: 100 }),
  formId: Type.Integer({ minimum: 0 }),
  helperId: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
  isNoAuth: Type.Optional(Type.Boolean()),
});

/**
 * Test-control routes for the app's failure handling (test mode only): make a route fail, answer
 * something else, answer late or drop the connection on purpose, and open a questionnaire to an
 * embedding site or a link. A reset forgets the plans.
 */
export function testFailureRoutes(app: SchemaApp, ctx: ServerContext): void {
  const delayed = new WeakMap<FastifyRequest, number>();

  app.addHook('onRequest', async (request, reply) => {
    if (takePlan<RouteMatch>(ctx, DROPS, request)) {
      // The network's failure: the connection drops in the middle of the answer, and the route
      // never runs. A connection closed before any byte would be sent again by the browser.
      reply.hijack();
      const socket = request.raw.socket;
      socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{', () => socket.destroy());
      return reply;
    }
    const failure = takePlan<PlannedFailure>(ctx, FAILURES, request);
    if (failure) {
      if (!(await waitForClient(failure.delayMs, reply.raw))) {
        // Nothing to answer: the client has given up.
        reply.hijack();
        reply.raw.destroy();
        return reply;
      }
      const path = request.url.split('?')[0] ?? '';
      return reply.code(failure.status).send(failure.body ?? { statusCode: failure.status, error: 'TEST_FAILURE', message: `planned failure of ${request.method} ${path}` });
    }
    const delay = takePlan<PlannedDelay>(ctx, DELAYS, request);
    if (delay) {
      delayed.set(request, delay.delayMs);
    }
    return undefined;
  });

  // The route's own answer, made on arrival, leaves late: a slow link or a hung server.
  app.addHook('onSend', async (request, reply, payload) => {
    const delayMs = delayed.get(request);
    if (delayMs !== undefined) {
      delayed.delete(request);
      await waitForClient(delayMs, reply.raw);
    }
    return payload;
  });

  // {method, path, status, body?, times?}: the next request (or `times` requests) fails.
  app.post('/__test/fail-next', { schema: { body: FailNextBody } }, async (request) => {
    const { method = 'GET', path, status = 500, body, times = 1 } = request.body;
    planned(ctx).push({ method: method.toUpperCase(), path, status, body, delayMs: 0, remaining: times });
    return { ok: true };
  });

  // {method, path, status, body?, delayMs?, times?}: the next request is answered `status` with
  // `body` in place of the route's answer (a 200 that is no content, for instance), `delayMs` later.
  app.post('/__test/answer-next', { schema: { body: AnswerNextBody } }, async (request) => {
    const { method = 'GET', path, status, body, delayMs = 0, times = 1 } = request.body;
    planned(ctx).push({ method: method.toUpperCase(), path, status, body, delayMs, remaining: times });
    return { ok: true };
  });

  // {method, path, delayMs, times?}: the route answers the next request as it stands on arrival,
  // and the answer leaves `delayMs` later; nothing is sent to a client that has given up.
  app.post('/__test/delay-next', { schema: { body: DelayNextBody } }, async (request) => {
    const { method = 'GET', path, delayMs, times = 1 } = request.body;
    plannedDelays(ctx).push({ method: method.toUpperCase(), path, delayMs, remaining: times });
    return { ok: true };
  });

  // {method, path, times?}: the next request (or `times` requests) gets no whole answer: its connection drops on arrival.
  app.post('/__test/drop-next', { schema: { body: DropNextBody } }, async (request) => {
    const { method = 'GET', path, times = 1 } = request.body;
    plannedDrops(ctx).push({ method: method.toUpperCase(), path, remaining: times });
    return { ok: true };
  });

  app.post('/__test/fail-next/clear', async () => {
    ctx.store.state[FAILURES] = [];
    ctx.store.state[DELAYS] = [];
    ctx.store.state[DROPS] = [];
    return { ok: true };
  });

  // {patientId, formId, helperId?, isNoAuth?}: the token of the "KELORA_TOKEN" message or of the link.
  app.post('/__test/external-form-token', { schema: { body: ExternalFormTokenBody } }, async (request) => {
    const { patientId, formId, helperId = null, isNoAuth = false } = request.body;
    return { token: issueExternalFormGrant(ctx, { patientId, formId, helperId: isNoAuth ? null : String(helperId ?? ''), isNoAuth }) };
  });
}
