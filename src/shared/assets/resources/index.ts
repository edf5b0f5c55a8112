import type { LanguageFiles } from '../../../services/translation/logic/translation-table';

/**
 * The shipped languages' files, each its own chunk: fetched when the language comes into use, and
 * never otherwise. Each carries the texts of the start screens and the frame, its custom table,
 * and the loaders of its areas' texts.
 */
export const LANGUAGE_FILES: LanguageFiles = Object.freeze({
  ar: () => import('./locale-ar'),
  be: () => import('./locale-be'),
  ca: () => import('./locale-ca'),
  ch: () => import('./locale-ch'),
  da: () => import('./locale-da'),
  de: () => import('./locale-de'),
  en: () => import('./locale-en'),
  es: () => import('./locale-es'),
  fr: () => import('./locale-fr'),
  it: () => import('./locale-it'),
  nl: () => import('./locale-nl'),
  no: () => import('./locale-no'),
  pt: () => import('./locale-pt'),
});
