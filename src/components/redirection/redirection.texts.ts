import { areaTexts } from '../../services/translation/logic/area-texts';

/** The return page's one line is among the invoices' texts. */
export const REDIRECTION_TEXTS = areaTexts('invoices');
