import { areaTexts } from '../../../services/translation/logic/area-texts';

/** The helper's section screens show the public sections' texts. */
export const HELPER_SECTION_TEXTS = areaTexts('public', 'forms-runner', 'forms-synthesis');
