/*
 * Checks the choice of language at start with tables of cases. `requestedLanguage` picks what to
 * ask for from the stored preference and the device locale, `chooseLanguage` holds that against
 * the configured languages and a fallback code, and `languageStep` derives the settings that go
 * with a code.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage, languageStep, requestedLanguage } from './language-choice';

/**
 * Each entry's pattern is its code plus "_*", except the upper-case "CA_*", which lets the cases
 * below show that prefixes are compared with their case.
 */
const SHIPPED = ['fr', 'en', 'ar', 'be', 'ca', 'ch', 'da', 'de', 'it', 'nl', 'no', 'pt'].map((code) => ({
  code,
  label: `LANG_${code.toUpperCase()}`,
  locale: code === 'ca' ? 'CA_*' : `${code}_*`,
}));

describe('language choice at start', () => {
  it.each([
    ['the stored preference wins', 'en', 'de-DE', 'en'],
    ['else the device locale as a tag', null, 'de-DE', 'de_DE'],
    ['else fr_FR', null, null, 'fr_FR'],
    ['an empty preference counts as none', '', 'it-IT', 'it_IT'],
  ])('%s', (_name, stored, device, expected) => {
    expect(requestedLanguage(stored, device)).toBe(expected);
  });

  // Columns: request, configured languages, fallback code, result. A request whose head is a
  // configured code comes back whole, as "fr_CH" does; one that only matches a `locale` prefix
  // gives that entry's code, so "CA_ES" gives "ca".
  it.each([
    ['a full tag of an offered code stays a full tag', 'fr_FR', SHIPPED, undefined, 'fr_FR'],
    ['fr_CH gives fr, not the Swiss table', 'fr_CH', SHIPPED, 'fr', 'fr_CH'],
    ['a regional code stored as preference', 'ch', SHIPPED, 'fr', 'ch'],
    ['a device locale whose head is a code selects it', 'be_BY', SHIPPED, 'fr', 'be_BY'],
    ['a code outside the list takes the fallback code', 'es_ES', SHIPPED, 'en', 'en'],
    ['no fallback code gives fr', 'es_ES', SHIPPED, undefined, 'fr'],
    ['a locale prefix matches an entry', 'CA_ES', SHIPPED, 'fr', 'ca'],
    ['prefixes keep their case', 'ca_ES', [{ code: 'cat', locale: 'CA_*' }], 'fr', 'fr'],
    ['no list: German is not offered', 'de_DE', undefined, 'it', 'it'],
    ['no list: no fallback gives fr', 'de_DE', [], undefined, 'fr'],
    ['no list: Spanish is offered', 'es_ES', undefined, undefined, 'es_ES'],
    ['a stored language no longer configured', 'es', [{ code: 'fr' }, { code: 'en', locale: 'es_*' }], 'fr', 'en'],
  ])('%s', (_name, requested, languages, fallback, expected) => {
    expect(chooseLanguage(requested, languages, fallback)).toBe(expected);
  });

  it.each([
    ['fr', { language: 'FR', fallbackLanguage: null, dateLocale: 'fr' }],
    ['be', { language: 'BE', fallbackLanguage: 'fr', dateLocale: 'fr' }],
    ['ch', { language: 'CH', fallbackLanguage: 'fr', dateLocale: 'fr' }],
    ['en', { language: 'EN', fallbackLanguage: null, dateLocale: 'en' }],
  ])('language step of %s', (code, expected) => {
    expect(languageStep(code)).toEqual(expected);
  });
});
