import { INVOICES_FR } from '../fr/invoices';

/** The keys of the invoices, the payment page and the bank return page, in the French and English tables alike. */
export const INVOICES_KEYS: readonly string[] = Object.freeze(Object.keys(INVOICES_FR));

/** Keys these screens show that other tables of the same language hold. */
export const INVOICES_SHARED_KEYS: readonly string[] = Object.freeze(['MENU_INVOICES', 'MENU_TIPI_PAYMENT', 'LOADING', 'PREVIOUS', 'NEXT', 'SYNTHESIS_DOWNLOAD', 'SYNTHESIS_PDF_ERROR', 'PDF_DOCUMENT_NOT_SHOWN']);
