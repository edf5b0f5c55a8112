/** The PDF opener's rules: which route opens a PDF, where a download goes, which addresses are shown. */
import { isAllowedFrameUri } from '../../../services/filters/logic/markup-rules';

/** The route a PDF is shown by; the showing page picks its pane by it. */
export const PdfOpenMethod = Object.freeze({
  NEW_WINDOW: 'NEW_WINDOW',
  EMBEDDED_VIEWER: 'EMBEDDED_VIEWER',
  DOCUMENT_VIEWER: 'DOCUMENT_VIEWER',
  FILE_OPENER: 'FILE_OPENER',
} as const);
export type PdfOpenMethod = (typeof PdfOpenMethod)[keyof typeof PdfOpenMethod];

/** How a screen makes its first choice of route. */
export const FirstChoiceRule = Object.freeze({
  /** New window in web mode, else the phone's opener or viewer, else the embedded viewer. */
  STANDARD: 'STANDARD',
  /** As STANDARD, but the embedded viewer in web mode. */
  IMPORTED_CONSENT: 'IMPORTED_CONSENT',
  /** Always the embedded viewer (section pages). */
  EMBEDDED_ONLY: 'EMBEDDED_ONLY',
  /** No first choice: only the open-outside action shows the PDF. */
  NONE: 'NONE',
} as const);
export type FirstChoiceRule = (typeof FirstChoiceRule)[keyof typeof FirstChoiceRule];

/** The device information plugin's platform names; "Other" stands for no plugin. */
export const DevicePlatform = Object.freeze({ ANDROID: 'Android', IOS: 'iOS', OTHER: 'Other' } as const);

export interface RouteContext {
  /** The app-wide feature mode. */
  readonly featureMode: 'web' | 'mobile';
  /** The device information plugin's platform, "Other" without it. */
  readonly platform: string;
}

function devicePathFor(platform: string): PdfOpenMethod {
  if (platform === DevicePlatform.ANDROID) {
    return PdfOpenMethod.FILE_OPENER;
  }
  if (platform === DevicePlatform.IOS) {
    return PdfOpenMethod.DOCUMENT_VIEWER;
  }
  return PdfOpenMethod.EMBEDDED_VIEWER;
}

/**
 * The first route for a screen's PDF; null when the screen makes no first choice. `preset` is a
 * method the screen chose already, which web mode takes instead of the new window (a report shown
 * from base64 data).
 */
export function firstChoice(rule: FirstChoiceRule, context: RouteContext, preset: PdfOpenMethod | null = null): PdfOpenMethod | null {
  switch (rule) {
    case FirstChoiceRule.NONE:
      return null;
    case FirstChoiceRule.EMBEDDED_ONLY:
      return PdfOpenMethod.EMBEDDED_VIEWER;
    case FirstChoiceRule.IMPORTED_CONSENT:
      return context.featureMode === 'web' ? PdfOpenMethod.EMBEDDED_VIEWER : devicePathFor(context.platform);
    case FirstChoiceRule.STANDARD:
      return context.featureMode === 'web' ? (preset ?? PdfOpenMethod.NEW_WINDOW) : devicePathFor(context.platform);
  }
}

/** What the open-outside action does: switch to a method, or hand a downloaded copy to the phone's opener. */
export type OutsideRoute = { readonly kind: 'USE'; readonly method: PdfOpenMethod } | { readonly kind: 'DEVICE_OPEN' };

/**
 * The open-outside action (the viewer's download button). Web mode and platforms without a phone
 * opener switch to the new window, or keep the method in use where the screen says so; Android
 * and iOS hand a copy to the system opener without changing the method.
 */
export function outsideRoute(context: RouteContext, methodInUse: PdfOpenMethod | null, keepsMethodInUse: boolean): OutsideRoute {
  const switched: OutsideRoute = { kind: 'USE', method: keepsMethodInUse && methodInUse !== null ? methodInUse : PdfOpenMethod.NEW_WINDOW };
  if (context.featureMode === 'web') {
    return switched;
  }
  if (context.platform === DevicePlatform.ANDROID || context.platform === DevicePlatform.IOS) {
    return { kind: 'DEVICE_OPEN' };
  }
  return switched;
}

/** A file packaged with the app: on a phone with a file system its address is under the app's "www/". */
export function packagedAddress(address: string, applicationDirectory: string | null): string {
  return !address.includes('http') && applicationDirectory !== null ? `${applicationDirectory}www/${address}` : address;
}

/** The download's progress as the viewer shows it: " ( 42.5% )"; null while the size is unknown. */
export function progressText(loaded: number, total: number): string | null {
  if (!(total > 0) || !Number.isFinite(loaded)) {
    return null;
  }
  return ` ( ${((100 * loaded) / total).toFixed(1)}% )`;
}

/** The viewer toolbar's style class: fixed once the page is scrolled by more than 100 pixels. */
export function navStyle(scroll: number): string {
  return scroll > 100 ? 'pdf-controls fixed' : 'pdf-controls';
}

const DATA_URL_HEAD = /^data:[^,]*;base64,/i;
const NOT_BASE64 = /[^A-Za-z0-9+/=]/g;

/**
 * The bytes of a base64 PDF, bare or behind a data-address head ("data:application/pdf;base64,").
 * Only a head at the start counts: a bare text whose data happens to spell "base64" is decoded whole.
 */
export function base64Bytes(text: string): Uint8Array {
  const payload = text.replace(DATA_URL_HEAD, '').replace(NOT_BASE64, '');
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

/** The bytes cut into slices of `size`, each its own array, as the binary object is assembled from them. */
export function byteSlices(bytes: Uint8Array, size = 512): Uint8Array<ArrayBuffer>[] {
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < bytes.length; offset += size) {
    slices.push(bytes.slice(offset, offset + size));
  }
  return slices;
}

const SAFE_NAME = /[^A-Za-z0-9._-]+/g;

/**
 * The private cache name of a download: a unique part, then the address's last segment (without
 * query or fragment, reduced to safe characters), so that two documents never share a file.
 */
export function downloadName(address: string, unique: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1).replace(SAFE_NAME, '_').replace(/^[._]+/, '');
  return `${unique}-${last || 'document.pdf'}`;
}

/** Where server addresses may lead: the back end's own bases, and the configured frame hosts. */
export interface AddressSources {
  /** Address prefixes of the back end (the file base, first of all). */
  readonly bases: readonly string[];
  /** `security.frameHosts`. */
  readonly frameHosts: readonly string[];
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Whether `address` lies under the back-end address `base` (same origin, path under the base's path). */
export function isUnderBase(address: string, base: string): boolean {
  const target = parsed(address);
  const root = parsed(base);
  if (!target || !root || (root.protocol !== 'http:' && root.protocol !== 'https:') || target.origin !== root.origin) {
    return false;
  }
  const rootPath = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  return target.pathname.startsWith(rootPath) && !target.pathname.split('/').includes('..') && target.username === '' && target.password === '';
}

/** A frame may show a page of the back end's bases, or an https page of a configured frame host. */
export function isAcceptedFrameAddress(address: string, sources: AddressSources): boolean {
  if (sources.bases.some((base) => isUnderBase(address, base))) {
    return true;
  }
  const target = parsed(address);
  return target !== null && target.username === '' && target.password === '' && isAllowedFrameUri(address, sources.frameHosts);
}

/** A window may open an http(s) address of the back end's bases or of a configured frame host. */
export function isAcceptedWindowAddress(address: string, sources: AddressSources): boolean {
  if (sources.bases.some((base) => isUnderBase(address, base))) {
    return true;
  }
  const target = parsed(address);
  if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:') || target.username !== '' || target.password !== '') {
    return false;
  }
  const host = target.hostname.toLowerCase();
  return sources.frameHosts.some((allowed) => allowed.trim().toLowerCase() === host);
}

/** A relative path of a file packaged with the app ("shared/assets/..."): no scheme, no host, no way up. */
export function isPackagedPath(address: string): boolean {
  return address !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('/') && !address.startsWith('\\') && !address.split(/[/\\]/).includes('..');
}
