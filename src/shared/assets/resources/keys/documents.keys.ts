import { DOCUMENTS_FR } from '../fr/documents';

/** The keys of the document library and the PDF opener's panes, in the French and English tables alike. */
export const DOCUMENTS_KEYS: readonly string[] = Object.freeze(Object.keys(DOCUMENTS_FR));

/** Keys these screens show that other tables of the same language hold. */
export const DOCUMENTS_SHARED_KEYS: readonly string[] = Object.freeze(['MENU_DOCS', 'LOADING', 'UNREAD', 'PAGE', 'PREVIOUS', 'NEXT', 'SYNTHESIS_DOWNLOAD', 'SYNTHESIS_PDF_ERROR', 'PDF_DOCUMENT_NOT_SHOWN']);
