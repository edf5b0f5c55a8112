import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the account creation screen. */
export const ACCOUNT_TEXTS = areaTexts('account');
