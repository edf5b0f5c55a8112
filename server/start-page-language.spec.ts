/*
 * Checks how the server guesses the app's start language from a request and announces it in the
 * start page. Cookie and header readings give a preference or a locale tag, the configured
 * languages turn that into text codes, and the last step writes the codes into the head beside the
 * start files found. Each step is a plain function of its arguments, so the cases share constants
 * but no state.
 */
import { describe, expect, it } from 'vitest';
import { firstAcceptedLanguage, likelyLanguages, storedPreference, withLanguageFiles } from './start-page-language.ts';

const LANGUAGES = { languages: [{ code: 'fr', locale: 'fr_*' }, { code: 'en', locale: 'en_*' }, { code: 'be', locale: 'be_*' }, { code: 'ca', locale: 'CA_*' }] };
const mirror = (value: Record<string, unknown>): string => `other=1; kelora.data.persitent=${encodeURIComponent(JSON.stringify(value))}`;

describe('the start page language', () => {
  // An entry without q weighs 1, so `de-DE` beats the earlier `en;q=0.5`; header order settles
  // equal weights.
  it.each<[string, string | undefined, string | null]>([
    ['fr-FR,fr;q=0.9,en;q=0.8', undefined, 'fr_FR'],
    ['en;q=0.5, de-DE', undefined, 'de_DE'],
    ['*, en-GB;q=0.1', undefined, 'en_GB'],
    ['', undefined, null],
  ])('reads %j as the first accepted language', (header, _unused, expected) => {
    expect(firstAcceptedLanguage(header)).toBe(expected);
  });

  it.each<[string, string | null, string | undefined, string[]]>([
    ['the browser language', null, 'en-GB,en', ['en']],
    ['the stored preference over the browser', 'en', 'fr-FR', ['en']],
    ['French with a region', 'be', 'fr-FR', ['be', 'fr']],
    ['a code by its locale prefix', null, 'CA-es', ['ca']],
    ['the fallback for a language not offered', null, 'de-DE', ['fr']],
    ['French without a header', null, undefined, ['fr']],
  ])('takes %s', (_case, preference, header, expected) => {
    expect(likelyLanguages(LANGUAGES, preference, header)).toEqual(expected);
  });

  it('reads the preference from the app cookie, unless the app keeps no cookie', () => {
    expect(storedPreference(mirror({ 'kelora-preferred-language': 'en' }), {})).toBe('en');
    expect(storedPreference(mirror({ 'kelora-preferred-language': 'en' }), { security: { noCookieStorage: true } })).toBeNull();
    // The value decodes to `{not-json`, which JSON.parse rejects; the reader catches that and
    // answers null.
    expect(storedPreference('kelora.data.persitent=%7Bnot-json', {})).toBeNull();
    expect(storedPreference(undefined, {})).toBeNull();
  });

  it('names the start files the build holds and the likely languages, in the head', () => {
    const html = '<head></head><body><script src="main.js" type="module"></script></body>';
    // The pattern wants two letters, a dash and exactly eight characters before `.js`.
    // `custom-Zz8_k-1P` has fifteen, so that file is left out.
    const files = ['locale-en-Ab3_x-9Q.js', 'locale-fr-Zz8_k-1P.js', 'locale-fr-custom-Zz8_k-1P.js', 'main.js'];
    expect(withLanguageFiles(html, ['be', 'fr'], files)).toBe(
      '<head><meta name="kd-language-files" content="en=locale-en-Ab3_x-9Q.js fr=locale-fr-Zz8_k-1P.js" data-likely="be fr"></head><body><script src="main.js" type="module"></script></body>',
    );
    expect(withLanguageFiles(html, ['fr'], ['main.js'])).toBe(html);
  });
});
