import { isRecord as isAnswerRecord } from '../../config/logic/deep-merge';
import type { VersionParts } from './version-order';
import { lenientVersion, versionAtLeast } from './version-order';

type AnswerRecord = Record<string, unknown>;

/** The dispatcher's answer, which becomes `config.api`. */
export interface DispatcherAnswer extends AnswerRecord {
  baseUrl?: string;
  prefix?: string;
  version?: string;
  startupAltConfig?: AnswerRecord;
}

export { DISPATCHER_TIMEOUT_MS, isDispatcherDisabled } from './dispatcher-address';

function parseStored(text: string | null): DispatcherAnswer | null {
  if (!text) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isAnswerRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Where the lookup leaves `config.api`, and what it stores and merges. */
export type DispatcherOutcome =
  | {
      readonly ok: true;
      readonly api: AnswerRecord;
      /** Start-up settings to merge into `config`. */
      readonly alternativeConfig: AnswerRecord | null;
      /** JSON text to store as `api-data`. */
      readonly store: string | null;
    }
  | { readonly ok: false };

export type DispatcherReply = { readonly answered: true; readonly data: unknown } | { readonly answered: false };

function alternativeOf(api: AnswerRecord): AnswerRecord | null {
  const alt = api['startupAltConfig'];
  return isAnswerRecord(alt) ? alt : null;
}

/**
 * The lookup's result. Switched off: the stored answer, else the configured block, without
 * merge. A record answer is taken and stored. Otherwise the stored answer (merged only when the
 * server did answer), else the configured block, else a failure.
 */
export function dispatcherOutcome(args: {
  readonly disabled: boolean;
  readonly reply: DispatcherReply | null;
  readonly storedText: string | null;
  readonly configuredApi: unknown;
}): DispatcherOutcome {
  const stored = parseStored(args.storedText);
  const configured = isAnswerRecord(args.configuredApi) ? args.configuredApi : null;
  if (args.disabled) {
    const api = stored ?? configured;
    return api ? { ok: true, api, alternativeConfig: null, store: null } : { ok: false };
  }
  const reply = args.reply;
  if (reply?.answered && isAnswerRecord(reply.data)) {
    return { ok: true, api: reply.data, alternativeConfig: alternativeOf(reply.data), store: JSON.stringify(reply.data) };
  }
  if (stored) {
    return { ok: true, api: stored, alternativeConfig: reply?.answered ? alternativeOf(stored) : null, store: null };
  }
  return configured ? { ok: true, api: configured, alternativeConfig: null, store: null } : { ok: false };
}

/** What the version check decides. */
export type VersionVerdict =
  | { readonly kind: 'PASSED'; readonly encryptionMethod: 'SHA256' | 'MD5'; readonly voranticVersion: string | null; readonly pinCodeLostModeLegacy: boolean }
  | { readonly kind: 'TOO_OLD' }
  | { readonly kind: 'UNREADABLE' };

function isEmptyAnswer(data: unknown): boolean {
  return data == null || data === '' || (isAnswerRecord(data) && Object.keys(data).length === 0);
}

/** A version text as the comparison reads it, leniently ("7.35" is 7.35.0); null when unreadable. */
export function normalisedVersion(text: unknown): string | null {
  return versionParts(text)?.join('.') ?? null;
}

function versionParts(text: unknown): VersionParts | null {
  return typeof text === 'string' || typeof text === 'number' ? lenientVersion(String(text)) : null;
}

/** Whether the back end is older than major version 4 (the legacy lost-PIN road). */
export function isLegacyPinLost(voranticVersion: string | null): boolean {
  if (!voranticVersion) {
    return true;
  }
  const major = Number(voranticVersion.split('.')[0]);
  return !Number.isFinite(major) || major < 4;
}

/** The app passes when its version is at least the back end's minimum. */
export function versionVerdict(appVersion: string, answer: unknown): VersionVerdict {
  if (isEmptyAnswer(answer)) {
    return { kind: 'TOO_OLD' };
  }
  if (!isAnswerRecord(answer)) {
    return { kind: 'UNREADABLE' };
  }
  const record = answer;
  const minimum = versionParts(record['minPatientAppVersion']);
  const app = versionParts(appVersion);
  if (minimum === null || app === null) {
    return { kind: 'UNREADABLE' };
  }
  if (!versionAtLeast(app, minimum)) {
    return { kind: 'TOO_OLD' };
  }
  const vorantic = record['voranticVersion'];
  const voranticVersion = typeof vorantic === 'string' && vorantic !== '' ? vorantic : null;
  return {
    kind: 'PASSED',
    encryptionMethod: record['versionCompatibleWithSHA256'] === true ? 'SHA256' : 'MD5',
    voranticVersion,
    pinCodeLostModeLegacy: isLegacyPinLost(voranticVersion),
  };
}

/** `platform` of the version request: none on a device that is neither Android nor iOS. */
export function versionPlatform(isMobile: boolean, devicePlatform: string | null): string | null {
  if (!isMobile) {
    return 'web';
  }
  const name = (devicePlatform ?? '').toLowerCase();
  if (name === 'android') {
    return 'android';
  }
  return name === 'ios' ? 'ios' : null;
}

/** Time-out of the start's ping. */
export const PING_TIMEOUT_MS = 15_000;

/** A request to the back end's API, by its path under `api.baseUrl` + `api.prefix`. */
export interface ApiGet {
  readonly path: string;
  readonly query?: Readonly<Record<string, string | null>>;
  readonly timeout?: number;
}

/** The checks the sign-in asks together at start, as it sends them: ping, terms template, version. */
export function startChecks(language: string | null, platform: string | null): { readonly ping: ApiGet; readonly template: ApiGet; readonly version: ApiGet } {
  return {
    ping: { path: '/utils/ping', timeout: PING_TIMEOUT_MS },
    template: { path: '/utils/getMasterPrivacyTemplate', query: { language } },
    version: { path: '/utils/version', query: { platform } },
  };
}

/** `api.baseUrl` + `api.prefix` + path, from the `api` block in force. */
export function apiAddress(api: unknown, path: string): string {
  const base = isAnswerRecord(api) && typeof api['baseUrl'] === 'string' ? api['baseUrl'] : '';
  const prefix = isAnswerRecord(api) && typeof api['prefix'] === 'string' ? api['prefix'] : '';
  return `${base}${prefix}${path}`;
}
