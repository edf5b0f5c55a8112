/**
 * Writes a language's start file and area files (`resources/locale-<code>.ts`, `resources/<code>/<area>.ts`)
 * from its master table (`resources/masters/<code>.json`), in the shape of the French files.
 * Run: npx tsx scripts/split-translations.ts be ch ar   (or: npm run translations:split -- be ch ar)
 * Texts of our own screens' keys beyond the catalogue come from masters/<code>.own.json.
 * A language whose start file is written by hand (English) is left alone unless --overwrite is given.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isLanguageCode } from '../src/services/translation/logic/language-code';
import { loadWholeTable } from '../src/services/translation/logic/text-loader';
import type { TableShape } from '../src/services/translation/logic/table-split';
import { GENERATED_MARK, splitMaster } from '../src/services/translation/logic/table-split';
import type { TranslationTable } from '../src/services/translation/logic/translation-table';
import { LANGUAGE_FILES } from '../src/shared/assets/resources';
import { KELORA_TRANSLATE_FR, KELORA_TRANSLATE_FR_AREAS } from '../src/shared/assets/resources/locale-fr';

const RESOURCES = fileURLToPath(new URL('../src/shared/assets/resources/', import.meta.url));

function keysOf(module: Readonly<Record<string, unknown>>): string[] {
  return Object.values(module).flatMap((value) => (typeof value === 'object' && value !== null ? Object.keys(value) : []));
}

const overwrite = process.argv.includes('--overwrite');
const codes = process.argv.slice(2).filter((arg) => arg !== '--overwrite');
if (!codes.length || codes.some((code) => !isLanguageCode(code) || code === 'fr')) {
  console.error('usage: translations:split <code> [<code> ...]  (language codes other than fr)');
  process.exit(1);
}

const areas = Object.fromEntries(
  await Promise.all(Object.entries(KELORA_TRANSLATE_FR_AREAS).map(async ([area, load]) => [area, [...new Set(keysOf(await load()))]] as const)),
);
const shape: TableShape = { start: Object.keys(KELORA_TRANSLATE_FR), areas };

for (const code of codes) {
  const path = `${RESOURCES}masters/${code}.json`;
  if (!existsSync(path)) {
    console.error(`${code}: masters/${code}.json is missing`);
    process.exitCode = 1;
    continue;
  }
  const startFile = `${RESOURCES}locale-${code}.ts`;
  if (!overwrite && existsSync(startFile) && !readFileSync(startFile, 'utf8').startsWith(GENERATED_MARK)) {
    console.error(`${code}: locale-${code}.ts is written by hand; run with --overwrite to replace its files`);
    process.exitCode = 1;
    continue;
  }
  const master = JSON.parse(readFileSync(path, 'utf8')) as TranslationTable;
  const ownPath = `${RESOURCES}masters/${code}.own.json`;
  const ownTexts = existsSync(ownPath) ? (JSON.parse(readFileSync(ownPath, 'utf8')) as TranslationTable) : {};
  // Our own screens' keys beyond the master: from masters/<code>.own.json, else as the current files have them.
  const current = { ...(isLanguageCode(code) ? ((await loadWholeTable(LANGUAGE_FILES, code))?.table ?? {}) : {}), ...ownTexts };
  const { files, unplaced } = splitMaster(code, master, shape, current);
  for (const file of files) {
    mkdirSync(dirname(`${RESOURCES}${file.path}`), { recursive: true });
    writeFileSync(`${RESOURCES}${file.path}`, file.content);
  }
  console.log(`${code}: ${files.length} files written; ${unplaced.length} master keys in no French file yet`);
}
