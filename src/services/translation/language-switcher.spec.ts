// @vitest-environment jsdom
import { Injector } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { describe, expect, it } from 'vitest';
import { LanguageSwitcher } from './language-switcher';
import { TranslationService } from './translation.service';
import { RootState } from '../core/root-state';
import { DayjsDateAdapter } from '../dates/dayjs-date-adapter';
import { DateLocale } from '../dates/date-locale';
import { LANGUAGE_FILES } from '../../shared/assets/resources';
import type { LanguageFiles } from './logic/translation-table';
import type { LogLevel, LogSink } from '../core/log';
import { Log } from '../core/log';

/**
 * Keeps the level and the formatted line of each log call in order; the details argument is
 * dropped.
 */
class RecordingSink implements LogSink {
  readonly lines: { level: LogLevel; line: string }[] = [];
  write(level: LogLevel, line: string): void {
    this.lines.push({ level, line });
  }
}

/**
 * Builds the switcher on real services, registering the languages before any test asks for one.
 * `files` defaults to the app's own language files; a test that needs a failing or tiny language
 * passes its own loaders. The page's `document` is shared, so its `lang` outlives a single test.
 */
function setUp(languages: { code: string; locale?: string }[], files: LanguageFiles = LANGUAGE_FILES): { switcher: LanguageSwitcher; translation: TranslationService; root: RootState; adapter: DayjsDateAdapter; sink: RecordingSink } {
  const injector = Injector.create({ providers: [LanguageSwitcher, TranslationService, RootState, Log, DateLocale, DayjsDateAdapter, { provide: DOCUMENT, useValue: document }] });
  const sink = new RecordingSink();
  injector.get(Log).sink = sink;
  const translation = injector.get(TranslationService);
  translation.registerLanguages(languages, files);
  return { switcher: injector.get(LanguageSwitcher), translation, root: injector.get(RootState), adapter: injector.get(DayjsDateAdapter), sink };
}

describe('LanguageSwitcher', () => {
  it('applies the language step of the code in use', async () => {
    const { switcher, root, adapter } = setUp([{ code: 'fr' }, { code: 'en' }]);
    // The regional tag resolves to the registered code "en", and the promise answers with that
    // code, not with the tag asked for.
    expect(await switcher.useLanguage('en_GB')).toBe('en');
    expect(root.language).toBe('EN');
    expect(document.documentElement.lang).toBe('en');
    // The name is read through the date picker's adapter, which shows that the switch got as far
    // as `DateLocale`.
    expect(adapter.getMonthNames('long')[0]).toBe('january');
  });

  it('falls back to French instead of waiting when the language cannot be used', async () => {
    const { switcher, translation, root, sink } = setUp([{ code: 'fr' }, { code: 'en' }]);
    // "xx" resolves to no registered code, so `fallbackFor` logs the warning and picks French; the
    // promise still settles, with the code really in use.
    expect(await switcher.useLanguage('xx')).toBe('fr');
    expect(translation.currentLanguage).toBe('fr');
    expect(root.language).toBe('FR');
    expect(sink.lines).toContainEqual({ level: 'warn', line: '[LanguageSwitcher] Language xx is not registered; using fr' });
  });

  it('falls back to the first registered language when French is not there', async () => {
    // With French not registered, the fallback has only "en" to take, and the warning names it.
    const { switcher, sink } = setUp([{ code: 'en' }]);
    expect(await switcher.useLanguage('de_DE')).toBe('en');
    expect(sink.lines.map((l) => l.line)).toContain('[LanguageSwitcher] Language de_DE is not registered; using en');
  });

  it('fetches the language before applying it, and keeps the one in use when it cannot be fetched', async () => {
    // The English loader reads this flag at each call, so one test can go from offline to online.
    let englishReachable = false;
    const files: LanguageFiles = {
      fr: () => Promise.resolve({ KELORA_TRANSLATE_FR: { TITLE: 'Connexion' } }),
      en: () => (englishReachable ? Promise.resolve({ KELORA_TRANSLATE_EN: { TITLE: 'Sign in' } }) : Promise.reject(new Error('offline'))),
    };
    const { switcher, translation, root, sink } = setUp([{ code: 'fr' }, { code: 'en' }], files);
    // French must be in use first: with no current language, a failed fetch would not stop the
    // switcher from going on to English.
    expect(await switcher.useLanguage('fr')).toBe('fr');
    expect(await switcher.useLanguage('en')).toBe('fr');
    // All three are checked because a switch abandoned halfway could leave the code, the root
    // state and the texts in different languages.
    expect([translation.currentLanguage, root.language, translation.instant('TITLE')]).toEqual(['fr', 'FR', 'Connexion']);
    // The switcher itself only logs warnings, so this error comes from the fetching beneath it.
    expect(sink.lines.map((l) => l.level)).toEqual(['error']);
    englishReachable = true;
    // The earlier failure is not remembered: asking again calls the loader again.
    expect(await switcher.useLanguage('en')).toBe('en');
    expect(translation.instant('TITLE')).toBe('Sign in');
  });

  it('starts in the language even when its texts cannot be fetched', async () => {
    // No language is in use yet, so there is none to keep and the switcher goes on although
    // `prepare` failed.
    const { switcher, translation } = setUp([{ code: 'fr' }], { fr: () => Promise.reject(new Error('offline')) });
    expect(await switcher.useLanguage('fr_FR')).toBe('fr');
    // A key without a text comes back as the key itself.
    expect(translation.instant('TITLE')).toBe('TITLE');
  });
});
