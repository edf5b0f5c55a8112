/**
 * Takes into the masters the texts that screens wrote in the French and English area files for
 * keys whose texts no table fixes: the French ones into the fr master and, where they read as
 * French, into the be and ch masters too; the English ones into the en master. A fixed text that
 * an area file has otherwise is reported, for the area file to be corrected.
 * Run: npx tsx scripts/adopt-area-texts.ts   (or: npm run translations:adopt), then translations:split for be ch ar.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TableCatalogue } from '../src/services/translation/logic/table-check';
import type { TranslationTable } from '../src/services/translation/logic/translation-table';
import { WHOLE_TABLES } from '../src/testing/translation-tables';

const MASTERS = fileURLToPath(new URL('../src/shared/assets/resources/masters/', import.meta.url));
const catalogue = JSON.parse(readFileSync(fileURLToPath(new URL('../src/shared/assets/resources/catalogue/catalogue.json', import.meta.url)), 'utf8')) as TableCatalogue;

interface MasterFile {
  readonly texts: Record<string, string>;
  readonly indent: number;
}

function read(code: string): MasterFile | null {
  const path = `${MASTERS}${code}.json`;
  if (!existsSync(path)) {
    return null;
  }
  const source = readFileSync(path, 'utf8');
  return { texts: JSON.parse(source) as Record<string, string>, indent: /^\{\n( +)"/.exec(source)?.[1]?.length ?? 1 };
}

function write(code: string, file: MasterFile): void {
  writeFileSync(`${MASTERS}${code}.json`, `${JSON.stringify(file.texts, null, file.indent)}\n`);
}

let wrong = 0;
function adopt(code: 'fr' | 'en', followers: readonly string[]): void {
  const master = read(code);
  const areas: TranslationTable = WHOLE_TABLES[code]?.table ?? {};
  if (!master) {
    return;
  }
  const quoted = catalogue.languages[code]?.quoted ?? {};
  const others = followers.map((c) => [c, read(c)] as const).filter((entry): entry is readonly [string, MasterFile] => entry[1] !== null);
  const taken: string[] = [];
  for (const [key, text] of Object.entries(areas)) {
    const before = master.texts[key];
    if (before === undefined || before === text) {
      continue;
    }
    if (Object.hasOwn(quoted, key)) {
      console.error(`${code}: ${key}: the area file has ${JSON.stringify(text)}, the fixed text is ${JSON.stringify(quoted[key])}`);
      wrong += 1;
      continue;
    }
    master.texts[key] = text;
    taken.push(key);
    for (const [other, file] of others) {
      if (file.texts[key] === before && !Object.hasOwn(catalogue.languages[other]?.quoted ?? {}, key)) {
        file.texts[key] = text;
      }
    }
  }
  write(code, master);
  others.forEach(([other, file]) => write(other, file));
  console.log(`${code}: ${taken.length} area texts taken into the master${taken.length ? `: ${taken.join(', ')}` : ''}`);
}

adopt('fr', ['be', 'ch']);
adopt('en', []);
process.exitCode = wrong ? 1 : 0;
