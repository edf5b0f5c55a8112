import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the practitioner's screens; the answers borrow the questionnaires' wording, the pathway its own. */
export const PRACTITIONER_TEXTS = areaTexts('practitioner', 'forms-synthesis', 'forms-controls-choice-numeric', 'forms-controls-media-entry', 'pathway', 'appointments');
