import type { FastifyInstance } from 'fastify';

/** What the viewer shows of the report a token names. */
export interface ViewerReport {
  readonly title: string;
  readonly valueDate: string;
  readonly internalId: string;
}

/** The back end's check of a viewer token: the report it names, once, or null. */
export type ViewerReportSource = (token: string) => ViewerReport | null;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #1d1d1d; background: #f4f6f8; }
  header { background: #1f2f3f; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 20px; }
  main { max-width: 760px; margin: 0 auto; padding: 20px; }
  .study { margin-top: 16px; aspect-ratio: 4 / 3; border-radius: 8px; background: radial-gradient(circle at 45% 40%, #d9d9d9 0, #7a7a7a 35%, #161616 70%); }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 16px; }
  dt { font-weight: 600; }
`;

function page(status: number, body: string): { status: number; html: string } {
  return {
    status,
    html: `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Visionneuse de comptes rendus</title><style>${STYLE}</style></head><body><header><h1>Visionneuse de comptes rendus</h1></header><main>${body}</main></body></html>`,
  };
}

/** The day of a date text as it is written ("DD/MM/YYYY"). */
function dayOf(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/**
 * The outside report viewer: the page an address from `getTokenFromViewer` opens. It asks the back
 * end about its token, which is good for one opening: a used, expired or unknown token is refused.
 */
export function reportViewerRoutes(app: FastifyInstance, source: ViewerReportSource | null): void {
  app.get<{ Querystring: { token?: string } }>('/viewer/report', async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const report = token && source ? source(token) : null;
    const answer = report
      ? page(
          200,
          `<h2 data-testid="viewer-report">${escapeHtml(report.title)}</h2><dl><dt>Date du document</dt><dd>${escapeHtml(dayOf(report.valueDate))}</dd><dt>Examen</dt><dd>${escapeHtml(report.internalId)}</dd></dl><div class="study" role="img" aria-label="Images de l'examen"></div>`,
        )
      : page(403, '<p data-testid="viewer-refused">Ce lien a expiré ou a déjà été utilisé. Ouvrez de nouveau le compte rendu depuis votre application.</p>');
    void reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'").header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    return reply.code(answer.status).type('text/html; charset=utf-8').send(answer.html);
  });
}
