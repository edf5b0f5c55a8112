/**
 * Checks the translation tables: each against its key list where it has one, every text's
 * insertions for syntax, and every non-French text's parameters against the French text; then
 * each language's master table (masters/<code>.json) against the catalogue, and the area tables
 * against the masters.
 * Run: npx tsx scripts/check-translations.ts  (exits 1 when a table is off)
 *      npx tsx scripts/check-translations.ts --lang en  (the English master only)
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TableCheckOptions } from '../src/services/translation/logic/table-check';
import type { TableCatalogue, TableProblem } from '../src/services/translation/logic/table-check';
import { TABLE_ISSUE, checkMaster, checkOwnTexts, checkTable, compareWithAreas, conflictingTexts, formatProblems, frenchKeys } from '../src/services/translation/logic/table-check';
import { loadShippedTables } from '../src/services/translation/logic/text-loader';
import type { LanguageCode } from '../src/services/translation/logic/language-code';
import type { TranslationTable } from '../src/services/translation/logic/translation-table';
import { WHOLE_TABLES as TRANSLATION_TABLES } from '../src/testing/translation-tables';
import { GENERATED_MARK } from '../src/services/translation/logic/table-split';
import { LANGUAGE_FILES } from '../src/shared/assets/resources';
import { KELORA_TRANSLATE_FR_AREAS } from '../src/shared/assets/resources/locale-fr';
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
import { INVOICES_KEYS, INVOICES_SHARED_KEYS } from '../src/shared/assets/resources/keys/invoices.keys';
import { INVOICES_FR } from '../src/shared/assets/resources/fr/invoices';
import { INVOICES_EN } from '../src/shared/assets/resources/en/invoices';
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
  ['invoices', INVOICES_KEYS, INVOICES_FR, INVOICES_EN],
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
  // A language written from its master has its insertions checked there, with the exceptions its rules allow.
  const startFile = fileURLToPath(new URL(`../src/shared/assets/resources/locale-${code}.ts`, import.meta.url));
  const fromMaster = existsSync(startFile) && readFileSync(startFile, 'utf8').startsWith(GENERATED_MARK);
  const reference = code === 'fr' || fromMaster ? undefined : french;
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
  ['invoices', INVOICES_SHARED_KEYS],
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

const RESOURCES = fileURLToPath(new URL('../src/shared/assets/resources/', import.meta.url));
const catalogue = JSON.parse(readFileSync(`${RESOURCES}catalogue/catalogue.json`, 'utf8')) as TableCatalogue;

function readMaster(code: string, suffix = ''): TranslationTable | null {
  const path = `${RESOURCES}masters/${code}${suffix}.json`;
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as TranslationTable) : null;
}

const langArg = process.argv.indexOf('--lang');
const onlyLanguages = langArg >= 0 ? (process.argv[langArg + 1] ?? '').split(',').filter(Boolean) : null;
const unknown = (onlyLanguages ?? []).filter((code) => !catalogue.languages[code]);
if (unknown.length) {
  console.error(`unknown language(s): ${unknown.join(', ')}`);
  process.exit(1);
}

let failed = 0;
function report(name: string, problems: readonly TableProblem[], keys: number): void {
  const lines = formatProblems(name, problems);
  lines.forEach((line) => console.error(line));
  failed += lines.length;
  if (!lines.length) {
    console.log(`${name}: ${keys} keys, sound`);
  }
}

if (!onlyLanguages) {
  for (const check of checks) {
    report(check.name, checkTable(check.table, check.options), Object.keys(check.table).length);
  }
}

const frenchMaster = readMaster('fr');
if (!frenchMaster) {
  console.error('master fr: masters/fr.json is missing');
  failed += 1;
} else {
  // The texts of our own screens' keys beyond the catalogue, which each language gives beside its master.
  const catalogued = new Set(frenchKeys(catalogue));
  const wholeFrench = TRANSLATION_TABLES.fr?.table ?? {};
  const frenchOwn = Object.fromEntries(Object.entries(wholeFrench).filter(([key]) => !catalogued.has(key)));
  for (const code of onlyLanguages ?? Object.keys(catalogue.languages)) {
    const master = code === 'fr' ? frenchMaster : readMaster(code);
    if (!master) {
      console.log(`master ${code}: not written yet`);
      continue;
    }
    const ownTexts = code === 'fr' ? null : readMaster(code, '.own');
    if (ownTexts) {
      report(`${code} own keys`, checkOwnTexts(ownTexts, frenchOwn), Object.keys(ownTexts).length);
    }
    report(`master ${code}`, checkMaster(code, master, frenchMaster, catalogue), Object.keys(master).length);
    // What ships: the start file and the area files, each key with one text, holding the master's count.
    const shipped = await loadShippedTables(LANGUAGE_FILES, code as LanguageCode);
    if (shipped) {
      const areas = Object.assign({}, ...shipped.tables.map((entry) => entry.table)) as TranslationTable;
      report(`${code} shipped tables, one text per key`, conflictingTexts(shipped.tables), Object.keys(areas).length);
      const { problems, notPlaced } = compareWithAreas(master, areas);
      report(`${code} shipped tables against the master`, problems, Object.keys(master).length - notPlaced.length);
      const beyond = Object.keys(areas).filter((key) => !Object.hasOwn(master, key)).length;
      console.log(`${code}: ships ${Object.keys(master).length - notPlaced.length} of the master's ${Object.keys(master).length} keys; ${beyond} keys of our own screens beyond the catalogue`);
    } else {
      report(`${code} shipped tables`, [{ kind: TABLE_ISSUE.MISSING, key: code, detail: 'no language file ships' }], 0);
    }
    // Regional French reads French for them; English has them in its area files.
    if (catalogue.languages[code]?.fallback === null && code !== 'fr' && code !== 'en') {
      const lacking = Object.keys(frenchOwn).filter((key) => !Object.hasOwn(ownTexts ?? {}, key));
      if (lacking.length) {
        console.log(`${code}: ${lacking.length} of our own keys without text in masters/${code}.own.json: ${lacking.slice(0, 8).join(', ')}${lacking.length > 8 ? ', ...' : ''}`);
      }
    }
  }
  if (!onlyLanguages) {
    const custom = TRANSLATION_TABLES.fr?.custom ?? {};
    const customProblems: TableProblem[] = Object.entries(catalogue.frenchCustom)
      .filter(([key, text]) => custom[key] !== text)
      .map(([key, text]) => ({ kind: TABLE_ISSUE.QUOTED, key, detail: `custom text ${JSON.stringify(custom[key])} is not ${JSON.stringify(text)}` }));
    if (Object.keys(custom).length !== catalogue.counts['fr-custom']) {
      customProblems.push({ kind: TABLE_ISSUE.COUNT, key: 'fr-custom', detail: `${Object.keys(custom).length} keys, the catalogue says ${String(catalogue.counts['fr-custom'])}` });
    }
    report('fr-custom against the catalogue', customProblems, Object.keys(custom).length);
  }
}

// Languages written from their masters: an area French has gained since shows as a notice.
if (!onlyLanguages) {
  const frenchAreas = Object.keys(KELORA_TRANSLATE_FR_AREAS);
  for (const [code, load] of Object.entries(LANGUAGE_FILES)) {
    const start = `${RESOURCES}locale-${code}.ts`;
    if (!existsSync(start) || !readFileSync(start, 'utf8').startsWith(GENERATED_MARK)) {
      continue;
    }
    const loaders = ((await load())[`KELORA_TRANSLATE_${code.toUpperCase()}_AREAS`] ?? {}) as Record<string, unknown>;
    const lacking = frenchAreas.filter((area) => !Object.hasOwn(loaders, area));
    if (lacking.length) {
      console.log(`${code}: areas written before French had them: ${lacking.join(', ')}; run npm run translations:split -- ${code}`);
    }
  }
}

if (failed) {
  console.error(`${failed} problem(s) found`);
  process.exit(1);
}
