/**
 * The document a section page shows: its kind, its content with the media placeholder replaced,
 * the frame address of a web view, and the text styles it keeps.
 */
import { isAllowedFrameUri } from '../../../services/filters/logic/markup-rules';
import { styleClasses } from '../../../services/filters/logic/text-styles';

export const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';
const URL_MARK = '?url=';

export const SectionDocumentType = Object.freeze({
  TEXT: 'scenarioDocument',
  MULTI_PAGE: 'scenarioDocumentMultiPage',
  PDF: 'scenarioDocumentAsPDF',
  WEB_VIEW: 'webView',
} as const);
export type SectionDocumentType = (typeof SectionDocumentType)[keyof typeof SectionDocumentType];

/** The document answer, as far as a section page reads it. */
export interface SectionDocumentAnswer {
  type?: string;
  title?: string;
  content?: unknown;
  options?: { style?: unknown; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** A document ready to show. */
export type PreparedDocument =
  | { readonly kind: typeof SectionDocumentType.TEXT; readonly title: string; readonly html: string; readonly styleClasses: readonly string[] }
  | { readonly kind: typeof SectionDocumentType.MULTI_PAGE; readonly title: string; readonly pages: readonly string[]; readonly styleClasses: readonly string[] }
  | { readonly kind: typeof SectionDocumentType.PDF; readonly title: string; readonly address: string }
  | { readonly kind: typeof SectionDocumentType.WEB_VIEW; readonly title: string; readonly address: string }
  /** A type the page does not show: the card keeps its title alone. */
  | { readonly kind: 'OTHER'; readonly title: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every media placeholder of `text` replaced by the file base. */
export function withMediaBase(text: string, fileBase: string): string {
  return text.split(MEDIA_PLACEHOLDER).join(fileBase);
}

/** The web view's address: the text after the first "?url=", up to a second one; empty without it. */
export function webViewAddress(content: unknown): string {
  if (typeof content !== 'string') {
    return '';
  }
  const start = content.indexOf(URL_MARK);
  if (start < 0) {
    return '';
  }
  const rest = content.slice(start + URL_MARK.length);
  const end = rest.indexOf(URL_MARK);
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * The address a frame may load: an https address without credentials on one of the configured
 * frame hosts; anything else gives the empty text (an empty frame).
 */
export function frameableAddress(address: unknown, frameHosts: readonly string[]): string {
  if (typeof address !== 'string' || !isAllowedFrameUri(address, frameHosts)) {
    return '';
  }
  try {
    const url = new URL(address);
    return url.username || url.password ? '' : url.href;
  } catch {
    return '';
  }
}

/**
 * The marker classes that switch off each of the styles H2, H3, Bullets and ListO that the
 * document's `options.style` does not list, as the document library does.
 */
export function plainStyleClasses(style: unknown): string[] {
  return styleClasses(Array.isArray(style) ? style.filter((s): s is string => typeof s === 'string') : null);
}

/** The answer as the page shows it; null when the answer holds no document. */
export function prepareDocument(answer: unknown, fileBase: string): PreparedDocument | null {
  if (!isRecord(answer) || typeof answer['type'] !== 'string') {
    return null;
  }
  const doc = answer as SectionDocumentAnswer;
  const title = typeof doc.title === 'string' ? doc.title : '';
  const styleClasses = plainStyleClasses(isRecord(doc.options) ? doc.options['style'] : undefined);
  const text = (value: unknown): string => (typeof value === 'string' ? withMediaBase(value, fileBase) : '');
  switch (doc.type as string) {
    case SectionDocumentType.TEXT:
      return { kind: SectionDocumentType.TEXT, title, html: text(doc.content), styleClasses };
    case SectionDocumentType.MULTI_PAGE: {
      const pages = Array.isArray(doc.content) ? doc.content.map(text) : [];
      return { kind: SectionDocumentType.MULTI_PAGE, title, pages, styleClasses };
    }
    case SectionDocumentType.PDF:
      return { kind: SectionDocumentType.PDF, title, address: text(doc.content) };
    case SectionDocumentType.WEB_VIEW:
      return { kind: SectionDocumentType.WEB_VIEW, title, address: webViewAddress(doc.content) };
    default:
      return { kind: 'OTHER', title };
  }
}

/** The page shown after a swipe (+1 to the left, -1 to the right): null when it leaves the document. */
export function pageAfterSwipe(current: number, delta: 1 | -1, count: number): number | null {
  const next = current + delta;
  return next >= 0 && next < count ? next : null;
}
