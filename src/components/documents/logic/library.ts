/** The document library: chapters and categories, counters, the external media, the lists and the rows. */
import { externalMediaOf } from '../../main/content/logic/external-part';

/** The six item types the library shows. */
export const LibraryType = Object.freeze({
  DOCUMENT: 'scenarioDocument',
  MULTI_PAGE: 'scenarioDocumentMultiPage',
  PDF: 'scenarioDocumentAsPDF',
  VIDEO: 'video',
  PANORAMA: 'panorama',
  WEB_VIEW: 'webView',
} as const);
export type LibraryType = (typeof LibraryType)[keyof typeof LibraryType];
const LIBRARY_TYPES: ReadonlySet<string> = new Set(Object.values(LibraryType));

export const DocumentStatus = Object.freeze({ NEW: '10_NEW', COMPLETED: '30_COMPLETED' } as const);

export const NO_CATEGORY = 'NO_CATEGORY';
export const MY_INFO_CODE = 'MYINFO';
export const MY_INFO_PICTURE = 'shared/assets/img/info-circle-solid.svg';
/** Items the app builds itself (never on the server): found by their exact id text. */
export const BUILT_PREFIX = 'built';
/**
 * The items made for the external media: ids of their own, which no server id can take, so that
 * they never stand for a server item and send nothing to the server.
 */
export const EXTERNAL_PREFIX = 'external-';

export interface ChapterEntry {
  readonly code?: unknown;
  readonly label?: unknown;
  readonly mediaUrl?: unknown;
}

/** An item of the content list, as far as the library reads it. */
export interface LibraryItem {
  readonly id: number | string;
  readonly type?: string;
  readonly title?: string;
  readonly content?: unknown;
  readonly status?: string;
  readonly isFavorites?: boolean;
  readonly stepOptions?: {
    readonly chapter?: readonly ChapterEntry[] | null;
    readonly category?: string | null;
    readonly isDocImportant?: boolean;
    readonly isInMyExercises?: boolean;
  } | null;
  readonly options?: { readonly category?: string | null; readonly style?: readonly string[] | null; readonly textPosition?: string | null } | null;
  readonly origin?: string;
  readonly url?: string;
  readonly creationDate?: string;
  readonly updateDate?: string;
  readonly source?: string;
}

export interface DocumentCategory {
  readonly name: string;
  readonly list: LibraryItem[];
}

export interface DocumentChapter {
  readonly code: string;
  readonly label: string;
  readonly mediaUrl: string;
  /** Categories in the order they were first met. */
  readonly categoryList: DocumentCategory[];
  nbOfDocs: number;
  nbOfUnreadDocs: number;
  nbOfImportantDocs: number;
  /** The chapter of the external media has no counters. */
  readonly hasCounters: boolean;
}

export interface Library {
  readonly chapters: DocumentChapter[];
  readonly nbeFavoritesList: number;
  readonly nbeDocImportant: number;
  readonly nbeDocImportantUnread: number;
  readonly noChapterToDisplay: boolean;
}

export interface LibraryOptions {
  /** The exercises module's variant: only the patient's exercise videos. */
  readonly fromMyExercisesModule: boolean;
  /** The translated label of the external media's chapter. */
  readonly myInfoLabel: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function itemsOf(list: unknown): LibraryItem[] {
  return Array.isArray(list) ? (list as unknown[]).filter((item): item is LibraryItem => isRecord(item) && (typeof item['id'] === 'number' || typeof item['id'] === 'string')) : [];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const isImportant = (item: LibraryItem): boolean => item.stepOptions?.isDocImportant === true;
export const isUnread = (item: LibraryItem): boolean => item.status === DocumentStatus.NEW;

/** A built item or an external medium: no read mark, no favourite, no reading time. */
export function isLocalItem(id: unknown): boolean {
  const value = String(id);
  return value.startsWith(BUILT_PREFIX) || value.startsWith(EXTERNAL_PREFIX);
}

/** The category of an item in its chapters. */
export function categoryOf(item: LibraryItem): string {
  return text(item.stepOptions?.category) || text(item.options?.category) || NO_CATEGORY;
}

function addToCategory(chapter: DocumentChapter, name: string, item: LibraryItem): void {
  let category = chapter.categoryList.find((c) => c.name === name);
  if (!category) {
    category = { name, list: [] };
    chapter.categoryList.push(category);
  }
  category.list.push(item);
}

/**
 * The items made for the content's external media, in the order of the media list: each entry is a
 * media record or a list whose first element is one. Ids already met are not made again.
 */
export function externalItems(external: unknown): LibraryItem[] {
  const { host, media } = externalMediaOf({ external });
  const items: LibraryItem[] = [];
  for (const medium of media) {
    const id = `${EXTERNAL_PREFIX}${String(medium.id)}`;
    if (!items.some((item) => item.id === id)) {
      items.push({ id, title: text(medium.filename), content: host + text(medium.url), type: LibraryType.PDF });
    }
  }
  return items;
}

/** The chapters, with their categories and counters, and the library-wide counters. */
export function buildLibrary(contents: unknown, external: unknown, options: LibraryOptions): Library {
  const all = itemsOf(contents);
  const considered = options.fromMyExercisesModule ? all.filter((item) => item.type === LibraryType.VIDEO && item.stepOptions?.isInMyExercises === true) : all;
  const byCode = new Map<string, DocumentChapter>();
  let nbeDocImportant = 0;
  let nbeDocImportantUnread = 0;
  for (const item of considered) {
    if (!LIBRARY_TYPES.has(text(item.type))) {
      continue;
    }
    const important = isImportant(item);
    const unread = isUnread(item);
    if (important) {
      nbeDocImportant++;
      if (unread) {
        nbeDocImportantUnread++;
      }
    }
    const entries = Array.isArray(item.stepOptions?.chapter) ? item.stepOptions.chapter : [];
    for (const entry of entries) {
      if (!isRecord(entry) || (typeof entry.code !== 'string' && typeof entry.code !== 'number')) {
        continue;
      }
      const code = String(entry.code);
      let chapter = byCode.get(code);
      if (!chapter) {
        chapter = { code, label: text(entry.label), mediaUrl: text(entry.mediaUrl), categoryList: [], nbOfDocs: 0, nbOfUnreadDocs: 0, nbOfImportantDocs: 0, hasCounters: true };
        byCode.set(code, chapter);
      }
      chapter.nbOfDocs++;
      chapter.nbOfImportantDocs += important ? 1 : 0;
      chapter.nbOfUnreadDocs += unread ? 1 : 0;
      addToCategory(chapter, categoryOf(item), item);
    }
  }
  // Labels without regard to case; equal labels keep their first-met order (the sort is stable).
  const chapters = [...byCode.values()].filter((chapter) => chapter.label !== '').sort((a, b) => compareLabels(a.label, b.label));
  const media = externalItems(external);
  if (media.length > 0) {
    chapters.push({ code: MY_INFO_CODE, label: options.myInfoLabel, mediaUrl: MY_INFO_PICTURE, categoryList: [{ name: NO_CATEGORY, list: media }], nbOfDocs: 0, nbOfUnreadDocs: 0, nbOfImportantDocs: 0, hasCounters: false });
  }
  return {
    chapters,
    nbeFavoritesList: all.filter((item) => item.isFavorites === true).length,
    nbeDocImportant,
    nbeDocImportantUnread,
    noChapterToDisplay: chapters.length === 0,
  };
}

function compareLabels(a: string, b: string): number {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The item a detail shows: built and external items by their exact id text, the others by number. */
export function findDocument(contents: unknown, external: unknown, documentId: unknown): LibraryItem | null {
  const wanted = String(documentId);
  const items = itemsOf(contents);
  if (isLocalItem(wanted)) {
    return items.find((item) => String(item.id) === wanted) ?? externalItems(external).find((item) => item.id === wanted) ?? null;
  }
  const number = Number.parseInt(wanted, 10);
  if (Number.isNaN(number)) {
    return null;
  }
  return items.find((item) => !isLocalItem(item.id) && Number.parseInt(String(item.id), 10) === number) ?? null;
}

export function favoritesList(contents: unknown): LibraryItem[] {
  return itemsOf(contents).filter((item) => item.isFavorites === true);
}

export function importantList(contents: unknown): LibraryItem[] {
  return itemsOf(contents).filter(isImportant);
}

/** A translation key with its values. */
export interface KeyText {
  readonly key: string;
  readonly params?: Readonly<Record<string, number>>;
}

/** The count lines of a tile: the favourites always show their count; the others from one document, then the unread. */
export function tileCounts(kind: 'FAVORITES' | 'COUNTED', nbOfDocs: number, nbOfUnreadDocs = 0): KeyText[] {
  const docs: KeyText = { key: nbOfDocs > 1 ? 'DOCUMENTS_MULTIPLE' : 'DOCUMENTS_SINGLE', params: { nbOfDocs } };
  if (kind === 'FAVORITES') {
    return [docs];
  }
  const lines: KeyText[] = nbOfDocs >= 1 ? [docs] : [];
  if (nbOfUnreadDocs > 0) {
    lines.push({ key: nbOfUnreadDocs > 1 ? 'DOCUMENTS_UNREAD_MULTIPLE' : 'DOCUMENTS_UNREAD_SINGLE', params: { nbOfUnreadDocs } });
  }
  return lines;
}

/** How a row shows its title: in bold or not, followed in brackets by these marks. */
export interface RowTitle {
  readonly bold: boolean;
  readonly marks: readonly ('UNREAD' | 'IMPORTANT')[];
}

/**
 * A row's title. An unread item is in bold with its marks; a read item is plain, except in a
 * chapter list, where a read important item keeps the bold title and its important mark. Items
 * without step options (the external media) show the plain title.
 */
export function rowTitle(item: LibraryItem, inChapterList: boolean): RowTitle {
  if (!item.stepOptions) {
    return { bold: false, marks: [] };
  }
  const important = isImportant(item);
  if (isUnread(item)) {
    return { bold: true, marks: important ? ['UNREAD', 'IMPORTANT'] : ['UNREAD'] };
  }
  return inChapterList && important ? { bold: true, marks: ['IMPORTANT'] } : { bold: false, marks: [] };
}

/** The row's button: read, or read again once read. */
export function readButtonKey(item: LibraryItem): string {
  return item.status === DocumentStatus.COMPLETED ? 'DOCUMENT_BUTTON_READ_AGAIN' : 'DOCUMENT_BUTTON_READ';
}
