import type { LanguageCode } from './language-code';
import { languagesRead } from './language-code';
import type { AreaTableLoaders, LanguageFiles, LanguageModule, TranslationTable } from './translation-table';
import type { TranslationRegistry } from './translation-registry';

function isTable(value: unknown): value is TranslationTable {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((text) => typeof text === 'string');
}

/** Every table a module exports, taken together (an area's file exports one). */
function tablesOf(module: Readonly<Record<string, unknown>>): TranslationTable {
  return Object.assign({}, ...Object.values(module).filter(isTable)) as TranslationTable;
}

/** A member of a language's file, looked up by the name its tables have always had. */
function member(module: LanguageModule, code: LanguageCode, suffix: string): unknown {
  return module[`KELORA_TRANSLATE_${code.toUpperCase()}${suffix}`];
}

/**
 * Fetches the texts into the registry, one language at a time: a language's file (the start's
 * texts and its custom table) when it comes into use, and each area's texts when a screen of the
 * area is first entered. The areas asked for are remembered, so that a language put into use later
 * gets them all before it is applied. Each file is fetched once; a failed fetch is tried again the
 * next time it is needed.
 */
export class TextLoader {
  private readonly files = new Map<LanguageCode, Promise<LanguageModule>>();
  private readonly areas = new Map<string, Promise<void>>();
  private readonly asked = new Set<string>();

  constructor(
    private readonly languageFiles: LanguageFiles,
    private readonly registry: TranslationRegistry,
  ) {}

  /** Whether the app ships a file for the language. */
  has(code: LanguageCode): boolean {
    return this.languageFiles[code] !== undefined;
  }

  /**
   * The language's start texts and the texts of every area asked for so far (with French for
   * the regions). Rejects when a file cannot be fetched.
   */
  async load(code: LanguageCode): Promise<void> {
    const codes = languagesRead(code);
    await Promise.all(codes.map((c) => this.file(c)));
    // Areas asked for while these were on their way come too, so the language is whole when applied.
    let done = 0;
    while (done < this.asked.size) {
      const areas = [...this.asked];
      await Promise.all(codes.flatMap((c) => areas.map((area) => this.area(c, area))));
      done = areas.length;
    }
  }

  /**
   * The areas' texts in the language (with French for the regions); remembered for languages put
   * into use later. With no language in use yet, only remembered. Rejects when a file cannot be fetched.
   */
  async loadAreas(code: LanguageCode | null, areas: readonly string[]): Promise<void> {
    areas.forEach((area) => this.asked.add(area));
    if (code !== null) {
      await Promise.all(languagesRead(code).flatMap((c) => areas.map((area) => this.area(c, area))));
    }
  }

  private file(code: LanguageCode): Promise<LanguageModule> {
    let pending = this.files.get(code);
    if (!pending) {
      const fetchFile = this.languageFiles[code];
      pending = (fetchFile ? fetchFile() : Promise.resolve({})).then((module) => {
        const start = member(module, code, '');
        if (isTable(start)) {
          this.registry.addTexts(code, start);
        }
        const custom = member(module, code, '_CUSTOM');
        this.registry.setCustom(code, isTable(custom) ? custom : undefined);
        return module;
      });
      this.files.set(code, pending);
      pending.catch(() => this.files.delete(code));
    }
    return pending;
  }

  private area(code: LanguageCode, area: string): Promise<void> {
    const id = `${code}/${area}`;
    let pending = this.areas.get(id);
    if (!pending) {
      pending = this.file(code).then(async (module) => {
        const loaders = member(module, code, '_AREAS') as AreaTableLoaders | undefined;
        // A language without this area's texts shows its keys, as for any key it lacks.
        const fetchArea = loaders && Object.hasOwn(loaders, area) ? loaders[area] : undefined;
        if (fetchArea) {
          this.registry.addTexts(code, tablesOf(await fetchArea()));
        }
      });
      this.areas.set(id, pending);
      pending.catch(() => this.areas.delete(id));
    }
    return pending;
  }
}

/** A language's whole table: its start texts and every area's, and its custom table apart. */
export interface WholeTable {
  readonly table: TranslationTable;
  readonly custom?: TranslationTable;
}

/** One table that a language ships, named by its file ("start", or the area) and its constant. */
export interface ShippedTable {
  readonly name: string;
  readonly table: TranslationTable;
}

/** A language's shipped tables one by one, in the order they are laid over each other; custom table apart. */
export interface ShippedTables {
  readonly tables: readonly ShippedTable[];
  readonly custom?: TranslationTable;
}

/** Every table a language's files ship, each apart: for the checks of the tables. */
export async function loadShippedTables(files: LanguageFiles, code: LanguageCode): Promise<ShippedTables | null> {
  const fetchFile = files[code];
  if (!fetchFile) {
    return null;
  }
  const module = await fetchFile();
  const start = member(module, code, '');
  const loaders = (member(module, code, '_AREAS') ?? {}) as AreaTableLoaders;
  const areas = await Promise.all(
    Object.entries(loaders).map(async ([area, fetchArea]) =>
      Object.entries(await fetchArea())
        .filter((entry): entry is [string, TranslationTable] => isTable(entry[1]))
        .map(([constant, table]) => ({ name: `${area} (${constant})`, table })),
    ),
  );
  const tables: ShippedTable[] = [...(isTable(start) ? [{ name: 'start', table: start }] : []), ...areas.flat()];
  const custom = member(module, code, '_CUSTOM');
  return isTable(custom) ? { tables, custom } : { tables };
}

/**
 * Every text of a language at once, for the checks of the tables and for tests that show
 * screens of several areas; the app itself fetches texts by area.
 */
export async function loadWholeTable(files: LanguageFiles, code: LanguageCode): Promise<WholeTable | null> {
  const shipped = await loadShippedTables(files, code);
  if (!shipped) {
    return null;
  }
  const table: TranslationTable = Object.assign({}, ...shipped.tables.map((entry) => entry.table)) as TranslationTable;
  return shipped.custom ? { table, custom: shipped.custom } : { table };
}
