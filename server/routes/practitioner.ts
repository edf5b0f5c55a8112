import type { RouteArea } from '../context.ts';
import { USER_TYPE } from '../auth.ts';
import { getPractitionerContent } from '../content/index.ts';
import { Type } from '../schema.ts';
import { signed } from './patient-scope.ts';

const RefreshQuery = Type.Object({ local_checksum: Type.Optional(Type.String({ maxLength: 200 })) });

type Part = 'alerts' | 'followup';

/**
 * The practitioner refresh: two answers that the app merges into one content. Both carry the
 * checksum of the whole, so a matching `local_checksum` gets 304 on either.
 */
export const practitionerRoutes: RouteArea = (app, ctx) => {
  const routes: [string, Part][] = [
    ['/practitioner-auth/alerts', 'alerts'],
    ['/practitioner-auth/content', 'followup'],
  ];
  for (const [url, part] of routes) {
    app.get(url, { ...signed(ctx), schema: { querystring: RefreshQuery } }, async (request, reply) => {
      const auth = request.auth;
      if (auth?.userType !== USER_TYPE.PRACTITIONER) {
        return reply.code(403).type('text/plain; charset=utf-8').send('FORBIDDEN');
      }
      const content = getPractitionerContent(ctx, auth.internalId);
      void reply.header('cache-control', 'no-store');
      if (request.query.local_checksum === content.checksum) {
        return reply.code(304).send();
      }
      return { [part]: content[part], checksum: content.checksum };
    });
  }
};
