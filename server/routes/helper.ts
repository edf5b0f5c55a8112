import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteArea } from '../context.ts';
import { USER_TYPE } from '../auth.ts';
import type { ContentRecord } from '../content/index.ts';
import { Id, Type, toId } from '../schema.ts';
import { forbidden, notFound } from '../http-errors.ts';
import { signed } from './patient-scope.ts';
import { PAGES_PLACEHOLDER, publicText } from './public.ts';

interface HelperModulesFixture {
  /** The helper home's tiles, its side menu and the tree of its sections. */
  modules: ContentRecord;
  /** The documents of the section pages, by id. */
  documents: Record<string, ContentRecord>;
}

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'helper-modules.json');
const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as HelperModulesFixture;

const DocumentQuery = Type.Object({ data: Id });

/** The helpers' modules and their section documents: for a signed-in helper only. */
export const helperRoutes: RouteArea = (app, ctx) => {
  const onlyHelpers = (userType: string | undefined): void => {
    if (userType !== USER_TYPE.HELPER) {
      throw forbidden('NOT_A_HELPER');
    }
  };
  app.get('/helper/getModules', signed(ctx), async (request, reply) => {
    onlyHelpers(request.auth?.userType);
    return reply.type('application/json; charset=utf-8').header('cache-control', 'no-store').send(publicText(ctx, request, fixture.modules));
  });
  // The app writes the file address into a document's text itself.
  app.get('/helper/getModuleDocument', { ...signed(ctx), schema: { querystring: DocumentQuery } }, async (request, reply) => {
    onlyHelpers(request.auth?.userType);
    const id = String(toId(request.query.data));
    const document = Object.hasOwn(fixture.documents, id) ? fixture.documents[id] : undefined;
    if (!document) {
      throw notFound('UNKNOWN_DOCUMENT');
    }
    return reply.type('application/json; charset=utf-8').header('cache-control', 'no-store').send(JSON.stringify(document).replaceAll(PAGES_PLACEHOLDER, ctx.partnerOrigin ?? ''));
  });
};
