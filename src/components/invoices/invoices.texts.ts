import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the invoices: their own, and the words of the PDF viewer and its panes. */
export const INVOICES_TEXTS = areaTexts('invoices', 'forms-runner', 'forms-synthesis');
