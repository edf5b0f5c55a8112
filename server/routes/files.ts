import type { FastifyReply } from 'fastify';
import type { RouteArea } from '../context.ts';
import { MEDIA_KINDS, demoFile } from '../content/media-files.ts';
import type { MediaKind } from '../content/media-files.ts';
import { SHOWN_INLINE } from '../content/file-kinds.ts';
import { getUpload } from '../content/uploads.ts';

/** The demo's kinds the app shows in its own pages: pictures and drawings, framed pages and PDFs, played sounds. */
const DEMO_INLINE: ReadonlySet<MediaKind> = new Set(['png', 'svg', 'html', 'pdf', 'wav']);

/**
 * Every file answer: never read as another type, never run as a page of this origin (a sandbox
 * of its own), shown in place only when the app shows that kind in its pages, else downloaded.
 */
function fileHeaders(reply: FastifyReply, name: string, inline: boolean, policy = 'sandbox'): FastifyReply {
  const disposition = `${inline ? 'inline' : 'attachment'}; filename="${name.replace(/[^\w.-]/g, '_')}"`;
  return reply
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', policy)
    .header('content-disposition', disposition)
    .header('cache-control', 'private, max-age=300');
}

/**
 * The file download that the media placeholder of the contents points to (the app opens these
 * addresses in frames, windows and pictures, which carry no credential). The files patients sent
 * are served as their bytes were checked at upload; the demo institution's drawings (SVG) as drawn;
 * every other PDF, PNG, HTML or WAV name gets a small generated file; other names, videos among
 * them, are not found.
 */
export const fileRoutes: RouteArea = (app, ctx) => {
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const name = request.params.name;
    const upload = getUpload(ctx, name);
    if (upload) {
      return fileHeaders(reply, name, SHOWN_INLINE.has(upload.type)).type(upload.type).send(upload.body);
    }
    const file = demoFile(name);
    if (!file) {
      return reply.code(404).type('text/plain; charset=utf-8').send('NOT_FOUND');
    }
    const policy = file.kind === 'html' || file.kind === 'svg' ? "sandbox; default-src 'none'; style-src 'unsafe-inline'" : 'sandbox';
    return fileHeaders(reply, name, DEMO_INLINE.has(file.kind), policy).type(MEDIA_KINDS[file.kind]).send(file.body);
  });
};
