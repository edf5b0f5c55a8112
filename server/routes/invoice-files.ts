import type { RouteArea } from '../context.ts';
import { demoPdf } from '../content/media-files.ts';

/** An invoice file's name: the hash name, "-", the internal id, ".pdf". */
const INVOICE_FILE = /^[A-Za-z0-9]{6,64}-[A-Za-z0-9_]{1,40}\.pdf$/;

/**
 * The invoice PDFs the opener shows (a new window carries no credential, as for the media files):
 * a small generated PDF for each well-formed name, made from the name alone.
 */
export const invoiceFileRoutes: RouteArea = (app) => {
  for (const kind of ['unpaid', 'paid'] as const) {
    app.get<{ Params: { name: string } }>(`/invoices/${kind}/:name`, async (request, reply) => {
      const name = request.params.name;
      if (!INVOICE_FILE.test(name)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('NOT_FOUND');
      }
      return reply
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=300')
        .type('application/pdf')
        .send(demoPdf(`${kind === 'paid' ? 'Facture acquittée' : 'Facture'} ${name}`));
    });
  }
};
