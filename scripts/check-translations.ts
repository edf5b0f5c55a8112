/**
 * Checks the translation tables: each against its key list where it has one, every text's
 * insertions for syntax, and every non-French text's parameters against the French text.
 * Run: npx tsx scripts/check-translations.ts  (exits 1 when a table is off)
 */
import type { TableCheckOptions } from '../src/services/translation/logic/table-check';
import { checkTable, formatProblems } from '../src/services/translation/logic/table-check';
import type { TranslationTable } from '../src/services/translation/logic/translation-table';
import { WHOLE_TABLES as TRANSLATION_TABLES } from '../src/testing/translation-tables';
import { FR_CUSTOM_KEYS } from '../src/shared/assets/resources/keys/fr-custom.keys';
import { SHELL_KEYS, SHELL_KEYS_NOT_IN_ENGLISH } from '../src/shared/assets/resources/keys/shell.keys';
import { FORMS_RUNNER_KEYS } from '../src/shared/assets/resources/keys/forms-runner.keys';
import { FORMS_SYNTHESIS_KEYS } from '../src/shared/assets/resources/keys/forms-synthesis.keys';
import { SIGN_IN_KEYS } from '../src/shared/assets/resources/keys/sign-in.keys';
import { SIGN_IN_FR } from '../src/shared/assets/resources/fr/sign-in';
import { SIGN_IN_EN } from '../src/shared/assets/resources/en/sign-in';
import { ABOUT_KEYS, ABOUT_SHARED_KEYS } from '../src/shared/assets/resources/keys/about.keys';
import { ABOUT_FR } from '../src/shared/assets/resources/fr/about';
import { ABOUT_EN } from '../src/shared/assets/resources/en/about';
import { SIGN_IN_PROVIDERS_KEYS } from '../src/shared/assets/resources/keys/sign-in-providers.keys';
import { SIGN_IN_PROVIDERS_FR } from '../src/shared/assets/resources/fr/sign-in-providers';
import { SIGN_IN_PROVIDERS_EN } from '../src/shared/assets/resources/en/sign-in-providers';
import { ACCOUNT_KEYS } from '../src/shared/assets/resources/keys/account.keys';
import { ACCOUNT_FR } from '../src/shared/assets/resources/fr/account';
import { ACCOUNT_EN } from '../src/shared/assets/resources/en/account';
import { SECRET_QUESTION_KEYS } from '../src/shared/assets/resources/keys/secret-question.keys';
import { SECRET_QUESTION_FR } from '../src/shared/assets/resources/fr/secret-question';
import { SECRET_QUESTION_EN } from '../src/shared/assets/resources/en/secret-question';
import { PUBLIC_LANDING_KEYS } from '../src/shared/assets/resources/keys/public-landing.keys';
import { PUBLIC_LANDING_FR } from '../src/shared/assets/resources/fr/public-landing';
import { PUBLIC_LANDING_EN } from '../src/shared/assets/resources/en/public-landing';
import { PUBLIC_KEYS } from '../src/shared/assets/resources/keys/public.keys';
import { PUBLIC_FR } from '../src/shared/assets/resources/fr/public';
import { PUBLIC_EN } from '../src/shared/assets/resources/en/public';
import { HOME_KEYS, HOME_SHARED_KEYS } from '../src/shared/assets/resources/keys/home.keys';
import { HOME_FR } from '../src/shared/assets/resources/fr/home';
import { HOME_EN } from '../src/shared/assets/resources/en/home';
import { FORMS_CONTROLS_MEDIA_ENTRY_KEYS } from '../src/shared/assets/resources/keys/forms-controls-media-entry.keys';
import { FORMS_CONTROLS_MEDIA_ENTRY_FR } from '../src/shared/assets/resources/fr/forms-controls-media-entry';
import { FORMS_CONTROLS_MEDIA_ENTRY_EN } from '../src/shared/assets/resources/en/forms-controls-media-entry';
import { FORMS_CONTROLS_CHOICE_NUMERIC_EN } from '../src/shared/assets/resources/en/forms-controls-choice-numeric';
import { FORMS_CONTROLS_CHOICE_NUMERIC_FR } from '../src/shared/assets/resources/fr/forms-controls-choice-numeric';
import { FORMS_CONTROLS_CHOICE_NUMERIC_KEYS } from '../src/shared/assets/resources/keys/forms-controls-choice-numeric.keys';
import { TREATMENT_KEYS, TREATMENT_SHARED_KEYS } from '../src/shared/assets/resources/keys/treatment.keys';
import { TREATMENT_FR } from '../src/shared/assets/resources/fr/treatment';
import { TREATMENT_EN } from '../src/shared/assets/resources/en/treatment';
import { MESSAGING_KEYS, MESSAGING_SHARED_KEYS } from '../src/shared/assets/resources/keys/messaging.keys';
import { MESSAGING_FR } from '../src/shared/assets/resources/fr/messaging';
import { MESSAGING_EN } from '../src/shared/assets/resources/en/messaging';
import { ADMINISTRATIVE_KEYS, ADMINISTRATIVE_SHARED_KEYS } from '../src/shared/assets/resources/keys/administrative.keys';
import { ADMINISTRATIVE_FR } from '../src/shared/assets/resources/fr/administrative';
import { ADMINISTRATIVE_EN } from '../src/shared/assets/resources/en/administrative';
import { APPOINTMENTS_KEYS, APPOINTMENTS_SHARED_KEYS } from '../src/shared/assets/resources/keys/appointments.keys';
import { APPOINTMENTS_FR } from '../src/shared/assets/resources/fr/appointments';
import { APPOINTMENTS_EN } from '../src/shared/assets/resources/en/appointments';
import { TELECONSULTATION_KEYS, TELECONSULTATION_SHARED_KEYS } from '../src/shared/assets/resources/keys/teleconsultation.keys';
import { TELECONSULTATION_FR } from '../src/shared/assets/resources/fr/teleconsultation';
import { TELECONSULTATION_EN } from '../src/shared/assets/resources/en/teleconsultation';
import { PATHWAY_KEYS, PATHWAY_SHARED_KEYS } from '../src/shared/assets/resources/keys/pathway.keys';
import { PATHWAY_FR } from '../src/shared/assets/resources/fr/pathway';
import { PATHWAY_EN } from '../src/shared/assets/resources/en/pathway';
import { CALENDAR_KEYS } from '../src/shared/assets/resources/keys/calendar.keys';
import { CALENDAR_FR } from '../src/shared/assets/resources/fr/calendar';
import { CALENDAR_EN } from '../src/shared/assets/resources/en/calendar';
import { DOCUMENTS_KEYS, DOCUMENTS_SHARED_KEYS } from '../src/shared/assets/resources/keys/documents.keys';
import { DOCUMENTS_FR } from '../src/shared/assets/resources/fr/documents';
import { DOCUMENTS_EN } from '../src/shared/assets/resources/en/documents';
import { REPORTS_KEYS, REPORTS_SHARED_KEYS } from '../src/shared/assets/resources/keys/reports.keys';
import { CONSENTS_KEYS, CONSENTS_SHARED_KEYS } from '../src/shared/assets/resources/keys/consents.keys';
import { PREADMISSION_KEYS } from '../src/shared/assets/resources/keys/preadmission.keys';
import { PREADMISSION_FR } from '../src/shared/assets/resources/fr/preadmission';
import { PREADMISSION_EN } from '../src/shared/assets/resources/en/preadmission';
import { CONSENTS_FR } from '../src/shared/assets/resources/fr/consents';
import { CONSENTS_EN } from '../src/shared/assets/resources/en/consents';
import { REPORTS_FR } from '../src/shared/assets/resources/fr/reports';
import { REPORTS_EN } from '../src/shared/assets/resources/en/reports';
import { BOOKINGS_BORROWED_KEYS, BOOKINGS_KEYS, BOOKINGS_SHARED_KEYS } from '../src/shared/assets/resources/keys/bookings.keys';
import { BOOKINGS_BORROWED_FR, BOOKINGS_FR } from '../src/shared/assets/resources/fr/bookings';
import { BOOKINGS_BORROWED_EN, BOOKINGS_EN } from '../src/shared/assets/resources/en/bookings';
import { MEASURES_BORROWED_KEYS, MEASURES_KEYS, MEASURES_SHARED_KEYS } from '../src/shared/assets/resources/keys/measures.keys';
import { MEASURES_BORROWED_FR, MEASURES_FR } from '../src/shared/assets/resources/fr/measures';
import { MEASURES_BORROWED_EN, MEASURES_EN } from '../src/shared/assets/resources/en/measures';
import { DIET_BORROWED_KEYS, DIET_KEYS, DIET_SHARED_KEYS } from '../src/shared/assets/resources/keys/diet.keys';
import { DIET_BORROWED_FR, DIET_FR } from '../src/shared/assets/resources/fr/diet';
import { DIET_BORROWED_EN, DIET_EN } from '../src/shared/assets/resources/en/diet';
import { CARE_MODULES_KEYS, CARE_MODULES_SHARED_KEYS } from '../src/shared/assets/resources/keys/care-modules.keys';
import { CARE_MODULES_FR } from '../src/shared/assets/resources/fr/care-modules';
import { CARE_MODULES_EN } from '../src/shared/assets/resources/en/care-modules';
import { NUTRITION_KEYS, NUTRITION_SHARED_KEYS } from '../src/shared/assets/resources/keys/nutrition.keys';
import { NUTRITION_FR } from '../src/shared/assets/resources/fr/nutrition';
import { NUTRITION_EN } from '../src/shared/assets/resources/en/nutrition';
import { HELPER_KEYS, HELPER_SHARED_KEYS } from '../src/shared/assets/resources/keys/helper.keys';
import { HELPER_FR } from '../src/shared/assets/resources/fr/helper';
import { HELPER_EN } from '../src/shared/assets/resources/en/helper';
import { PRACTITIONER_KEYS, PRACTITIONER_SHARED_KEYS } from '../src/shared/assets/resources/keys/practitioner.keys';
import { PRACTITIONER_FR } from '../src/shared/assets/resources/fr/practitioner';
import { PRACTITIONER_EN } from '../src/shared/assets/resources/en/practitioner';
import { DIET_ACTIVITIES_KEYS } from '../src/shared/assets/resources/keys/diet-activities.keys';
import { DIET_ACTIVITIES_FR } from '../src/shared/assets/resources/fr/diet-activities';
import { DIET_ACTIVITIES_EN } from '../src/shared/assets/resources/en/diet-activities';

interface Check {
  readonly name: string;
  readonly table: TranslationTable;
  readonly options: TableCheckOptions;
}

const french = TRANSLATION_TABLES.fr?.table ?? {};

const checks: Check[] = [{ name: 'fr-custom', table: TRANSLATION_TABLES.fr?.custom ?? {}, options: { keys: FR_CUSTOM_KEYS, reference: french } }];
checks.push({ name: 'fr sign-in', table: SIGN_IN_FR, options: { keys: SIGN_IN_KEYS } });
checks.push({ name: 'en sign-in', table: SIGN_IN_EN, options: { keys: SIGN_IN_KEYS, reference: SIGN_IN_FR } });
checks.push({ name: 'fr about', table: ABOUT_FR, options: { keys: ABOUT_KEYS } });
checks.push({ name: 'en about', table: ABOUT_EN, options: { keys: ABOUT_KEYS, reference: ABOUT_FR } });
for (const [area, keys, fr, en] of [
  ['sign-in providers', SIGN_IN_PROVIDERS_KEYS, SIGN_IN_PROVIDERS_FR, SIGN_IN_PROVIDERS_EN],
  ['account', ACCOUNT_KEYS, ACCOUNT_FR, ACCOUNT_EN],
  ['secret question', SECRET_QUESTION_KEYS, SECRET_QUESTION_FR, SECRET_QUESTION_EN],
  ['public landing', PUBLIC_LANDING_KEYS, PUBLIC_LANDING_FR, PUBLIC_LANDING_EN],
  ['treatment', TREATMENT_KEYS, TREATMENT_FR, TREATMENT_EN],
  ['messaging', MESSAGING_KEYS, MESSAGING_FR, MESSAGING_EN],
  ['appointments', APPOINTMENTS_KEYS, APPOINTMENTS_FR, APPOINTMENTS_EN],
  ['teleconsultation', TELECONSULTATION_KEYS, TELECONSULTATION_FR, TELECONSULTATION_EN],
  ['pathway', PATHWAY_KEYS, PATHWAY_FR, PATHWAY_EN],
  ['calendar', CALENDAR_KEYS, CALENDAR_FR, CALENDAR_EN],
  ['documents', DOCUMENTS_KEYS, DOCUMENTS_FR, DOCUMENTS_EN],
  ['reports', REPORTS_KEYS, REPORTS_FR, REPORTS_EN],
  ['care modules', CARE_MODULES_KEYS, CARE_MODULES_FR, CARE_MODULES_EN],
  ['nutrition', NUTRITION_KEYS, NUTRITION_FR, NUTRITION_EN],
  ['helper', HELPER_KEYS, HELPER_FR, HELPER_EN],
  ['practitioner', PRACTITIONER_KEYS, PRACTITIONER_FR, PRACTITIONER_EN],
  ['public', PUBLIC_KEYS, PUBLIC_FR, PUBLIC_EN],
  ['consents', CONSENTS_KEYS, CONSENTS_FR, CONSENTS_EN],
  ['preadmission', PREADMISSION_KEYS, PREADMISSION_FR, PREADMISSION_EN],
] as const) {
  checks.push({ name: `fr ${area}`, table: fr, options: { keys } });
  checks.push({ name: `en ${area}`, table: en, options: { keys, reference: fr } });
}
checks.push({ name: 'fr home', table: HOME_FR, options: { keys: HOME_KEYS } });
checks.push({ name: 'en home', table: HOME_EN, options: { keys: HOME_KEYS, reference: HOME_FR } });
checks.push({ name: 'fr forms-controls-media-entry', table: FORMS_CONTROLS_MEDIA_ENTRY_FR, options: { keys: FORMS_CONTROLS_MEDIA_ENTRY_KEYS } });
checks.push({ name: 'en forms-controls-media-entry', table: FORMS_CONTROLS_MEDIA_ENTRY_EN, options: { keys: FORMS_CONTROLS_MEDIA_ENTRY_KEYS, reference: FORMS_CONTROLS_MEDIA_ENTRY_FR } });
checks.push({ name: 'fr forms controls (choice, numeric)', table: FORMS_CONTROLS_CHOICE_NUMERIC_FR, options: { keys: FORMS_CONTROLS_CHOICE_NUMERIC_KEYS } });
checks.push({ name: 'fr administrative', table: ADMINISTRATIVE_FR, options: { keys: ADMINISTRATIVE_KEYS } });
checks.push({ name: 'en administrative', table: ADMINISTRATIVE_EN, options: { keys: ADMINISTRATIVE_KEYS, reference: ADMINISTRATIVE_FR } });
checks.push({ name: 'en forms controls (choice, numeric)', table: FORMS_CONTROLS_CHOICE_NUMERIC_EN, options: { keys: FORMS_CONTROLS_CHOICE_NUMERIC_KEYS, reference: french } });
checks.push({ name: 'fr measures', table: MEASURES_FR, options: { keys: MEASURES_KEYS } });
checks.push({ name: 'en measures', table: MEASURES_EN, options: { keys: MEASURES_KEYS, reference: MEASURES_FR } });
checks.push({ name: 'fr measures (other areas)', table: MEASURES_BORROWED_FR, options: { keys: MEASURES_BORROWED_KEYS } });
checks.push({ name: 'en measures (other areas)', table: MEASURES_BORROWED_EN, options: { keys: MEASURES_BORROWED_KEYS, reference: MEASURES_BORROWED_FR } });
checks.push({ name: 'fr bookings', table: BOOKINGS_FR, options: { keys: BOOKINGS_KEYS } });
checks.push({ name: 'en bookings', table: BOOKINGS_EN, options: { keys: BOOKINGS_KEYS, reference: BOOKINGS_FR } });
checks.push({ name: 'fr bookings (other areas)', table: BOOKINGS_BORROWED_FR, options: { keys: BOOKINGS_BORROWED_KEYS } });
checks.push({ name: 'en bookings (other areas)', table: BOOKINGS_BORROWED_EN, options: { keys: BOOKINGS_BORROWED_KEYS, reference: BOOKINGS_BORROWED_FR } });
checks.push({ name: 'fr diet', table: DIET_FR, options: { keys: DIET_KEYS } });
checks.push({ name: 'en diet', table: DIET_EN, options: { keys: DIET_KEYS, reference: DIET_FR } });
checks.push({ name: 'fr diet (other areas)', table: DIET_BORROWED_FR, options: { keys: DIET_BORROWED_KEYS } });
checks.push({ name: 'en diet (other areas)', table: DIET_BORROWED_EN, options: { keys: DIET_BORROWED_KEYS, reference: DIET_BORROWED_FR } });
checks.push({ name: 'fr diet activities', table: DIET_ACTIVITIES_FR, options: { keys: DIET_ACTIVITIES_KEYS } });
checks.push({ name: 'en diet activities', table: DIET_ACTIVITIES_EN, options: { keys: DIET_ACTIVITIES_KEYS, reference: DIET_ACTIVITIES_FR } });

for (const [code, entry] of Object.entries(TRANSLATION_TABLES)) {
  const reference = code === 'fr' ? undefined : french;
  checks.push({ name: code, table: entry.table, options: { reference } });
  if (entry.custom && code !== 'fr') {
    checks.push({ name: `${code}-custom`, table: entry.custom, options: { reference } });
  }
}

/** The part of `table` that a key list covers, checked against the list: the keys it lacks show. */
function coverage(name: string, table: TranslationTable, keys: readonly string[]): Check {
  const part = Object.fromEntries(keys.filter((key) => Object.hasOwn(table, key)).map((key) => [key, table[key] ?? '']));
  return { name, table: part, options: { keys, reference: name.startsWith('fr') ? undefined : french } };
}

const frenchWithCustom = { ...french, ...(TRANSLATION_TABLES.fr?.custom ?? {}) };
checks.push(coverage('fr shell keys', frenchWithCustom, SHELL_KEYS));
checks.push(
  coverage(
    'en shell keys',
    TRANSLATION_TABLES.en?.table ?? {},
    SHELL_KEYS.filter((key) => !SHELL_KEYS_NOT_IN_ENGLISH.includes(key)),
  ),
);
checks.push(coverage('fr forms runner keys', frenchWithCustom, FORMS_RUNNER_KEYS));
checks.push(coverage('en forms runner keys', TRANSLATION_TABLES.en?.table ?? {}, FORMS_RUNNER_KEYS));
checks.push(coverage('fr forms synthesis keys', frenchWithCustom, FORMS_SYNTHESIS_KEYS));
checks.push(coverage('en forms synthesis keys', TRANSLATION_TABLES.en?.table ?? {}, FORMS_SYNTHESIS_KEYS));

checks.push(coverage('fr about shared keys', frenchWithCustom, ABOUT_SHARED_KEYS));
checks.push(coverage('en about shared keys', TRANSLATION_TABLES.en?.table ?? {}, ABOUT_SHARED_KEYS));
checks.push(coverage('fr administrative shared keys', frenchWithCustom, ADMINISTRATIVE_SHARED_KEYS));
checks.push(coverage('en administrative shared keys', TRANSLATION_TABLES.en?.table ?? {}, ADMINISTRATIVE_SHARED_KEYS));
checks.push(coverage('fr home shared keys', frenchWithCustom, HOME_SHARED_KEYS));
checks.push(coverage('en home shared keys', TRANSLATION_TABLES.en?.table ?? {}, HOME_SHARED_KEYS));
checks.push(coverage('fr treatment shared keys', frenchWithCustom, TREATMENT_SHARED_KEYS));
checks.push(coverage('en treatment shared keys', TRANSLATION_TABLES.en?.table ?? {}, TREATMENT_SHARED_KEYS));
checks.push(coverage('fr messaging shared keys', frenchWithCustom, MESSAGING_SHARED_KEYS));
checks.push(coverage('en messaging shared keys', TRANSLATION_TABLES.en?.table ?? {}, MESSAGING_SHARED_KEYS));
checks.push(coverage('fr appointments shared keys', frenchWithCustom, APPOINTMENTS_SHARED_KEYS));
checks.push(coverage('en appointments shared keys', TRANSLATION_TABLES.en?.table ?? {}, APPOINTMENTS_SHARED_KEYS));
checks.push(coverage('fr teleconsultation shared keys', frenchWithCustom, TELECONSULTATION_SHARED_KEYS));
checks.push(coverage('en teleconsultation shared keys', TRANSLATION_TABLES.en?.table ?? {}, TELECONSULTATION_SHARED_KEYS));
checks.push(coverage('fr pathway shared keys', frenchWithCustom, PATHWAY_SHARED_KEYS));
checks.push(coverage('fr care modules shared keys', frenchWithCustom, CARE_MODULES_SHARED_KEYS));
checks.push(coverage('en care modules shared keys', TRANSLATION_TABLES.en?.table ?? {}, CARE_MODULES_SHARED_KEYS));
checks.push(coverage('fr nutrition shared keys', frenchWithCustom, NUTRITION_SHARED_KEYS));
checks.push(coverage('en nutrition shared keys', TRANSLATION_TABLES.en?.table ?? {}, NUTRITION_SHARED_KEYS));
checks.push(coverage('en pathway shared keys', TRANSLATION_TABLES.en?.table ?? {}, PATHWAY_SHARED_KEYS));
for (const [area, keys] of [
  ['documents', DOCUMENTS_SHARED_KEYS],
  ['reports', REPORTS_SHARED_KEYS],
  ['consents', CONSENTS_SHARED_KEYS],
  ['helper', HELPER_SHARED_KEYS],
  ['practitioner', PRACTITIONER_SHARED_KEYS],
] as const) {
  checks.push(coverage(`fr ${area} shared keys`, frenchWithCustom, keys));
  checks.push(coverage(`en ${area} shared keys`, TRANSLATION_TABLES.en?.table ?? {}, keys));
}
checks.push(coverage('fr measures shared keys', frenchWithCustom, MEASURES_SHARED_KEYS));
checks.push(coverage('en measures shared keys', TRANSLATION_TABLES.en?.table ?? {}, MEASURES_SHARED_KEYS));
checks.push(coverage('fr bookings shared keys', frenchWithCustom, BOOKINGS_SHARED_KEYS));
checks.push(coverage('en bookings shared keys', TRANSLATION_TABLES.en?.table ?? {}, BOOKINGS_SHARED_KEYS));
checks.push(coverage('fr diet shared keys', frenchWithCustom, DIET_SHARED_KEYS));
checks.push(coverage('en diet shared keys', TRANSLATION_TABLES.en?.table ?? {}, DIET_SHARED_KEYS));

let failed = 0;
for (const check of checks) {
  const lines = formatProblems(check.name, checkTable(check.table, check.options));
  lines.forEach((line) => console.error(line));
  failed += lines.length;
  if (!lines.length) {
    console.log(`${check.name}: ${Object.keys(check.table).length} keys, sound`);
  }
}
if (failed) {
  console.error(`${failed} problem(s) found`);
  process.exit(1);
}
