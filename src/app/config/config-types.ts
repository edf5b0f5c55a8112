/** Shape of `config`: the members the app reads, each optional because layers fill it in stages. */
export interface KeloraSecurityConfig {
  noCookieStorage?: boolean;
  externalAllowedOrigin?: string;
  [key: string]: unknown;
}

export interface KeloraConfig {
  security?: KeloraSecurityConfig;
  homepage?: { menuItemsPerRow?: number; style?: string; [key: string]: unknown };
  isPublic?: boolean;
  publicMode?: string;
  iframeMode?: boolean;
  [key: string]: unknown;
}
