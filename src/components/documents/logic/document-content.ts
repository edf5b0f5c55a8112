/** What a document's detail shows of its content: pages, addresses and the allowed text styles. */
import type { LibraryItem } from './library';
import { LibraryType } from './library';

const URL_MARK = '?url=';
const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';

const withBase = (text: string, fileBase: string): string => text.replaceAll(MEDIA_PLACEHOLDER, fileBase);

/** The part after "?url=", decoded when it was sent encoded; null without the mark. */
export function afterUrlMark(text: string): string | null {
  const at = text.indexOf(URL_MARK);
  if (at < 0) {
    return null;
  }
  const address = text.slice(at + URL_MARK.length);
  if (!address.includes('://') && /^https?%3A/i.test(address)) {
    try {
      return decodeURIComponent(address);
    } catch {
      return address;
    }
  }
  return address;
}

/**
 * The item's content as the detail shows it: every page of a multi-page item with the media base;
 * for a PDF holding "?url=" the address after it; any other content with the media base.
 */
export function shownContent(item: LibraryItem, fileBase: string): string | string[] {
  const content = item.content;
  if (Array.isArray(content)) {
    return content.map((page) => withBase(typeof page === 'string' ? page : '', fileBase));
  }
  const text = typeof content === 'string' ? content : '';
  if (item.type === LibraryType.PDF) {
    const address = afterUrlMark(text);
    if (address !== null) {
      return address;
    }
  }
  return withBase(text, fileBase);
}

/** The page a web view frames: the part after "?url=", else the whole address. */
export function webViewAddress(content: string): string {
  return afterUrlMark(content) ?? content;
}

/** The pages of a multi-page item, or the one page of a rich-text item. */
export function pagesOf(shown: string | string[]): string[] {
  return Array.isArray(shown) ? shown : [shown];
}
