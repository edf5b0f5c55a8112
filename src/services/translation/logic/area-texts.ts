import type { KELORA_TRANSLATE_FR_AREAS } from '../../../shared/assets/resources/locale-fr';
import type { AreaTableLoader } from './translation-table';

/** The name of an area's text file, `resources/<code>/<name>.ts`; French holds every area. */
export type TextArea = keyof typeof KELORA_TRANSLATE_FR_AREAS;

/** The area loaders of a language that has every area's texts. */
export type EveryArea = Readonly<Record<TextArea, AreaTableLoader>>;

/** The text files a screen area shows, fetched in the language in use with the area's chunk. */
export interface AreaTexts {
  readonly areas: readonly TextArea[];
}

/**
 * An area's declaration of its texts, beside its screens: the files of its own texts and of any
 * other area whose keys its screens show. The start's texts (frame and sign-in) are always there.
 */
export function areaTexts(...areas: TextArea[]): AreaTexts {
  return Object.freeze({ areas: Object.freeze([...areas]) });
}
