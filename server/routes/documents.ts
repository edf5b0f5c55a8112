import type { RouteArea } from '../context.ts';
import type { ContentRecord, PatientContentRecord } from '../content/index.ts';
import { Id, Type, toId } from '../schema.ts';
import { copiesOfItem } from '../content/items.ts';
import { conflict, notFound } from '../http-errors.ts';
import { DOCUMENT_TYPES } from './patient-actions.ts';
import { HELPER_RULE, actingPatientId, editContent, signed } from './patient-scope.ts';

const FavoritesBody = Type.Object({ id: Id, isFavorites: Type.Boolean() });

/** Every copy of a document of the patient's own content; 404 for another id, 409 for an item that is no document. */
export function documentCopies(content: Readonly<PatientContentRecord>, id: number): ContentRecord[] {
  const copies = copiesOfItem(content, id);
  if (copies.length === 0) {
    throw notFound('UNKNOWN_CONTENT');
  }
  if (!copies.some((copy) => DOCUMENT_TYPES.has(String(copy['type'])))) {
    throw conflict('NOT_A_DOCUMENT');
  }
  return copies;
}

/** The document library's own write: the favourite flag, kept in the content so that every device sees it. */
export const documentRoutes: RouteArea = (app, ctx) => {
  app.post('/patient/updateFavorites', { ...signed(ctx), schema: { body: FavoritesBody } }, async (request) => {
    const { isFavorites } = request.body;
    const id = toId(request.body.id);
    editContent(ctx, actingPatientId(request.auth, HELPER_RULE.ALLOWED), (content) => {
      for (const copy of documentCopies(content, id)) {
        copy['isFavorites'] = isFavorites;
      }
    });
    return { success: true };
  });
};
