import type { RouteArea } from '../context.ts';
import { MEDIA_KINDS, demoFile } from '../content/media-files.ts';
import { getUpload } from '../content/uploads.ts';

/**
 * The file download that the media placeholder of the contents points to (the app opens these
 * addresses in frames, windows and pictures, which carry no credential). The pictures patients
 * sent with their answers are served as received; the demo institution's drawings (SVG) as drawn;
 * every other PDF, PNG, HTML or WAV name gets a small generated file; other names, videos among
 * them, are not found.
 */
export const fileRoutes: RouteArea = (app, ctx) => {
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const upload = getUpload(ctx, request.params.name);
    if (upload) {
      void reply.header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=300');
      return reply.type(upload.type).send(Buffer.from(upload.base64, 'base64'));
    }
    const file = demoFile(request.params.name);
    if (!file) {
      return reply.code(404).type('text/plain; charset=utf-8').send('NOT_FOUND');
    }
    void reply.header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=300');
    if (file.kind === 'html' || file.kind === 'svg') {
      void reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    }
    return reply.type(MEDIA_KINDS[file.kind]).send(file.body);
  });
};
