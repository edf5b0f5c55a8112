import { TeleconsultationProvider } from './room-codes';

/** The retry countdown's seconds when none is configured. */
export const DEFAULT_RETRY_DELAY_S = 3;
/** The watchdog's seconds when none is configured (also for 0). */
export const DEFAULT_WATCHDOG_S = 5;

/** The script address keys of the configuration, by provider. */
const SCRIPT_KEYS: Readonly<Record<TeleconsultationProvider, string>> = Object.freeze({
  [TeleconsultationProvider.TWILIO]: 'twilioScriptUrl',
  [TeleconsultationProvider.HELLOCARE]: 'hellocareScriptUrl',
  [TeleconsultationProvider.ZOOM]: 'zoomScriptUrl',
});

/** The configuration as the room reads it. */
export interface RoomSettings {
  /** One of the three providers; a value outside them takes Twilio's way throughout. */
  readonly provider: TeleconsultationProvider;
  /** The configured value, when it is not one of the three or is absent, for the log. */
  readonly providerConfigured: boolean;
  readonly retryDelaySeconds: number;
  readonly watchdogMs: number;
  readonly consentText: string;
  readonly practitionerPicture: string | null;
  readonly hellocareApiPublicKey: string | null;
  /** The https address of the provider's script, else null: no other script is ever added. */
  readonly scriptUrl: string | null;
}

type Config = Readonly<Record<string, unknown>>;

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A top-level key, when set, wins over the key of the same name under `teleconsultation`. */
function pick(config: Config, name: string): unknown {
  if (isSet(config[name])) {
    return config[name];
  }
  const nested = config['teleconsultation'];
  return nested !== null && typeof nested === 'object' ? (nested as Config)[name] : undefined;
}

function positiveNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : null;
}

/** Only an https address; a script from anywhere else would run with the app's rights. */
export function httpsAddress(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  try {
    return new URL(value).protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/** A picture from the app (a relative path) or from an http(s) address; `false` means none. */
function pictureAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  if (!/^[a-z][a-z\d+.-]*:/i.test(value)) {
    return value.startsWith('//') ? null : value;
  }
  return /^https?:\/\//i.test(value) ? value : null;
}

const PROVIDERS: ReadonlySet<string> = new Set(Object.values(TeleconsultationProvider));

export function roomSettings(config: Config): RoomSettings {
  const configured = pick(config, 'provider');
  const provider = typeof configured === 'string' && PROVIDERS.has(configured) ? (configured as TeleconsultationProvider) : null;
  const chosen = provider ?? (isSet(configured) ? TeleconsultationProvider.TWILIO : TeleconsultationProvider.HELLOCARE);
  const key = pick(config, 'hellocareApiPublicKey');
  const consent = pick(config, 'teleconsultationConsentText');
  return {
    provider: chosen,
    providerConfigured: isSet(configured),
    retryDelaySeconds: positiveNumber(pick(config, 'teleconsultationRetryDelay')) ?? DEFAULT_RETRY_DELAY_S,
    watchdogMs: (positiveNumber(config['watchdogDelay']) ?? DEFAULT_WATCHDOG_S) * 1000,
    consentText: typeof consent === 'string' ? consent : '',
    practitionerPicture: pictureAddress(pick(config, 'teleconsultationPractitionerPicture')),
    hellocareApiPublicKey: typeof key === 'string' && key !== '' ? key : null,
    scriptUrl: httpsAddress(pick(config, SCRIPT_KEYS[chosen])),
  };
}
