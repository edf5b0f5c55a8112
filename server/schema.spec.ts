/*
 * Runs the schema helpers inside a small Fastify app and checks the message a client reads when a
 * value is refused. Bodies are posted to one route and queries sent to another, each answering
 * part or all of what it received, so a test also sees whether a value was converted. The last
 * test calls the checker directly, without a request.
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SchemaApp } from './schema.ts';
import { DateText, Id, NullableText, OneOf, Text, Type, checked, jsonQuery, useSchemaValidation } from './schema.ts';

/**
 * Puts the helpers side by side in a nested object, so that messages have to name a path such as
 * `body.detail.id`. The limit of 5 lets a six-letter text fail.
 */
const Body = Type.Object({
  detail: Type.Object({
    id: Id,
    kind: OneOf(['A', 'B'] as const),
    name: Text(5),
    note: Type.Optional(NullableText(5)),
    at: Type.Optional(DateText),
    count: Type.Optional(Type.Integer({ minimum: 1 })),
  }),
});
const Query = Type.Object({ n: Type.Optional(Type.Integer()), data: Type.Optional(Type.Object({ id: Id })) });

describe('schema validation of routes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify();
    useSchemaValidation(app);
    // Only the type changes: handlers then see `request.body` and `request.query` as their schemas
    // declare them.
    const typed = app as SchemaApp;
    typed.post('/things', { schema: { body: Body } }, async (request) => ({ id: request.body.detail.id }));
    // `data` arrives as text but is declared an object, so it has to be parsed before validation
    // runs.
    typed.get('/things', { preValidation: jsonQuery('data'), schema: { querystring: Query } }, async (request) => request.query);
    await app.ready();
  });
  afterAll(async () => app.close());

  // For `undefined` the payload key is left out altogether, which sends a request with no body
  // instead of an empty object.
  const post = (payload: unknown) => app.inject({ method: 'POST', url: '/things', ...(payload === undefined ? {} : { payload: payload as object }) });
  // The cases override or add a single member on top of this, so the message can only come from
  // that member.
  const valid = { id: 7, kind: 'A', name: 'abc' };

  // Body values are not converted: a count of '3' is refused although it reads as a number. Three
  // spaces fit the limit of 5 but still count as blank.
  it.each([
    { case: 'no body', payload: undefined, message: 'body must be an object' },
    { case: 'a missing member', payload: {}, message: 'body.detail is required' },
    { case: 'a nested missing member', payload: { detail: { kind: 'A', name: 'x' } }, message: 'body.detail.id is required' },
    { case: 'an id that is none', payload: { detail: { ...valid, id: 'seven' } }, message: 'body.detail.id must be an id' },
    { case: 'a negative id', payload: { detail: { ...valid, id: -1 } }, message: 'body.detail.id must be an id' },
    { case: 'a code outside the set', payload: { detail: { ...valid, kind: 'C' } }, message: 'body.detail.kind must be one of A, B' },
    { case: 'a blank text', payload: { detail: { ...valid, name: '   ' } }, message: 'body.detail.name must be a non-empty text of at most 5 characters' },
    { case: 'a text too long', payload: { detail: { ...valid, note: 'abcdef' } }, message: 'body.detail.note must be a text of at most 5 characters or null' },
    { case: 'a date that is none', payload: { detail: { ...valid, at: 'tomorrow' } }, message: 'body.detail.at must be a date-time text' },
    { case: 'a number sent as text', payload: { detail: { ...valid, count: '3' } }, message: 'body.detail.count must be a whole number' },
  ])('answers 400 naming the member for $case', async ({ payload, message }) => {
    const res = await post(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ statusCode: 400, message });
  });

  it('takes a valid body, an id as digits and a null optional text', async () => {
    expect((await post({ detail: valid })).json()).toEqual({ id: 7 });
    // An id may be digits in a text, and it stays one: '12' comes back as '12', not 12.
    expect((await post({ detail: { ...valid, id: '12', note: null } })).json()).toEqual({ id: '12' });
  });

  it('converts query texts to their declared type and parses JSON members', async () => {
    // Unlike in a body, '5' becomes the number 5 here, since a query can only carry text.
    const res = await app.inject({ method: 'GET', url: '/things', query: { n: '5', data: JSON.stringify({ id: 3 }) } });
    expect(res.json()).toEqual({ n: 5, data: { id: 3 } });
    expect((await app.inject({ method: 'GET', url: '/things', query: { n: 'x' } })).json()).toMatchObject({ message: 'query.n must be a whole number' });
    // Broken JSON is reported for the member as a whole, whereas '{}' below parses and then fails
    // the schema for its missing id.
    expect((await app.inject({ method: 'GET', url: '/things', query: { data: '{3' } })).json()).toMatchObject({ message: 'query.data must be a JSON text' });
    expect((await app.inject({ method: 'GET', url: '/things', query: { data: '{}' } })).json()).toMatchObject({ message: 'query.data.id is required' });
  });

  it('checks a part of a body by its own schema, naming members from its path', () => {
    // The valid part is returned, and a bad one throws; the third argument is the path that
    // messages start from.
    expect(checked(Body.properties.detail, valid, 'body.detail')).toEqual(valid);
    expect(() => checked(Body.properties.detail, { ...valid, kind: 'Z' }, 'body.detail')).toThrow('body.detail.kind must be one of A, B');
  });
});
