import { deepMerge, isRecord } from './deep-merge';

/** One module of the catalogue. */
export interface ModuleEntry {
  /** Style family: "home-<type>", "text-<type>", "as-<type>". */
  type: string;
  homeImg: string;
  sideImg: string;
  /** Translation key of the label; "HELPER_"-prefixed in helper mode. */
  text: string;
  /** The state the tile or menu item opens. */
  ref: string;
  disabled: boolean;
}

export type ModuleTable = Record<string, ModuleEntry>;

/** The catalogue file: the three tables. */
export interface ModuleCatalogue {
  modules: ModuleTable;
  practitionerModules: ModuleTable;
  publicModules: ModuleTable;
}

export const CATALOGUE_TABLES = ['modules', 'publicModules', 'practitionerModules'] as const;

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/** The catalogue file, beside the start page. */
export const CATALOGUE_FILE = 'modules.json';

export function emptyCatalogue(): ModuleCatalogue {
  return { modules: {}, practitionerModules: {}, publicModules: {} };
}

/** Loads the module catalogue file; at start, and again at logout to undo the shell's merge. */
export async function loadModuleCatalogue(fetchFn: FetchLike, base = ''): Promise<ModuleCatalogue> {
  const res = await fetchFn(base + CATALOGUE_FILE, { cache: 'no-store', credentials: 'same-origin' });
  if (!res.ok) {
    throw new Error(`${CATALOGUE_FILE} answered ${res.status}`);
  }
  const answer: unknown = await res.json();
  return isRecord(answer) ? { ...emptyCatalogue(), ...(answer as Partial<ModuleCatalogue>) } : emptyCatalogue();
}

export const DEFAULT_PUBLIC_MENU = ['PUBLIC_PRACTITIONERS', 'PUBLIC_DIRECTIONS', 'PUBLIC_EVENTS', 'PUBLIC_CARE_SERVICES'] as const;

const HELPER_PREFIX = 'HELPER_';

type Config = Record<string, unknown>;

export interface MergeOptions {
  isHelper: boolean;
  isPublicMode: boolean;
}

/** The menus chosen for the shell. */
export interface CurrentMenus {
  table: ModuleTable;
  sideMenu: string[];
}

/**
 * A module's label key for a helper: "HELPER_" and the key without any "HELPER_" already in it,
 * so that starting again, or a configured key that already names a helper label, prefixes once.
 */
export function helperLabel(text: string): string {
  return HELPER_PREFIX + text.split(HELPER_PREFIX).join('');
}

function codes(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function homepageOf(config: Config): Config {
  return isRecord(config['homepage']) ? config['homepage'] : {};
}

/**
 * The shell's start: the configured tables are merged over the catalogue's (changed in place, and
 * then shared by the configuration and the catalogue), the public menus get their defaults, helper
 * labels are prefixed once, and the disabled flags are set.
 */
export function mergeModuleCatalogue(config: Config, catalogue: ModuleCatalogue, options: MergeOptions): CurrentMenus {
  for (const name of CATALOGUE_TABLES) {
    const configured = config[name];
    if (isRecord(configured) && Object.keys(configured).length > 0) {
      deepMerge(catalogue[name], configured);
    }
    config[name] = catalogue[name];
  }
  if (config['publicSideMenu'] === undefined) {
    config['publicSideMenu'] = [...DEFAULT_PUBLIC_MENU];
  }
  if (!isRecord(config['homepage'])) {
    config['homepage'] = {};
  }
  const homepage = config['homepage'] as Config;
  if (homepage['publicMenu'] === undefined) {
    homepage['publicMenu'] = [...DEFAULT_PUBLIC_MENU];
  }
  if (options.isHelper) {
    for (const entry of Object.values(catalogue.modules)) {
      entry.text = helperLabel(entry.text);
    }
  }
  const current: CurrentMenus = options.isPublicMode
    ? { table: catalogue.publicModules, sideMenu: codes(config['publicSideMenu']) }
    : { table: catalogue.modules, sideMenu: codes(config['sideMenu']) };
  for (const [code, entry] of Object.entries(catalogue.modules)) {
    if (!isListed(config, code)) {
      entry.disabled = true;
    }
  }
  return current;
}

function isListed(config: Config, code: string): boolean {
  return codes(homepageOf(config)['menu']).includes(code) || codes(config['sideMenu']).includes(code);
}

/** Every patient module is disabled exactly when neither menu lists it. */
export function refreshDisabledMenuItem(config: Config, modules: ModuleTable): void {
  for (const [code, entry] of Object.entries(modules)) {
    entry.disabled = !isListed(config, code);
  }
}

/** A module counts as enabled when `config.modules` has its entry and the entry is not disabled. */
export function isModuleEnabled(config: Config, code: string): boolean {
  const modules = config['modules'];
  if (!isRecord(modules) || !Object.hasOwn(modules, code)) {
    return false;
  }
  const entry = modules[code];
  return isRecord(entry) && entry['disabled'] !== true;
}
