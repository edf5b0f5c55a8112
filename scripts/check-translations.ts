/**
 * Checks the translation tables: each against its key list where it has one, every text's
 * insertions for syntax, and every non-French text's parameters against the French text.
 * Run: npx tsx scripts/check-translations.ts  (exits 1 when a table is off)
 */
import type { TableCheckOptions } from '../src/services/translation/logic/table-check';
import { checkTable, formatProblems } from '../src/services/translation/logic/table-check';
import type { TranslationTable } from '../src/services/translation/logic/translation-table';
import { TRANSLATION_TABLES } from '../src/shared/assets/resources/index';
import { FR_CUSTOM_KEYS } from '../src/shared/assets/resources/keys/fr-custom.keys';
import { FORMS_CONTROLS_CHOICE_NUMERIC_EN } from '../src/shared/assets/resources/en/forms-controls-choice-numeric';
import { FORMS_CONTROLS_CHOICE_NUMERIC_FR } from '../src/shared/assets/resources/fr/forms-controls-choice-numeric';
import { FORMS_CONTROLS_CHOICE_NUMERIC_KEYS } from '../src/shared/assets/resources/keys/forms-controls-choice-numeric.keys';

interface Check {
  readonly name: string;
  readonly table: TranslationTable;
  readonly options: TableCheckOptions;
}

const french = TRANSLATION_TABLES.fr?.table ?? {};

const checks: Check[] = [{ name: 'fr-custom', table: TRANSLATION_TABLES.fr?.custom ?? {}, options: { keys: FR_CUSTOM_KEYS, reference: french } }];
checks.push({ name: 'fr forms controls (choice, numeric)', table: FORMS_CONTROLS_CHOICE_NUMERIC_FR, options: { keys: FORMS_CONTROLS_CHOICE_NUMERIC_KEYS } });
checks.push({ name: 'en forms controls (choice, numeric)', table: FORMS_CONTROLS_CHOICE_NUMERIC_EN, options: { keys: FORMS_CONTROLS_CHOICE_NUMERIC_KEYS, reference: french } });

for (const [code, entry] of Object.entries(TRANSLATION_TABLES)) {
  const reference = code === 'fr' ? undefined : french;
  checks.push({ name: code, table: entry.table, options: { reference } });
  if (entry.custom && code !== 'fr') {
    checks.push({ name: `${code}-custom`, table: entry.custom, options: { reference } });
  }
}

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
