import { REPORTS_FR } from '../fr/reports';

/** The keys of the medical reports, in the French and English tables alike. */
export const REPORTS_KEYS: readonly string[] = Object.freeze(Object.keys(REPORTS_FR));

/** Keys these screens show that other tables of the same language hold. */
export const REPORTS_SHARED_KEYS: readonly string[] = Object.freeze(['MENU_REPORTS', 'REPORTS_EMPTY', 'BOOKINGS_MODAL_CLOSE', 'LOADING', 'DOCUMENT_BACK_TO_LIST', 'DOCUMENT_OPENED_IN_APP', 'SYNTHESIS_DOWNLOAD']);
