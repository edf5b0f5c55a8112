import type { TranslationTable } from './translation-table';

/** The French tables' shape: the keys of the start file and of each area's file. */
export interface TableShape {
  readonly start: readonly string[];
  /** By area file name (`resources/fr/<area>.ts`), in the order the French start file lists them. */
  readonly areas: Readonly<Record<string, readonly string[]>>;
}

/** A file to write, relative to `shared/assets/resources/`. */
export interface SplitFile {
  readonly path: string;
  readonly content: string;
}

export interface SplitResult {
  readonly files: readonly SplitFile[];
  /** Master keys that no French start or area file holds yet, so no file of the language holds them. */
  readonly unplaced: readonly string[];
}

/** dayjs locales that the start file brings; be and ch read the French file, which brings French; English is built in. */
const DAYJS_LOCALE: Readonly<Record<string, string | null>> = { be: null, ch: null, en: null, no: 'nb' };

/** How a written file begins, so that a file written by hand is never replaced unasked. */
export const GENERATED_MARK = '// Written by `npm run translations:split`';

const HEADER = (code: string): string => `${GENERATED_MARK} from masters/${code}.json: change the master and run it again.\n`;

/** "forms-runner" and "be" give "FORMS_RUNNER_BE". */
export function areaConstant(area: string, code: string): string {
  return `${area.replace(/-/g, '_').toUpperCase()}_${code.toUpperCase()}`;
}

function tableLiteral(keys: readonly string[], texts: TranslationTable): string {
  const lines = keys.filter((key) => Object.hasOwn(texts, key)).map((key) => `  ${JSON.stringify(key)}: ${JSON.stringify(texts[key])},`);
  return lines.length ? `{\n${lines.join('\n')}\n}` : '{}';
}

/**
 * A language's start file and area files, in the French files' shape, from its master. A key of
 * a French file that the master lacks keeps the text the language's current files give it (texts
 * of our own screens beyond the master), else the language has no text for it.
 */
export function splitMaster(code: string, master: TranslationTable, shape: TableShape, current: TranslationTable = {}): SplitResult {
  const texts: TranslationTable = { ...current, ...master };
  const placed = new Set([...shape.start, ...Object.values(shape.areas).flat()]);
  const files: SplitFile[] = [];
  const constant = `KELORA_TRANSLATE_${code.toUpperCase()}`;
  const dayjsLocale = Object.hasOwn(DAYJS_LOCALE, code) ? DAYJS_LOCALE[code] : code;
  const loaders = Object.keys(shape.areas).map((area) => `  '${area}': () => import('./${code}/${area}'),`);
  files.push({
    path: `locale-${code}.ts`,
    content:
      HEADER(code) +
      "import type { AreaTableLoaders, TranslationTable } from '../../../services/translation/logic/translation-table';\n" +
      (dayjsLocale ? `// The date locale comes with the language, in the same file.\nimport 'dayjs/esm/locale/${dayjsLocale}';\n` : '') +
      `\n/** The texts of the start screens and the frame. */\nexport const ${constant}: TranslationTable = ${tableLiteral(shape.start, texts)};\n` +
      `\n/**\n * The other areas' texts, each its own chunk, fetched with the area's screens. An area added to\n * French since this file was written reads French (regional French) or shows its keys until the\n * split runs again.\n */\nexport const ${constant}_AREAS = {\n${loaders.join('\n')}\n} satisfies AreaTableLoaders;\n`,
  });
  for (const [area, keys] of Object.entries(shape.areas)) {
    files.push({
      path: `${code}/${area}.ts`,
      content:
        HEADER(code) +
        "import type { TranslationTable } from '../../../../services/translation/logic/translation-table';\n" +
        `\nexport const ${areaConstant(area, code)}: TranslationTable = ${tableLiteral(keys, texts)};\n`,
    });
  }
  return { files, unplaced: Object.keys(master).filter((key) => !placed.has(key)) };
}
