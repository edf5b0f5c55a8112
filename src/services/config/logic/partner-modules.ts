/** Partner modules: the settings by code, what opening one does, and which frame address is allowed. */

export const REDIRECTION_TYPE = Object.freeze({ IFRAME: 'iframe', APP: 'app' } as const);
export type REDIRECTION_TYPE = (typeof REDIRECTION_TYPE)[keyof typeof REDIRECTION_TYPE];

/** One module's `partnerModulesSettings` entry. */
export interface PartnerModuleSettings {
  redirectionType?: string;
  text?: string;
  homeImg?: string;
  sideImg?: string;
  iframeUrl?: string;
  packageName?: string;
  uri?: string;
  appStoreLink?: string;
}

/** The partner screen's parameters. */
export interface PartnerScreenParams {
  readonly redirectionType: string;
  readonly moduleName: string;
  readonly moduleImg: string;
  readonly iframeUrl: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The settings of `code`; null when there are none. */
export function partnerSettingsOf(settings: unknown, code: string): PartnerModuleSettings | null {
  if (!isRecord(settings) || !Object.hasOwn(settings, code)) {
    return null;
  }
  const entry = settings[code];
  return isRecord(entry) ? (entry as PartnerModuleSettings) : null;
}

export type PartnerOpening = { readonly kind: 'SCREEN'; readonly params: PartnerScreenParams } | { readonly kind: 'LAUNCH'; readonly settings: PartnerModuleSettings } | { readonly kind: 'NONE' };

/** What opening a partner module does: its screen (a frame, or the app's notice in a browser), a launch on a device, or nothing. */
export function partnerOpening(settings: PartnerModuleSettings | null, isDevice: boolean): PartnerOpening {
  const type = settings?.redirectionType;
  if (!settings || (type !== REDIRECTION_TYPE.IFRAME && type !== REDIRECTION_TYPE.APP)) {
    return { kind: 'NONE' };
  }
  if (type === REDIRECTION_TYPE.APP && isDevice) {
    return { kind: 'LAUNCH', settings };
  }
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return { kind: 'SCREEN', params: { redirectionType: type, moduleName: text(settings.text), moduleImg: text(settings.sideImg), iframeUrl: text(settings.iframeUrl) } };
}

/** The frame's address when the app may frame it: an https address without credentials; null otherwise. */
export function frameAddress(iframeUrl: unknown): URL | null {
  if (typeof iframeUrl !== 'string' || iframeUrl === '') {
    return null;
  }
  try {
    const url = new URL(iframeUrl);
    return url.protocol === 'https:' && !url.username && !url.password ? url : null;
  } catch {
    return null;
  }
}

/**
 * The frame's sandbox: scripts, forms and popups. A page of another origin keeps its own origin
 * (its storage and cookies); one of the app's origin does not, or it could lift its sandbox.
 */
export function frameSandbox(frame: URL, appLocation: string): string {
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(appLocation).origin === frame.origin;
  } catch {
    // An unreadable page address counts as the frame's own.
    sameOrigin = true;
  }
  return ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', ...(sameOrigin ? [] : ['allow-same-origin'])].join(' ');
}

/** A partner picture (`sideImg`, `homeImg`): a file under the app's pictures; null for anything else. */
export function partnerImageAddress(file: unknown): string | null {
  if (typeof file !== 'string' || !/^[\w./-]+$/.test(file) || file.split('/').includes('..')) {
    return null;
  }
  const name = file.replace(/^\/+/, '');
  return name ? `shared/assets/img/${name}` : null;
}

/** An address opened for the iOS store: http(s) only. */
export function storeAddress(appStoreLink: unknown): string | null {
  if (typeof appStoreLink !== 'string' || appStoreLink.trim() === '') {
    return null;
  }
  try {
    const url = new URL(appStoreLink);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
