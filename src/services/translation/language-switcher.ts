import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TranslationService } from './translation.service';
import { RootState } from '../core/root-state';
import { Log } from '../core/log';
import { DateLocale } from '../dates/date-locale';
import { setDateLocale } from '../dates/dayjs-core';
import type { LanguageCode } from './logic/language-code';
import { languageStep, unregisteredFallback } from './logic/language-choice';

/**
 * Puts a language into use and applies the language step: `language`, the date library's locale
 * and the date picker's names (the French fallback of be and ch is the translation service's).
 * The language's texts are fetched first, so that nothing shows half in one language.
 * Runs at start, after the about screen's choice and after the identity-server pairing answer.
 */
@Injectable({ providedIn: 'root' })
export class LanguageSwitcher {
  private readonly translation = inject(TranslationService);
  private readonly root = inject(RootState);
  private readonly dateLocale = inject(DateLocale);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(Log);

  /**
   * Resolves with the code in use: the requested language once its texts are here; a language
   * that cannot be used falls back instead of waiting; when the texts cannot be fetched, the
   * language in use stays (at start, the language goes into use without them).
   */
  async useLanguage(requested: string): Promise<string> {
    const code = this.translation.resolve(requested) ?? this.fallbackFor(requested);
    if (code === null) {
      return this.translation.currentLanguage ?? '';
    }
    const step = languageStep(code);
    // The language's start file brings its date locale too.
    const ready = await this.translation.prepare(code);
    const current = this.translation.currentLanguage;
    if (!ready && current !== null) {
      return current;
    }
    this.translation.use(code);
    this.root.language = step.language;
    const locale = setDateLocale(step.dateLocale);
    this.dateLocale.use(locale);
    this.document.documentElement.lang = code === 'be' || code === 'ch' ? 'fr' : code;
    return code;
  }

  private fallbackFor(requested: string): LanguageCode | null {
    const fallback = unregisteredFallback(this.translation.languages);
    this.log.warn('LanguageSwitcher', `Language ${requested} is not registered; using ${fallback ?? 'none'}`);
    return fallback;
  }
}
