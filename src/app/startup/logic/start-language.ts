import { applyStoredSettings, parseStoredSettings } from '../../../services/config/logic/config-layers';
import { PERSISTENT_KEYS } from '../../../services/storage/storage-keys';
import type { LanguageCode } from '../../../services/translation/logic/language-code';
import { chooseLanguage, languageEntries, requestedLanguage, unregisteredFallback } from '../../../services/translation/logic/language-choice';
import { TranslationRegistry, registerConfiguredLanguages } from '../../../services/translation/logic/translation-registry';

type Config = Record<string, unknown>;

/**
 * The language the run phase will put into use, worked out ahead of the app from the same inputs
 * (the configuration with the stored per-user settings over it, the stored preference, the device
 * locale), so that its texts are fetched while the app starts. Null when no language is offered.
 */
export function startLanguage(config: Config, readPersistent: (key: string) => string | null, deviceLocale: string | null, hasTable: (code: LanguageCode) => boolean): LanguageCode | null {
  let layered = config;
  const settings = parseStoredSettings(readPersistent(PERSISTENT_KEYS.specificConfig));
  if (settings) {
    layered = structuredClone(config);
    applyStoredSettings(layered, settings);
  }
  const registry = new TranslationRegistry();
  registerConfiguredLanguages(registry, languageEntries(layered['languages']), hasTable);
  const chosen = chooseLanguage(requestedLanguage(readPersistent(PERSISTENT_KEYS.preferredLanguage), deviceLocale), layered['languages'], layered['globalLanguageFallbackCode']);
  return registry.resolve(chosen) ?? unregisteredFallback(registry.codes);
}
