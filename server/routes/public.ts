import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteArea } from '../context.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import { requestOrigin } from '../http.ts';
import { getPublicRecord } from '../content/index.ts';

const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';

/**
 * The public information, open to visitors. The app does not rewrite the media placeholder in
 * this content, so the server writes its own file address in its place.
 */
export const publicRoutes: RouteArea = (app, ctx) => {
  const send = (pick: 'publicContent' | 'content') => async (request: FastifyRequest, reply: FastifyReply) => {
    const fileBase = `${requestOrigin(request)}${API_ROOT}${API_PREFIX}/files/`;
    // Written as JSON string content, whatever the Host header holds.
    const text = JSON.stringify(getPublicRecord(ctx)[pick]).replaceAll(MEDIA_PLACEHOLDER, JSON.stringify(fileBase).slice(1, -1));
    return reply.type('application/json; charset=utf-8').send(text);
  };
  app.get('/public/publicContent', send('publicContent'));
  app.get('/public/content', send('content'));
};
