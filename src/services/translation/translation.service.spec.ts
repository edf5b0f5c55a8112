/*
 * Exercises the translation service and its two pipes together with the real registry and text
 * compiler, but without rendering a template. Before each test a fresh injector gets French and
 * English from the shared tables and a `be` table with a single text. No language is in use at
 * that point, so tests that need one call `use` first. Warnings end up in a recording sink that
 * the tests read back. The pipes are built in the same injector, so they listen to the very
 * service the test drives, and a fake change detector counts how often they ask for a check.
 */
import { ChangeDetectorRef, Injector, runInInjectionContext } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WHOLE_TABLES } from '../../testing/translation-tables';
import { LANGUAGE_FILES } from '../../shared/assets/resources';
import type { LogLevel, LogSink } from '../core/log';
import { Log } from '../core/log';
import type { LanguageCode } from './logic/language-code';
import { escapeHtml, markupValue } from './logic/markup';
import { TranslateMarkupPipe } from './translate-markup.pipe';
import { TranslatePipe } from './translate.pipe';
import { TranslationService } from './translation.service';
import { areaTexts } from './logic/area-texts';

/**
 * Keeps the log lines in the order written, so a test can check the level, the exact wording and
 * that nothing else was logged.
 */
class RecordingSink implements LogSink {
  readonly lines: { level: LogLevel; line: string }[] = [];
  write(level: LogLevel, line: string): void {
    this.lines.push({ level, line });
  }
}

/**
 * Holds one text of its own, so that any other text shown for `be` must have come from French.
 */
const BE = { MENU_FORMS: 'Mes questionnaires' };

describe('TranslationService', () => {
  let injector: Injector;
  let service: TranslationService;
  let sink: RecordingSink;

  beforeEach(() => {
    const changeDetector = { markForCheck: vi.fn() };
    injector = Injector.create({
      providers: [{ provide: TranslationService }, { provide: Log }, { provide: ChangeDetectorRef, useValue: changeDetector }],
    });
    sink = new RecordingSink();
    // Set on the same Log the service injects, and before anything is registered, so that no line
    // is missed.
    injector.get(Log).sink = sink;
    service = injector.get(TranslationService);
    // The order of these three calls is the order `languages` answers in. `be` gets no pattern and
    // so falls under the default "be_*".
    service.register('fr', WHOLE_TABLES.fr?.table ?? {}, WHOLE_TABLES.fr?.custom, 'fr_*');
    service.register('en', WHOLE_TABLES.en?.table ?? {}, undefined, 'en_*');
    service.register('be', BE);
  });

  // With no language in use the registry finds no text for any key, and `instant` then answers the
  // key itself.
  it('answers the key until a language is in use', () => {
    expect(service.currentLanguage).toBeNull();
    expect(service.instant('MENU_FORMS')).toBe('MENU_FORMS');
  });

  // "fr_FR" is no registered code, so it is the pattern "fr_*" that leads to `fr`.
  it('puts a locale into use through its alias', () => {
    expect(service.use('fr_FR')).toBe('fr');
    expect(service.currentLanguage).toBe('fr');
    expect(service.fallbackLanguage).toBeNull();
    expect(service.languages).toEqual(['fr', 'en', 'be']);
  });

  // The `be` rows show the order of lookup: MENU_FORMS comes from its own table, the other two
  // from French. English has no fallback, so MENU_HOTEL_SERVICES shows as the key although French
  // has a text for it.
  it.each<[string, string, string]>([
    ['fr', 'MENU_FORMS', "M'évaluer"],
    ['fr', 'MENU_HOTEL_SERVICES', 'Choisir ma chambre'],
    ['fr', 'LANG_CH', 'Français (Suisse)'],
    ['be', 'MENU_FORMS', 'Mes questionnaires'],
    ['be', 'MENU_HOTEL_SERVICES', 'Choisir ma chambre'],
    ['be', 'MENU_DOCS', "M'informer"],
    ['en', 'MENU_FORMS', 'My questionnaires'],
    ['en', 'MENU_HOTEL_SERVICES', 'MENU_HOTEL_SERVICES'],
    ['en', 'NO_SUCH_KEY', 'NO_SUCH_KEY'],
  ])('with %s in use, %s gives %j', (language, key, expected) => {
    service.use(language);
    expect(service.instant(key)).toBe(expected);
  });

  it('makes French the fallback of be and ch only', () => {
    service.register('ch', {});
    // The comma expression puts each code into use and then reads the fallback, which depends on
    // the language in use at that moment. `ch` is registered first, even without texts, because
    // `use` refuses an unregistered code.
    const fallbacks = (['be', 'ch', 'en', 'fr'] as const).map((code) => (service.use(code), service.fallbackLanguage));
    expect(fallbacks).toEqual(['fr', 'fr', null, null]);
  });

  // The subscription starts after English is in use, and the stream does not replay, so `seen`
  // begins empty. "de_DE" matches no pattern and its part before "_" is not registered either: the
  // language stays, nothing is emitted and one warning is logged. The accepted `fr` then shows
  // that the stream still works.
  it('refuses a value that resolves to no registered code, keeping the language', () => {
    const seen: LanguageCode[] = [];
    service.use('en-GB');
    service.languageChange$.subscribe((code) => seen.push(code));
    expect(service.use('de_DE')).toBeNull();
    expect(service.currentLanguage).toBe('en');
    expect(seen).toEqual([]);
    expect(sink.lines.map((l) => l.level)).toEqual(['warn']);
    expect(service.use('fr')).toBe('fr');
    expect(seen).toEqual(['fr']);
  });

  it('logs configured languages that have no table', () => {
    // Taking `de` out by destructuring leaves the rest of the files as they are. French therefore
    // still has its file, and only German is reported.
    const { de: _german, ...withoutGerman } = LANGUAGE_FILES;
    service.registerLanguages([{ code: 'de' }, { code: 'fr' }], withoutGerman);
    expect(sink.lines).toEqual([{ level: 'warn', line: '[TranslationService] No table for configured language(s): de' }]);
  });

  describe('markup', () => {
    beforeEach(() => {
      // Registering again replaces the whole of French, its custom table included, so these two
      // texts are all it holds in this group.
      service.register('fr', { HELLO: '<p>Bonjour <b>{{name}}</b></p>', WHO: 'Vous êtes {{fullname}} ?' });
      service.use('fr');
    });

    it('escapes inserted values, not the table markup', () => {
      expect(service.instantMarkup('HELLO', { name: '<b>' })).toBe('<p>Bonjour <b>&lt;b&gt;</b></p>');
      expect(service.instant('HELLO', { name: '<b>' })).toBe('<p>Bonjour <b><b></b></p>');
    });

    it('escapes a missing key, which may be server text', () => {
      expect(service.instantMarkup('<img src=x onerror="alert(1)">')).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
      expect(service.instant('<b>')).toBe('<b>');
    });

    // The mark turns off escaping for the whole value, so the caller escapes the variable part
    // beforehand. The "&" comes out as "&amp;", escaped once and not twice.
    it('inserts a value marked as markup unescaped', () => {
      const fullname = markupValue(`<b>${escapeHtml('Anne & Co')}</b>`);
      expect(service.instantMarkup('WHO', { fullname })).toBe('Vous êtes <b>Anne &amp; Co</b> ?');
    });
  });

  // The faulty insertion is left out and logged when the text is compiled, so the number of log
  // lines tells the number of compilations. Three rounds with two lookups each give six answers
  // but one line, which also shows that plain text and markup share the compiled text.
  it('compiles a text once, however often it is looked up', () => {
    service.register('fr', { BAD: 'x{{ a. }}' });
    service.use('fr');
    for (let i = 0; i < 3; i++) {
      expect(service.instant('BAD')).toBe('x');
      expect(service.instantMarkup('BAD')).toBe('x');
    }
    expect(sink.lines.filter((l) => l.line.includes('Insertion left out'))).toHaveLength(1);
  });

  describe('pipes', () => {
    // The pipes call `inject` in their field initialisers, which works only inside an injection
    // context.
    const create = <T>(pipe: new () => T): T => runInInjectionContext(injector, () => new pipe());

    it('re-render after a change of language and mark their view for check', () => {
      service.use('fr');
      const pipe = create(TranslatePipe);
      const changeDetector = injector.get(ChangeDetectorRef);
      expect(pipe.transform('MENU_FORMS')).toBe("M'évaluer");
      service.use('en');
      // The pipe subscribes when it is created, after French came into use, so the change to
      // English is the first one it hears.
      expect(changeDetector.markForCheck).toHaveBeenCalledTimes(1);
      expect(pipe.transform('MENU_FORMS')).toBe('My questionnaires');
      pipe.ngOnDestroy();
      service.use('fr');
      // Still one call: destroying the pipe ended its subscription, so the third change no longer
      // reaches it.
      expect(changeDetector.markForCheck).toHaveBeenCalledTimes(1);
    });

    // Parameters are compared by identity, not by content. The first call looks up (1) and the
    // second, with the same object, is answered from memory. An equal but new object looks up
    // again (2), then another key (3), and finally `use`, which counts as a change even for the
    // same code (4).
    it('look a key up again only when the key, the parameters or the language change', () => {
      const pipe = create(TranslatePipe);
      const instant = vi.spyOn(service, 'instant');
      service.use('fr');
      const params = { name: 'x' };
      pipe.transform('MENU_FORMS', params);
      pipe.transform('MENU_FORMS', params);
      expect(instant).toHaveBeenCalledTimes(1);
      pipe.transform('MENU_FORMS', { name: 'x' });
      pipe.transform('MENU_DOCS', { name: 'x' });
      service.use('fr');
      pipe.transform('MENU_DOCS', { name: 'x' });
      expect(instant).toHaveBeenCalledTimes(4);
    });

    // The start texts are empty and the title sits in the area's own table, so before the area is
    // loaded the pipe answers, and remembers, the key. The arrival has to raise the pipe's
    // version, or that remembered key would stay on screen. The pipe is created after `use`, so
    // the single check comes from the arrival.
    it('re-render when texts of the language in use arrive', async () => {
      service.registerLanguages([{ code: 'fr' }], {
        fr: () => Promise.resolve({ KELORA_TRANSLATE_FR: {}, KELORA_TRANSLATE_FR_AREAS: { home: () => Promise.resolve({ HOME_FR: { HOME_TITLE: 'Accueil' } }) } }),
      });
      await service.prepare('fr');
      service.use('fr');
      const pipe = create(TranslatePipe);
      expect(pipe.transform('HOME_TITLE')).toBe('HOME_TITLE');
      await service.loadTexts(areaTexts('home'));
      expect(injector.get(ChangeDetectorRef).markForCheck).toHaveBeenCalledTimes(1);
      expect(pipe.transform('HOME_TITLE')).toBe('Accueil');
    });

    // Absent keys are answered before any lookup, so no language needs to be in use.
    it('give the empty text for no key', () => {
      expect(create(TranslatePipe).transform(null)).toBe('');
      expect(create(TranslateMarkupPipe).transform(undefined)).toBe('');
    });

    // "<script>" has no text, so it is shown as the key itself and must be escaped like a value.
    // The plain pipe leaves the same kind of value as it is.
    it('escape values and missing keys in the markup pipe', () => {
      service.register('fr', { HELLO: 'Bonjour <b>{{name}}</b>' });
      service.use('fr');
      const pipe = create(TranslateMarkupPipe);
      expect(pipe.transform('HELLO', { name: '<i>x</i>' })).toBe('Bonjour <b>&lt;i&gt;x&lt;/i&gt;</b>');
      expect(pipe.transform('<script>')).toBe('&lt;script&gt;');
      expect(create(TranslatePipe).transform('HELLO', { name: '<i>' })).toBe('Bonjour <b><i></b>');
    });
  });
});
