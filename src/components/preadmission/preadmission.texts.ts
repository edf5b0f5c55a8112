import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the pre-admission screens: their own, the administrative file's field words, the runner's step buttons. */
export const PREADMISSION_TEXTS = areaTexts('preadmission', 'administrative', 'account', 'consents', 'forms-runner');
