import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

const FORM_TYPE = 'application/x-www-form-urlencoded';
/** Sign-in forms are a few short fields. */
const FORM_BODY_LIMIT = 16 * 1024;

function typed(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}

/** A scope whose routes infer their request types from their TypeBox schemas. */
export type FormScope = ReturnType<typeof typed>;

/**
 * Registers routes in a scope of their own that reads form bodies ("a=1&b=2") as records of
 * texts, so that their TypeBox schemas check them like JSON bodies.
 */
export async function withFormBodies(app: FastifyInstance, register: (scope: FormScope) => void | Promise<void>): Promise<void> {
  await app.register(async (scope) => {
    if (!scope.hasContentTypeParser(FORM_TYPE)) {
      scope.addContentTypeParser(FORM_TYPE, { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT }, (_request, body, done) => {
        // Object.fromEntries defines own properties, so a "__proto__" field stays a plain field.
        done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
      });
    }
    await register(typed(scope));
  });
}

/** A plain-text answer: the app reads texts such as "OK" or "-1" as they stand. */
export function sendText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(text);
}
