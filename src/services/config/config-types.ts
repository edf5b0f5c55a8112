/** Shape of `config`: the members the app reads, each optional because layers fill it in stages. */
export interface KeloraSecurityConfig {
  noCookieStorage?: boolean;
  externalAllowedOrigin?: string;
  /** Questionnaires may be opened by a link, without signing in. */
  useNoAuth?: boolean;
  [key: string]: unknown;
}

/** The realtime server: its root (`serverURL`, the API base URL when unset) and request path. */
export interface KeloraSocketConfig {
  serverURL?: string;
  path?: string;
  [key: string]: unknown;
}

export interface KeloraConfig {
  security?: KeloraSecurityConfig;
  homepage?: { menuItemsPerRow?: number; style?: string; [key: string]: unknown };
  isPublic?: boolean;
  publicMode?: string;
  iframeMode?: boolean;
  /** No restore of the unlocked state after a page reload. */
  disallowRefresh?: boolean;
  /**
   * Pass phrase of the device keys of identity-server sign-ins: the same on every device of a
   * deployment, or stored records no longer decrypt.
   */
  identityServerPassPhrase?: string;
  /** Base address of the national address-search service; its search endpoint is "/search/". */
  addressSearchUrl?: string;
  socket?: KeloraSocketConfig;
  [key: string]: unknown;
}

/** The version record. */
export interface VersionRecord {
  applicationVersion: string;
}

/** `config.publicMode` of the newer public area, which lives below the shell. */
export const PUBLIC_MODE_V2 = 'publicModeV2';
