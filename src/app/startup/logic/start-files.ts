import { isRecord } from '../../../services/config/logic/deep-merge';
import { acceptServerConfig, onConfigLoadError } from '../../../services/config/logic/config-layers';
import type { VersionRecord } from '../../../services/config/config-types';
import type { FetchLike, ModuleCatalogue } from '../../../services/config/logic/module-catalogue';
import { CATALOGUE_FILE, emptyCatalogue, loadModuleCatalogue } from '../../../services/config/logic/module-catalogue';
import { handOver, takeHandedOver } from '../../../services/utils/logic/page-hand-over';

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

/** What the start files give before the module catalogue, which only the app's screens read. */
export type StartSettings = Pick<StartFiles, 'config' | 'version'>;

/** The start files as they arrive: the configuration file on its own, since the server configuration waits for it. */
function readStartFiles(
  fetchFn: FetchLike,
  onError: (what: string, err: unknown) => void,
  base: string,
): { config: Promise<Config>; settings: Promise<StartSettings>; files: Promise<StartFiles> } {
  const config = readJson(fetchFn, base + START_FILES.config).then(
    (answer) => (isRecord(answer) ? answer : {}),
    (err: unknown) => (onError(START_FILES.config, err), {}),
  );
  const version = readJson(fetchFn, base + START_FILES.version).catch((err: unknown) => (onError(START_FILES.version, err), {}));
  const catalogue = loadModuleCatalogue(fetchFn, base).catch((err: unknown) => (onError(START_FILES.modules, err), emptyCatalogue()));
  const settings = Promise.all([config, version]).then(([config, version]) => ({
    config,
    version: { applicationVersion: isRecord(version) && typeof version['applicationVersion'] === 'string' ? version['applicationVersion'] : '' },
  }));
  const files = Promise.all([settings, catalogue]).then(([settings, catalogue]) => ({ ...settings, catalogue }));
  return { config, settings, files };
}

/**
 * The configuration file, the version record and the module catalogue. A file that cannot be read
 * counts as empty, so that start-up goes on to its error status rather than stopping.
 */
export async function loadStartFiles(fetchFn: FetchLike, onError: (what: string, err: unknown) => void, base = ''): Promise<StartFiles> {
  return readStartFiles(fetchFn, onError, base).files;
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

/** What the server configuration request gave: an answer to weigh, or the failure to report (null: no back end to ask). */
export type ServerConfigOutcome = { readonly answer: unknown } | { readonly failure: string | null };

/**
 * Asks the back end for its configuration, before the app exists: the web road, no credential,
 * no app-version header. Never rejects.
 */
export async function requestServerConfig(config: Config, fetchFn: FetchLike, timeoutMs = CONFIG_REQUEST_TIMEOUT_MS): Promise<ServerConfigOutcome> {
  const url = patientAppConfigUrl(config);
  if (!url) {
    return { failure: null };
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
    return { failure: 'Error reading configuration from vorantic : 0 - ' };
  } finally {
    clearTimeout(timer);
  }
  if (!res.ok) {
    return { failure: `Error reading configuration from vorantic : ${res.status} - ${res.statusText}` };
  }
  try {
    return { answer: await res.json() };
  } catch {
    // Not JSON: unusable like any other answer that is not a record.
    return { answer: null };
  }
}

/** A usable answer replaces the configuration; anything else keeps the file's when it is big enough, else sets the error status. */
export function applyServerConfig(config: Config, baseConfig: Config, outcome: ServerConfigOutcome, warn: (line: string) => void): void {
  if ('failure' in outcome) {
    if (outcome.failure !== null) {
      warn(outcome.failure);
    }
    onConfigLoadError(config, baseConfig);
    return;
  }
  if (!acceptServerConfig(config, baseConfig, outcome.answer)) {
    onConfigLoadError(config, baseConfig);
  }
}

export async function loadConfigFromApi(
  config: Config,
  baseConfig: Config,
  fetchFn: FetchLike,
  warn: (line: string) => void,
  timeoutMs = CONFIG_REQUEST_TIMEOUT_MS,
): Promise<void> {
  applyServerConfig(config, baseConfig, await requestServerConfig(config, fetchFn, timeoutMs), warn);
}

/** A start file that could not be read, reported once the app's log exists. */
export interface StartFileError {
  readonly what: string;
  readonly err: unknown;
}

/** The requests of the start, begun before the app's code runs. */
export interface StartRequests {
  readonly files: Promise<StartFiles>;
  /** The configuration file and the version record, without waiting for the module catalogue. */
  readonly settings: Promise<StartSettings>;
  /** Sent as soon as the configuration file names the back end, without waiting for the other files. */
  readonly serverConfig: Promise<ServerConfigOutcome>;
  readonly errors: readonly StartFileError[];
}

export function startRequests(fetchFn: FetchLike, timeoutMs = CONFIG_REQUEST_TIMEOUT_MS, base = ''): StartRequests {
  const errors: StartFileError[] = [];
  const { config, settings, files } = readStartFiles(fetchFn, (what, err) => errors.push({ what, err }), base);
  return { files, settings, serverConfig: config.then((file) => requestServerConfig(file, fetchFn, timeoutMs)), errors };
}

/** Where the start page's early script leaves its requests for the app's code. */
const START_REQUESTS = 'kelora.startRequests';

export function publishStartRequests(requests: StartRequests): void {
  handOver(START_REQUESTS, requests);
}

/** The requests the early script began, handed over once; null when it did not run. */
export function takeStartRequests(): StartRequests | null {
  return takeHandedOver<StartRequests>(START_REQUESTS);
}
