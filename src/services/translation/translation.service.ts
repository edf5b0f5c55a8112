import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { Subject, merge } from 'rxjs';
import { Log } from '../core/log';
import type { LanguageCode } from './logic/language-code';
import { fallbackLanguageOf } from './logic/language-code';
import { escapeHtml } from './logic/markup';
import type { TranslationParams, ValueEscaper } from './logic/text-compiler';
import { TextCompiler, asText } from './logic/text-compiler';
import type { RegistrationResult } from './logic/translation-registry';
import { TranslationRegistry, registerConfiguredLanguages } from './logic/translation-registry';
import type { LanguageFiles, LanguageRegistration, TranslationTable } from './logic/translation-table';
import type { AreaTexts } from './logic/area-texts';
import { TextLoader } from './logic/text-loader';

const SOURCE = 'TranslationService';

/**
 * The app's translations: the offered languages, their texts as they arrive (a language's start
 * texts when it comes into use, an area's with the area's screens), the language in use and
 * lookups in it. `instant` gives plain text (values inserted as they are); `instantMarkup` gives
 * markup for the `trusted` pipe, with every inserted value and a missing key escaped.
 */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly log = inject(Log);
  private readonly registry = new TranslationRegistry();
  private readonly compiler = new TextCompiler((error) => this.log.warn(SOURCE, `Insertion left out: ${error.message}`));
  private readonly languageChanges = new Subject<LanguageCode>();
  private readonly textArrivals = new Subject<void>();
  private loader: TextLoader | null = null;
  private language: LanguageCode | null = null;

  /** The code put into use, each time `use` accepts a value (also when it is the same code). */
  readonly languageChange$: Observable<LanguageCode> = this.languageChanges.asObservable();

  /** A lookup may answer otherwise: a language was put into use, or texts of the language in use arrived. */
  readonly textsChange$: Observable<unknown> = merge(this.languageChanges, this.textArrivals);

  /** The language in use; null until `use` first accepts a value. */
  get currentLanguage(): LanguageCode | null {
    return this.language;
  }

  /** French while `be` or `ch` is in use, otherwise none: keys missing there show as the key. */
  get fallbackLanguage(): LanguageCode | null {
    return this.language === null ? null : fallbackLanguageOf(this.language);
  }

  /** Registered codes, in registration order. */
  get languages(): LanguageCode[] {
    return this.registry.codes;
  }

  /** Registers a language with the whole of its texts, its custom table's keys set over them, and its locale pattern (default "<code>_*"). */
  register(code: LanguageCode, table: TranslationTable, customTable?: TranslationTable, localePattern?: string): void {
    this.registry.register(code, table, customTable, localePattern);
  }

  /**
   * Offers the configured languages (`config.languages`) in order, for those the app has a file
   * of; with no list, en, fr, pt, it, es and de. A code without a file is left out and logged.
   * Nothing is fetched here: a language's texts come when it is prepared.
   */
  registerLanguages(languages: readonly LanguageRegistration[] | null | undefined, files: LanguageFiles): RegistrationResult {
    const loader = new TextLoader(files, this.registry);
    this.loader = loader;
    const result = registerConfiguredLanguages(this.registry, languages, (code) => loader.has(code));
    if (result.skipped.length) {
      this.log.warn(SOURCE, `No table for configured language(s): ${result.skipped.join(', ')}`);
    }
    return result;
  }

  /**
   * Fetches what a language needs before it is put into use: its start texts and the texts of every
   * area entered so far (with French for the regions). False, logged, when a file cannot be fetched.
   */
  async prepare(code: LanguageCode): Promise<boolean> {
    try {
      await this.loader?.load(code);
      return true;
    } catch (error) {
      this.log.error(SOURCE, `The texts of ${code} could not be fetched`, error);
      return false;
    }
  }

  /**
   * Fetches an area's texts in the language in use, and remembers them for a language put into
   * use later. Rejects when a file cannot be fetched, so that the area's screen is not shown keyless.
   */
  async loadTexts(texts: AreaTexts): Promise<void> {
    const language = this.language;
    await this.loader?.loadAreas(language, texts.areas);
    if (language !== null && language === this.language) {
      this.textArrivals.next();
    }
  }

  /** The registered code for a code or locale ("be", "fr_FR", "en-GB"); null when none matches. */
  resolve(value: string): LanguageCode | null {
    return this.registry.resolve(value);
  }

  /** Puts a code or locale into use; answers the code now in use, or null (language unchanged) when refused. */
  use(value: string): LanguageCode | null {
    const code = this.registry.resolve(value);
    if (code === null) {
      this.log.warn(SOURCE, `Language refused: ${value}`);
      return null;
    }
    this.language = code;
    this.languageChanges.next(code);
    return code;
  }

  /** The key's text as plain text; the key itself when no table holds it. */
  instant(key: string, params?: TranslationParams | null): string {
    return this.render(key, params, asText) ?? key;
  }

  /** The key's text as markup with the values escaped; the escaped key when no table holds it. */
  instantMarkup(key: string, params?: TranslationParams | null): string {
    return this.render(key, params, escapeHtml) ?? escapeHtml(key);
  }

  /** Whether the language in use (or its fallback) has a text for the key. */
  has(key: string): boolean {
    return this.registry.lookup(this.language, key) !== undefined;
  }

  private render(key: string, params: TranslationParams | null | undefined, escape: ValueEscaper): string | undefined {
    const text = this.registry.lookup(this.language, key);
    return text === undefined ? undefined : this.compiler.compile(text)(params ?? undefined, escape);
  }
}
