import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TranslationService } from './translation.service';
import { RootState } from '../core/root-state';
import { Log } from '../core/log';
import { DayjsDateAdapter, pickerNamesOf } from '../dates/dayjs-date-adapter';
import { setDateLocale } from '../dates/dayjs-setup';
import { DEFAULT_FALLBACK_CODE, languageStep } from './logic/language-choice';

/**
 * Puts a language into use and applies the language step: `language`, the date library's locale
 * and the date picker's names (the French fallback of be and ch is the translation service's).
 * Runs at start, after the about screen's choice and after the identity-server pairing answer.
 */
@Injectable({ providedIn: 'root' })
export class LanguageSwitcher {
  private readonly translation = inject(TranslationService);
  private readonly root = inject(RootState);
  private readonly dateAdapter = inject(DayjsDateAdapter);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(Log);

  /** Resolves with the code in use; a language that cannot be used falls back instead of waiting. */
  useLanguage(requested: string): Promise<string> {
    let code = this.translation.use(requested);
    if (code === null) {
      const fallback = this.translation.languages.includes(DEFAULT_FALLBACK_CODE) ? DEFAULT_FALLBACK_CODE : this.translation.languages[0];
      this.log.warn('LanguageSwitcher', `Language ${requested} is not registered; using ${fallback ?? 'none'}`);
      code = fallback ? this.translation.use(fallback) : null;
    }
    if (code !== null) {
      const step = languageStep(code);
      this.root.language = step.language;
      const locale = setDateLocale(step.dateLocale);
      this.dateAdapter.useLocale(locale, () => pickerNamesOf(locale));
      this.document.documentElement.lang = code === 'be' || code === 'ch' ? 'fr' : code;
    }
    return Promise.resolve(code ?? '');
  }
}
