import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the pathway timeline; its entries show the appointments' generic titles and cancellation line. */
export const PATHWAY_TEXTS = areaTexts('pathway', 'appointments');
