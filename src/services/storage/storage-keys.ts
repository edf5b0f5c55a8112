/**
 * Every persistent and session key the app stores, declared once. Add a key here before using it.
 * Callers pass the names through `PERSISTENT_KEYS` and `SESSION_KEYS`.
 */

export const STORE = Object.freeze({ PERSISTENT: 'persistent', SESSION: 'session' } as const);
export type Store = (typeof STORE)[keyof typeof STORE];

export interface StoredKeyInfo {
  /** The key as it stands in storage. Stored formats: never rename. */
  readonly name: string;
  readonly store: Store;
  /** Whether the persistent-item cookie mirror may carry it (never for session keys). */
  readonly mirrored: boolean;
  /**
   * Holds a credential, or something that gives one away: never mirrored into the cookie, never
   * logged. The browser tests' secret scan reads this flag.
   */
  readonly secret: boolean;
}

function persistent<N extends string>(name: N, flags: { mirrored: boolean; secret: boolean }) {
  return { name, store: STORE.PERSISTENT, ...flags } as const;
}

function session<N extends string>(name: N, flags: { secret: boolean }) {
  return { name, store: STORE.SESSION, mirrored: false, ...flags } as const;
}

const PLAIN = { mirrored: true, secret: false } as const;
/**
 * Device keys encrypted under a PIN: 16 PBKDF2 rounds do not hold against an offline search of
 * a short PIN, and a cookie travels with every request to the page's origin. Local storage only.
 */
const ENCRYPTED_KEY = { mirrored: false, secret: true } as const;

export const STORED_KEYS = Object.freeze({
  // Credentials (authentication and encryption).
  encryptionSalt: persistent('kelora-encryption-salt', PLAIN),
  encryptedDeviceKeys: persistent('encryptedDeviceKeys', ENCRYPTED_KEY),
  /** Single key of devices paired by earlier versions; read, migrated into the map, removed. */
  legacyEncryptedDeviceKey: persistent('encryptedDeviceKey', ENCRYPTED_KEY),
  /** Device id of the legacy single key, also read by token and identity-server sign-ins. */
  deviceId: persistent('deviceId', PLAIN),
  /**
   * The unlocked device key and token, sealed (AES-GCM under a non-extractable per-origin key in
   * IndexedDB) so that a reload stays unlocked without the secrets lying readable in the session.
   */
  sessionSecrets: session('kelora-sessionSecrets', { secret: true }),
  /** Readable forms of earlier versions: no longer written, removed at start when found. */
  currentDeviceKey: session('currentDeviceKey', { secret: true }),
  currentDeviceId: session('currentDeviceId', { secret: false }),
  currentInternalId: session('currentInternalId', { secret: false }),
  /** Readable form of earlier versions, as `currentDeviceKey`. */
  currentToken: session('currentToken', { secret: true }),
  versionCompatibleWithSHA256: session('kelora-versionCompatibleWithSHA256', { secret: false }),

  /** Expiry of the server-issued device key, in unix seconds. */
  expireDeviceKey: session('expireDeviceKey', { secret: false }),

  // Sign-in.
  isInConnexionStep: session('kelora-isInConnexionStep', { secret: false }),
  /** The account identifier of a pairing under way; removed once its credential is stored, and at logout. */
  tmpInternalId: persistent('kelora-tmp-internalid', PLAIN),
  /**
   * The pairing token of a pairing under way, also a sign-in's bearer token between its steps: with
   * an SMS code it creates a credential.
   */
  tmpToken: persistent('kelora-tmp-token', { mirrored: false, secret: true }),
  pairingStatus: persistent('pairingStatus', PLAIN),
  apiData: persistent('api-data', PLAIN),
  loginType: persistent('loginType', PLAIN),
  identityServerInternalId: persistent('kelora-internalid', PLAIN),
  wrongConsecutiveAttempts: persistent('kelora-wrong-consecutive-attempts', PLAIN),
  delayStillPending: persistent('kelora-delay-still-pending', PLAIN),
  /** The PKCE verifier of an identity-provider sign-in under way; removed once its code is exchanged. */
  codeVerifier: persistent('kelora-tmp-code-verifier', { mirrored: false, secret: true }),
  /** Expiry (ms) of a sign-in left to the provider's page: only then is its result taken back. */
  oidcSignInPending: persistent('kelora-tmp-oidc-pending', PLAIN),
  /** The credential map as it stood before a "null" record was re-keyed. */
  encryptedDeviceKeysSave: persistent('encryptedDeviceKeysSave', ENCRYPTED_KEY),

  // Start-up restore and per-user settings.
  lastAppUserType: session('kelora-lastAppUserType', { secret: false }),
  lastHelperPatientContext: session('kelora-lastHelperPatientContext', { secret: false }),
  preferredLanguage: persistent('kelora-preferred-language', PLAIN),
  specificConfig: persistent('kelora-specific-config', PLAIN),

  // Shell.
  /** The about screen's menu checksum; removed at each shell start so that the menu is fetched again. */
  configAproposChecksum: session('kelora-configAproposChecksum', { secret: false }),
  /** The about screen offers the licence notices in this app session. */
  thirdPartyLicences: session('thirdPartyLicences', { secret: false }),
  /** Style sheet text of the institution or of the embedding site. */
  styleDocument: session('style_document', { secret: false }),

  // Patient content.
  patientDataChecksum: persistent('kelora-patientDataChecksum', PLAIN),
  /** The checksum of the practitioner content held, sent back by the practitioner's detail requests. */
  practitionerDataChecksum: persistent('kelora-practitionerDataChecksum', PLAIN),
  /** Absent or "1" on a first run; "0" afterwards. */
  firstRun: persistent('kelora-firstrun', PLAIN),
  /** The checksum of the notification list last received. */
  patientNotificationsDataChecksum: persistent('kelora-patientNotificationsDataChecksum', PLAIN),
  /** The reports list's tab, grouping and collapsed groups. */
  reports: session('kelora-reports', { secret: false }),
  /** The administrative documents' grouping and collapsed groups. */
  adminDocuments: session('kelora-admin-documents', { secret: false }),
  /** The paired serial scale's scan record ({name, address}), as JSON: weighings go to it at once. */
  measuresBalanceConnected: persistent('measuresBalanceConnected', PLAIN),
  /** "true" once the app went to the background during a phone's own video view; the room then leaves on resume. */
  teleconsultationInProgress: persistent('kelora-teleconsulation-in-progress', PLAIN),
  /**
   * The answers of the questionnaire under way, so that a reload of the page keeps them: sealed
   * under the session's key, bound to the user and the questionnaire, removed when the answers are
   * sent or the questionnaire is left, and at logout. Health answers: never mirrored, never logged.
   */
  formDraft: session('kelora-formDraft', { secret: true }),
  /** The pre-admission pseudo-flash was shown in this app session. */
  onePreadFlash: session('kelora-onepreadflash', { secret: false }),
  /** Failed identity-server sign-ins before start, across the reloads between attempts. */
  identitySignInAttempts: session('kelora-identitySignInAttempts', { secret: false }),
} as const satisfies Record<string, StoredKeyInfo>);

type Registry = typeof STORED_KEYS;
type NamesIn<S extends Store> = { readonly [Id in keyof Registry as Registry[Id]['store'] extends S ? Id : never]: Registry[Id]['name'] };

function namesIn<S extends Store>(store: S): NamesIn<S> {
  const entries = Object.entries(STORED_KEYS).filter(([, info]) => info.store === store);
  return Object.freeze(Object.fromEntries(entries.map(([id, info]) => [id, info.name]))) as NamesIn<S>;
}

/** Persistent key names for callers: `storage.getPersistentText(PERSISTENT_KEYS.encryptionSalt)`. */
export const PERSISTENT_KEYS = namesIn(STORE.PERSISTENT);
/** Session key names for callers: `storage.getSessionItem(SESSION_KEYS.currentDeviceKey)`. */
export const SESSION_KEYS = namesIn(STORE.SESSION);

const BY_NAME: ReadonlyMap<string, StoredKeyInfo> = new Map(Object.values(STORED_KEYS).map((info) => [info.name, info]));

/** What the registry says of a stored name; undefined for a name it does not hold. */
export function storedKeyInfo(name: string): StoredKeyInfo | undefined {
  return BY_NAME.get(name);
}

/** Whether the cookie mirror may carry a persistent key. A key the registry lacks is mirrored. */
export function mayMirrorKey(name: string): boolean {
  const info = BY_NAME.get(name);
  return info === undefined || (info.mirrored && !info.secret);
}
