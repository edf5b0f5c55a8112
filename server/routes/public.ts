import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteArea, ServerContext } from '../context.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { requestOrigin } from '../http.ts';
import { getPublicRecord } from '../content/index.ts';
import { Id, Type, toId } from '../schema.ts';
import { notFound } from '../http-errors.ts';

const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';
/** Where the fixtures name the institution's own web pages, served over https beside the partner pages. */
export const PAGES_PLACEHOLDER = '%THIRD_PARTY_PAGES%';

const DocumentQuery = Type.Object({ data: Id });

/** A JSON value with the file address and the pages' origin written into its text. */
export function publicText(ctx: ServerContext, request: FastifyRequest, value: unknown): string {
  const fileBase = `${requestOrigin(request)}${API_ROOT}${API_PREFIX}/files/`;
  const escaped = (text: string): string => JSON.stringify(text).slice(1, -1);
  return JSON.stringify(value)
    .replaceAll(MEDIA_PLACEHOLDER, escaped(fileBase))
    .replaceAll(PAGES_PLACEHOLDER, escaped(ctx.partnerOrigin ?? ''));
}

/**
 * The public information, open to visitors. The app does not rewrite the media placeholder in
 * this content, so the server writes its own file address in its place. The newer content carries
 * the information pages' records too, since the shell reads them from it.
 */
export const publicRoutes: RouteArea = (app, ctx) => {
  const send = (value: () => unknown) => async (request: FastifyRequest, reply: FastifyReply) => reply.type('application/json; charset=utf-8').send(publicText(ctx, request, value()));
  app.get(
    '/public/publicContent',
    send(() => ({ ...getPublicRecord(ctx).content, ...getPublicRecord(ctx).publicContent })),
  );
  app.get(
    '/public/content',
    send(() => getPublicRecord(ctx).content),
  );
  // A section page's document; the app writes the file address into its text itself.
  app.get('/public/getDocumentById', { schema: { querystring: DocumentQuery } }, async (request, reply) => {
    const documents = getPublicRecord(ctx).documents;
    const id = String(toId(request.query.data));
    const document = Object.hasOwn(documents, id) ? documents[id] : undefined;
    if (!document) {
      throw notFound('UNKNOWN_DOCUMENT');
    }
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(document).replaceAll(PAGES_PLACEHOLDER, ctx.partnerOrigin ?? ''));
  });
};
