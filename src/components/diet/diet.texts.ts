import { areaTexts } from '../../services/translation/logic/area-texts';

/**
 * Texts of the diet screens: their own, the measure screens' units and diet measure labels, and
 * the home's day word and quick-menu label.
 */
export const DIET_TEXTS = areaTexts('diet', 'measures', 'home');

/** The activity screens show the 798 activity headings and labels too, a chunk of their own. */
export const DIET_ACTIVITY_TEXTS = areaTexts('diet', 'diet-activities', 'measures', 'home');
