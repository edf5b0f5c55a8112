import { describe, expect, it } from 'vitest';
import type { LanguageCode } from './language-code';
import { TranslationRegistry, registerConfiguredLanguages } from './translation-registry';

const FR = { MENU_FORMS: 'Mes questionnaires', MENU_EXERCISES: 'Mes exercices', ONLY_FR: 'fr', EMPTY: '' };
const FR_CUSTOM = { MENU_FORMS: "M'évaluer", MENU_HOTEL_SERVICES: 'Choisir ma chambre' };
const BE = { MENU_FORMS: 'Mes questionnaires (be)', EMPTY: '' };
const CH = { MENU_FORMS: 'Mes questionnaires (ch)' };
const EN = { MENU_FORMS: 'My questionnaires' };

function registry(): TranslationRegistry {
  const r = new TranslationRegistry();
  r.register('fr', FR, FR_CUSTOM);
  r.register('en', EN);
  r.register('be', BE);
  r.register('ch', CH);
  r.register('ca', {}, undefined, 'CA_*');
  r.register('pt', {}, undefined, 'pt_BR');
  return r;
}

describe('TranslationRegistry', () => {
  it.each<[string, LanguageCode | null]>([
    ['fr', 'fr'],
    ['FR', 'fr'],
    ['fr_FR', 'fr'],
    ['fr-FR', 'fr'],
    ['fr_CH', 'fr'],
    ['FR_be', 'fr'],
    ['en-GB', 'en'],
    ['en_US', 'en'],
    ['be', 'be'],
    ['be_BY', 'be'],
    ['ch', 'ch'],
    ['ca_ES', 'ca'],
    ['Ca_es', 'ca'],
    ['pt_BR', 'pt'],
    // No alias matches: the part before "_".
    ['pt_PT', 'pt'],
    ['de', null],
    ['de_DE', null],
    ['xx', null],
    ['e', null],
    ['', null],
    ['_fr', null],
    ['constructor', null],
  ])('resolves %j to %j', (value, expected) => {
    expect(registry().resolve(value)).toBe(expected);
  });

  it('takes the first matching alias in registration order', () => {
    const r = new TranslationRegistry();
    r.register('fr', {});
    r.register('be', {}, undefined, 'fr_BE');
    expect(r.resolve('fr_BE')).toBe('fr');
  });

  it('lays the custom table over its own language only', () => {
    const r = registry();
    expect(r.lookup('fr', 'MENU_FORMS')).toBe("M'évaluer");
    expect(r.lookup('fr', 'MENU_HOTEL_SERVICES')).toBe('Choisir ma chambre');
    expect(r.lookup('fr', 'MENU_EXERCISES')).toBe('Mes exercices');
    expect(r.lookup('en', 'MENU_FORMS')).toBe('My questionnaires');
    expect(r.lookup('be', 'MENU_FORMS')).toBe('Mes questionnaires (be)');
  });

  it.each<[LanguageCode | null, string, string | undefined]>([
    ['be', 'MENU_EXERCISES', 'Mes exercices'],
    ['ch', 'MENU_EXERCISES', 'Mes exercices'],
    // French custom texts reach the regions through the fallback.
    ['be', 'MENU_HOTEL_SERVICES', 'Choisir ma chambre'],
    ['ch', 'MENU_HOTEL_SERVICES', 'Choisir ma chambre'],
    // An empty text is a text: no fallback.
    ['be', 'EMPTY', ''],
    ['fr', 'EMPTY', ''],
    ['en', 'MENU_EXERCISES', undefined],
    ['en', 'MENU_HOTEL_SERVICES', undefined],
    ['ca', 'ONLY_FR', undefined],
    ['pt', 'ONLY_FR', undefined],
    ['be', 'UNKNOWN', undefined],
    [null, 'MENU_FORMS', undefined],
  ])('looks up (%s, %s) as %j', (code, key, expected) => {
    expect(registry().lookup(code, key)).toBe(expected);
  });

  it('has no French fallback when French is not registered', () => {
    const r = new TranslationRegistry();
    r.register('be', BE);
    expect(r.lookup('be', 'MENU_EXERCISES')).toBeUndefined();
  });

  it('does not share the caller tables', () => {
    const table: Record<string, string> = { A: 'a' };
    const r = new TranslationRegistry();
    r.register('fr', table);
    table['A'] = 'changed';
    table['B'] = 'b';
    expect(r.lookup('fr', 'A')).toBe('a');
    expect(r.lookup('fr', 'B')).toBeUndefined();
  });
});

describe('TranslationRegistry, texts in parts', () => {
  it('adds the parts of a language as they arrive, a later text of a key winning, the custom table over all', () => {
    const r = new TranslationRegistry();
    r.declare('fr');
    r.setCustom('fr', FR_CUSTOM);
    r.addTexts('fr', { MENU_FORMS: 'Mes questionnaires', TITLE: 'Connexion' });
    r.addTexts('fr', { TITLE: 'Connexion !', HOME: 'Accueil' });
    expect(['MENU_FORMS', 'TITLE', 'HOME'].map((key) => r.lookup('fr', key))).toEqual(["M'évaluer", 'Connexion !', 'Accueil']);
  });

  it('takes no texts for a language it does not offer', () => {
    const r = new TranslationRegistry();
    r.addTexts('en', EN);
    expect(r.codes).toEqual([]);
    expect(r.lookup('en', 'MENU_FORMS')).toBeUndefined();
  });
});

describe('registerConfiguredLanguages', () => {
  const everyTable = (): boolean => true;

  it.each([undefined, null, []])('registers en, fr, pt, it, es and de when the list is %j', (languages) => {
    const r = new TranslationRegistry();
    expect(registerConfiguredLanguages(r, languages, everyTable)).toEqual({ registered: ['en', 'fr', 'pt', 'it', 'es', 'de'], skipped: [] });
    expect(r.codes).toEqual(['en', 'fr', 'pt', 'it', 'es', 'de']);
    expect(r.resolve('de_DE')).toBe('de');
  });

  it('registers the configured languages only, in order, with their locale patterns', () => {
    const r = new TranslationRegistry();
    const result = registerConfiguredLanguages(r, [{ code: 'fr', locale: 'fr_*' }, { code: 'ca', locale: 'CA_*' }, { code: 'be' }], everyTable);
    expect(result).toEqual({ registered: ['fr', 'ca', 'be'], skipped: [] });
    expect(r.codes).toEqual(['fr', 'ca', 'be']);
    expect(r.resolve('ca_ES')).toBe('ca');
    expect(r.resolve('be_BY')).toBe('be');
    expect(r.resolve('en')).toBeNull();
  });

  it('leaves out codes without a table and codes that are no language', () => {
    const r = new TranslationRegistry();
    const shipped = new Set<LanguageCode>(['fr', 'en']);
    const result = registerConfiguredLanguages(r, [{ code: 'fr' }, { code: 'ar' }, { code: 'xx' }, { code: 'en' }], (code) => shipped.has(code));
    expect(result).toEqual({ registered: ['fr', 'en'], skipped: ['ar', 'xx'] });
  });
});
