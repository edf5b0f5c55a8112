import type { RouteArea } from '../context.ts';
import { MEDIA_KINDS, demoFile } from '../content/media-files.ts';

/**
 * The file download that the media placeholder of the contents points to (the app opens these
 * addresses in frames, windows and pictures, which carry no credential). Every PDF, PNG or HTML
 * name gets a small generated file; other names, videos among them, are not found.
 */
export const fileRoutes: RouteArea = (app) => {
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const file = demoFile(request.params.name);
    if (!file) {
      return reply.code(404).type('text/plain; charset=utf-8').send('NOT_FOUND');
    }
    void reply.header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=300');
    if (file.kind === 'html') {
      void reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    }
    return reply.type(MEDIA_KINDS[file.kind]).send(file.body);
  });
};
