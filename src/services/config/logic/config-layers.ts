import { deepMerge, emptyListAt, emptyRecord, getPath, isRecord, restoreFromBase } from './deep-merge';

type Config = Record<string, unknown>;

/** A server configuration needs more members than this to be taken. */
export const SERVER_CONFIG_MIN_MEMBERS = 5;
/** The file's configuration needs more members than this to stay in force without the server's. */
export const FILE_CONFIG_MIN_MEMBERS = 8;
export const CONFIG_STATUS_ERROR = 'ERROR';
export const DEFAULT_LOGO = 'logo_kelora.svg';

/** Menu lists that a settings layer replaces whole rather than by position. */
const REPLACED_LISTS = ['sideMenu', 'homepage.menu'] as const;

/**
 * Takes the server's configuration when it is a record with more than five members: `config` is
 * emptied, the answer merged into it, and the result copied into `baseConfig`. Returns whether it
 * was taken.
 */
export function acceptServerConfig(config: Config, baseConfig: Config, answer: unknown): boolean {
  if (!isRecord(answer) || Object.keys(answer).length <= SERVER_CONFIG_MIN_MEMBERS) {
    return false;
  }
  emptyRecord(config);
  deepMerge(config, answer);
  deepMerge(baseConfig, config);
  return true;
}

/**
 * No usable server configuration: the file's stays when it has more than eight members;
 * otherwise the status becomes "ERROR" with the default logo and `baseConfig` stays empty.
 */
export function onConfigLoadError(config: Config, baseConfig: Config): void {
  if (Object.keys(config).length > FILE_CONFIG_MIN_MEMBERS) {
    deepMerge(baseConfig, config);
    return;
  }
  config['getStatus'] = CONFIG_STATUS_ERROR;
  if (!isRecord(config['organization'])) {
    config['organization'] = {};
  }
  const organization = config['organization'] as Config;
  if (organization['logo'] === undefined) {
    organization['logo'] = DEFAULT_LOGO;
  }
}

/** Empties the menu lists that a layer carries, so that its lists replace the configured ones. */
export function emptyReplacedLists(config: Config, layer: Config): void {
  for (const path of REPLACED_LISTS) {
    if (getPath(layer, path) !== undefined) {
      emptyListAt(config, path);
    }
  }
}

/**
 * Merges a settings layer (stored per-user settings, the settings answer, the dispatcher's
 * start-up settings): its menu lists replace the configured ones, the rest merges by position.
 */
export function mergeSettingsLayer(config: Config, layer: Config): void {
  emptyReplacedLists(config, layer);
  deepMerge(config, layer);
}

/**
 * The stored per-user settings at start: as any settings layer, and their `options` also go to
 * `moduleOptions`, which is emptied first.
 */
export function applyStoredSettings(config: Config, settings: Config): void {
  const layer = { ...settings };
  if (layer['options'] !== undefined) {
    layer['moduleOptions'] = layer['options'];
    config['moduleOptions'] = Array.isArray(layer['options']) ? [] : {};
  }
  mergeSettingsLayer(config, layer);
}

/** Parses the stored settings text; anything but a JSON record is ignored. */
export function parseStoredSettings(text: string | null): Config | null {
  if (!text) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Logout: `config` becomes a copy of `baseConfig` again, keeping its identity. */
export { restoreFromBase };

/**
 * Rebuilds a configured back-end address on the page's host: the configured scheme, the page's
 * host and port, and only the first path segment of the configured address.
 */
export function rebaseApiUrl(configured: string, pageHost: string): string {
  const slash = configured.indexOf('/');
  if (slash < 0) {
    return configured;
  }
  const scheme = configured.slice(0, slash);
  const afterScheme = configured.replace(/^[^/]*\/\/[^/]*/, '');
  const firstSegment = afterScheme.split('/').find((s) => s.length > 0);
  return `${scheme}//${pageHost}${firstSegment ? `/${firstSegment.split(/[?#]/)[0]}` : ''}`;
}
