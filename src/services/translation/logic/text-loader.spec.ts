import { describe, expect, it } from 'vitest';
import { LANGUAGE_FILES } from '../../../shared/assets/resources';
import type { LanguageCode } from './language-code';
import { TextLoader, loadWholeTable } from './text-loader';
import { TranslationRegistry } from './translation-registry';
import type { LanguageFiles, TranslationTable } from './translation-table';

/** Language files that record what is fetched, as "fr" (a language's file) or "fr/home" (an area's); `failing` ones reject once. */
function fakeFiles(failing: string[] = []) {
  const fetched: string[] = [];
  const fetch = <T>(id: string, value: T): Promise<T> => {
    fetched.push(id);
    const index = failing.indexOf(id);
    if (index >= 0) {
      failing.splice(index, 1);
      return Promise.reject(new Error(`${id} unreachable`));
    }
    return Promise.resolve(value);
  };
  const language = (code: LanguageCode, start: TranslationTable, areas: Record<string, TranslationTable>, custom?: TranslationTable) => () =>
    fetch(code, {
      [`KELORA_TRANSLATE_${code.toUpperCase()}`]: start,
      ...(custom ? { [`KELORA_TRANSLATE_${code.toUpperCase()}_CUSTOM`]: custom } : {}),
      [`KELORA_TRANSLATE_${code.toUpperCase()}_AREAS`]: Object.fromEntries(Object.entries(areas).map(([area, table]) => [area, () => fetch(`${code}/${area}`, { TEXTS: table })])),
    });
  const files: LanguageFiles = {
    fr: language('fr', { TITLE: 'Connexion' }, { home: { HOME_TITLE: 'Accueil', MENU_FORMS: 'Mes questionnaires' }, about: { ABOUT_TITLE: 'À propos' } }, { MENU_FORMS: "M'évaluer" }),
    en: language('en', { TITLE: 'Sign in' }, { home: { HOME_TITLE: 'Home' }, about: { ABOUT_TITLE: 'About' } }),
    // Regional French: a table of its own, French for the rest.
    be: language('be', { TITLE: 'Connexion (be)' }, {}),
  };
  return { files, fetched };
}

function setUp(failing?: string[]) {
  const { files, fetched } = fakeFiles(failing);
  const registry = new TranslationRegistry();
  (['fr', 'en', 'be'] as const).forEach((code) => registry.declare(code));
  return { loader: new TextLoader(files, registry), registry, fetched };
}

describe('TextLoader', () => {
  it('fetches the language put into use and nothing of the others', async () => {
    const { loader, registry, fetched } = setUp();
    await loader.load('en');
    await loader.loadAreas('en', ['home']);
    expect(fetched).toEqual(['en', 'en/home']);
    expect(registry.lookup('en', 'TITLE')).toBe('Sign in');
    expect(registry.lookup('en', 'HOME_TITLE')).toBe('Home');
    expect(registry.lookup('fr', 'TITLE')).toBeUndefined();
  });

  it('fetches each file once however often it is asked for', async () => {
    const { loader, fetched } = setUp();
    await Promise.all([loader.load('fr'), loader.load('fr'), loader.loadAreas('fr', ['home']), loader.loadAreas('fr', ['home'])]);
    await loader.loadAreas('fr', ['home']);
    expect(fetched).toEqual(['fr', 'fr/home']);
  });

  it('brings every area entered so far when another language comes into use', async () => {
    const { loader, registry, fetched } = setUp();
    await loader.load('fr');
    await loader.loadAreas('fr', ['home']);
    await loader.load('en');
    expect(fetched).toEqual(['fr', 'fr/home', 'en', 'en/home']);
    expect(registry.lookup('en', 'HOME_TITLE')).toBe('Home');
  });

  it('brings an area asked for while the language was on its way', async () => {
    const { loader, registry } = setUp();
    const switching = loader.load('en');
    const entering = loader.loadAreas('fr', ['about']);
    await Promise.all([switching, entering]);
    expect(registry.lookup('en', 'ABOUT_TITLE')).toBe('About');
  });

  it('brings French with a region, for the keys the region lacks', async () => {
    const { loader, registry, fetched } = setUp();
    await loader.load('be');
    await loader.loadAreas('be', ['home']);
    expect(fetched.sort()).toEqual(['be', 'fr', 'fr/home']);
    expect(registry.lookup('be', 'TITLE')).toBe('Connexion (be)');
    expect(registry.lookup('be', 'HOME_TITLE')).toBe('Accueil');
  });

  it('keeps the custom table over area texts that arrive after it', async () => {
    const { loader, registry } = setUp();
    await loader.load('fr');
    await loader.loadAreas('fr', ['home']);
    expect(registry.lookup('fr', 'MENU_FORMS')).toBe("M'évaluer");
  });

  it('only remembers the areas while no language is in use', async () => {
    const { loader, fetched } = setUp();
    await loader.loadAreas(null, ['about']);
    expect(fetched).toEqual([]);
    await loader.load('fr');
    expect(fetched).toEqual(['fr', 'fr/about']);
  });

  it.each([['en'], ['en/home']])('rejects when %s cannot be fetched, and fetches it again next time', async (failing) => {
    const { loader, registry } = setUp([failing]);
    await expect(loader.load('en').then(() => loader.loadAreas('en', ['home']))).rejects.toThrow('unreachable');
    await loader.load('en');
    await loader.loadAreas('en', ['home']);
    expect(registry.lookup('en', 'HOME_TITLE')).toBe('Home');
  });

  it('leaves the keys of an area that a language has no texts for', async () => {
    const { loader, registry } = setUp();
    await loader.load('be');
    await expect(loader.loadAreas('be', ['about'])).resolves.toBeUndefined();
    expect(registry.lookup('be', 'ABOUT_TITLE')).toBe('À propos');
  });
});

describe('the shipped language files', () => {
  it.each<[LanguageCode]>([['fr'], ['en']])('give %s the same areas as French, each with texts', async (code) => {
    const french = await LANGUAGE_FILES.fr?.();
    const own = await LANGUAGE_FILES[code]?.();
    const areas = (module: Readonly<Record<string, unknown>> | undefined, c: string) => Object.keys((module?.[`KELORA_TRANSLATE_${c}_AREAS`] ?? {}) as object).sort();
    expect(areas(own, code.toUpperCase())).toEqual(areas(french, 'FR'));
    const whole = await loadWholeTable(LANGUAGE_FILES, code);
    expect(Object.keys(whole?.table ?? {}).length).toBeGreaterThan(500);
  });

  it('keep the custom table apart from the whole French table', async () => {
    const whole = await loadWholeTable(LANGUAGE_FILES, 'fr');
    expect(whole?.custom?.['MENU_FORMS']).toBe("M'évaluer");
    expect(whole?.table['MENU_FORMS']).toBe('Mes questionnaires');
    const { de: _german, ...withoutGerman } = LANGUAGE_FILES;
    expect(await loadWholeTable(withoutGerman, 'de')).toBeNull();
  });
});
