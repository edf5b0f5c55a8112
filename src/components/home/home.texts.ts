import { areaTexts } from '../../services/translation/logic/area-texts';

/** Texts of the home dashboard, the action and notification lists and the shell's flashes, fetched with the shell. */
export const HOME_TEXTS = areaTexts('home');
