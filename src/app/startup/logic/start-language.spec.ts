import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../../services/translation/logic/language-code';
import { startLanguage } from './start-language';

const SHIPPED = new Set<LanguageCode>(['fr', 'en', 'be']);
const LANGUAGES = [{ code: 'fr', locale: 'fr_*' }, { code: 'en', locale: 'en_*' }, { code: 'de', locale: 'de_*' }, { code: 'be', locale: 'be_*' }];

type Stored = Partial<Record<'kelora-preferred-language' | 'kelora-specific-config', string>>;

describe('startLanguage', () => {
  it.each<[string, Record<string, unknown>, Stored, string | null, LanguageCode | null]>([
    ['the stored preference', { languages: LANGUAGES }, { 'kelora-preferred-language': 'en' }, 'fr-FR', 'en'],
    ['the device locale', { languages: LANGUAGES }, {}, 'en-GB', 'en'],
    ['"fr_FR" without a device locale', { languages: LANGUAGES }, {}, null, 'fr'],
    ['a region by its code', { languages: LANGUAGES }, { 'kelora-preferred-language': 'be' }, 'en-GB', 'be'],
    // German is offered but not shipped: the language step would fall back to French.
    ['French for an offered language without a table', { languages: LANGUAGES }, {}, 'de-DE', 'fr'],
    ['the fallback code for a locale not offered', { languages: LANGUAGES, globalLanguageFallbackCode: 'en' }, {}, 'it-IT', 'en'],
    ['the default list when none is configured', {}, {}, 'en-US', 'en'],
    ['the stored settings over the configuration', { languages: LANGUAGES }, { 'kelora-specific-config': JSON.stringify({ globalLanguageFallbackCode: 'en' }) }, 'it-IT', 'en'],
    ['the first shipped language when French is not offered', { languages: [{ code: 'en' }] }, {}, 'it-IT', 'en'],
    ['none when no offered language is shipped', { languages: [{ code: 'de' }] }, {}, 'de-DE', null],
  ])('takes %s', (_case, config, stored, deviceLocale, expected) => {
    const read = (key: string): string | null => (stored as Record<string, string | undefined>)[key] ?? null;
    expect(startLanguage(config, read, deviceLocale, (code) => SHIPPED.has(code))).toBe(expected);
  });

  it('leaves the configuration as it was', () => {
    const config = { languages: LANGUAGES };
    startLanguage(config, (key) => (key === 'kelora-specific-config' ? JSON.stringify({ languages: [{ code: 'en' }] }) : null), 'fr-FR', () => true);
    expect(config.languages).toHaveLength(4);
  });
});
