import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the treatment screens; the editor's save and the dose popup's send buttons are the about screen's. */
export const TREATMENT_TEXTS = areaTexts('treatment', 'about');
