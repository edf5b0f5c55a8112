import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the secret-question page. */
export const SECRET_QUESTION_TEXTS = areaTexts('secret-question');
