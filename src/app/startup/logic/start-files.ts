import { isRecord } from '../../../services/config/logic/deep-merge';
import { acceptServerConfig, onConfigLoadError } from '../../../services/config/logic/config-layers';
import type { VersionRecord } from '../../../services/config/config-types';
import type { FetchLike, ModuleCatalogue } from '../../../services/config/logic/module-catalogue';
import { CATALOGUE_FILE, emptyCatalogue, loadModuleCatalogue } from '../../../services/config/logic/module-catalogue';

export type { FetchLike, VersionRecord };

type Config = Record<string, unknown>;

/** What the start page loads before the app. */
export interface StartFiles {
  config: Config;
  version: VersionRecord;
  catalogue: ModuleCatalogue;
}

/** How long start-up waits for the server configuration. */
export const CONFIG_REQUEST_TIMEOUT_MS = 10_000;

export const START_FILES = { config: 'config.json', version: 'version.json', modules: CATALOGUE_FILE } as const;

async function readJson(fetchFn: FetchLike, url: string): Promise<unknown> {
  const res = await fetchFn(url, { cache: 'no-store', credentials: 'same-origin' });
  if (!res.ok) {
    throw new Error(`${url} answered ${res.status}`);
  }
  return res.json();
}

/**
 * The configuration file, the version record and the module catalogue. A file that cannot be read
 * counts as empty, so that start-up goes on to its error status rather than stopping.
 */
export async function loadStartFiles(fetchFn: FetchLike, onError: (what: string, err: unknown) => void, base = ''): Promise<StartFiles> {
  const [config, version, catalogue] = await Promise.all([
    readJson(fetchFn, base + START_FILES.config).catch((err: unknown) => (onError(START_FILES.config, err), {})),
    readJson(fetchFn, base + START_FILES.version).catch((err: unknown) => (onError(START_FILES.version, err), {})),
    loadModuleCatalogue(fetchFn, base).catch((err: unknown) => (onError(START_FILES.modules, err), emptyCatalogue())),
  ]);
  return {
    config: isRecord(config) ? config : {},
    version: { applicationVersion: isRecord(version) && typeof version['applicationVersion'] === 'string' ? version['applicationVersion'] : '' },
    catalogue,
  };
}

/** The address of the server configuration, from the configuration in force. */
export function patientAppConfigUrl(config: Config): string | null {
  const api = isRecord(config['api']) ? config['api'] : null;
  if (!api || typeof api['baseUrl'] !== 'string') {
    return null;
  }
  const prefix = typeof api['prefix'] === 'string' ? api['prefix'] : '';
  const index = config['patientAppIndex'] == null ? '' : String(config['patientAppIndex']);
  return `${api['baseUrl']}${prefix}/utils/patientAppConfig?configIndex=${encodeURIComponent(index)}`;
}

/**
 * Asks the back end for its configuration, before the app exists: the web road, no credential,
 * no app-version header. A usable answer replaces the configuration; anything else keeps the file's
 * when it is big enough, else sets the error status.
 */
export async function loadConfigFromApi(
  config: Config,
  baseConfig: Config,
  fetchFn: FetchLike,
  warn: (line: string) => void,
  timeoutMs = CONFIG_REQUEST_TIMEOUT_MS,
): Promise<void> {
  const url = patientAppConfigUrl(config);
  if (!url) {
    onConfigLoadError(config, baseConfig);
    return;
  }
  // The app starts in every case: a back end that never answers counts as a failed request.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  let res: Response;
  try {
    res = await fetchFn(url, {
      method: 'GET',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      signal: abort.signal,
    });
  } catch {
    warn('Error reading configuration from vorantic : 0 - ');
    onConfigLoadError(config, baseConfig);
    return;
  } finally {
    clearTimeout(timer);
  }
  if (!res.ok) {
    warn(`Error reading configuration from vorantic : ${res.status} - ${res.statusText}`);
    onConfigLoadError(config, baseConfig);
    return;
  }
  let answer: unknown = null;
  try {
    answer = await res.json();
  } catch {
    // Not JSON: unusable like any other answer that is not a record.
  }
  if (!acceptServerConfig(config, baseConfig, answer)) {
    onConfigLoadError(config, baseConfig);
  }
}
