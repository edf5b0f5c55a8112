import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '../schema.ts';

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

// Members of sign-in forms. A form sends every field as a text, empty ones included (a browser has
// no device model), so these texts may be empty, unlike the schema module's `Text`.

/** A form field: any text of at most `maxLength` characters, empty included. */
export function FormText(maxLength = 200) {
  return Type.String({ maxLength, description: `a text of at most ${maxLength} characters` });
}

/** A pairing token or scanned QR text. */
export const Token = Type.String({ minLength: 1, maxLength: 300, description: 'a pairing token' });

/** A PIN or one-time password as the app sends it: its MD5 in lower-case hex. */
export const Md5Hex = Type.String({ pattern: '^[0-9a-f]{32}$', description: 'an MD5 digest in hex' });

/** The device fields of the pairing requests that create or check a device. */
export const DEVICE_FIELDS = Object.freeze({
  device_os: FormText(20),
  device_os_version: FormText(),
  device_model: FormText(),
  manufacturer_key: FormText(),
});

/** The language of a text the app asks for. */
export const LanguageQuery = Type.Object({ language: Type.Optional(FormText(10)) });
