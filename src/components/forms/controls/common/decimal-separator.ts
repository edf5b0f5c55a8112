import { inject } from '@angular/core';
import { TranslationService } from '../../../../services/translation/translation.service';
import { decimalSeparatorOf } from '../logic/number-format';

/** The decimal separator of the language in use, read when called (the language may change). */
export function injectDecimalSeparator(): () => string {
  const translation = inject(TranslationService);
  return () => decimalSeparatorOf(translation.currentLanguage);
}
