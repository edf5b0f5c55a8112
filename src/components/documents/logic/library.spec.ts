import { describe, expect, it } from 'vitest';
import type { LibraryItem } from './library';
import { buildLibrary, externalItems, favoritesList, findDocument, importantList, isLocalItem, readButtonKey, rowTitle, tileCounts } from './library';

const chapter = (code: string, label?: string) => ({ code, label, mediaUrl: `${code}.png` });

function item(id: number | string, fields: Partial<LibraryItem> & { chapters?: ReturnType<typeof chapter>[]; important?: boolean; category?: string } = {}): LibraryItem {
  const { chapters = [], important = false, category, ...rest } = fields;
  return { id, type: 'scenarioDocument', title: `Doc ${String(id)}`, status: '30_COMPLETED', stepOptions: { chapter: chapters, isDocImportant: important, category }, ...rest };
}

const OPTIONS = { fromMyExercisesModule: false, myInfoLabel: 'Mes informations' };
const MEDIA = { host: 'https://h/files/', media: [{ id: 1, filename: 'Lettre', url: 'lettre.pdf' }, [{ id: 2, filename: 'Prescription', url: 'kine.pdf' }], { id: 1, filename: 'Lettre', url: 'lettre.pdf' }] };

describe('document library', () => {
  it('sorts chapters by label without regard to case, and hides a chapter without label though it counts its items', () => {
    const library = buildLibrary([item(1, { chapters: [chapter('B', 'bien-être')] }), item(2, { chapters: [chapter('A', 'Accueil')] }), item(3, { chapters: [chapter('X')] })], null, OPTIONS);
    expect(library.chapters.map((c) => c.label)).toEqual(['Accueil', 'bien-être']);
    expect(library.noChapterToDisplay).toBe(false);
  });

  it('keeps the first-met order of equal labels and takes a chapter from the first item that names it', () => {
    const library = buildLibrary([item(1, { chapters: [{ code: 'P', label: 'Soins', mediaUrl: 'first.png' }] }), item(2, { chapters: [chapter('Q', 'Soins')] }), item(3, { chapters: [{ code: 'P', label: 'Autre', mediaUrl: 'second.png' }] })], null, OPTIONS);
    expect(library.chapters.map((c) => [c.code, c.label, c.mediaUrl])).toEqual([
      ['P', 'Soins', 'first.png'],
      ['Q', 'Soins', 'Q.png'],
    ]);
  });

  it('counts an item in two chapters once in each, and an unread important item everywhere', () => {
    const unreadImportant = item(1, { status: '10_NEW', important: true, chapters: [chapter('A', 'A'), chapter('B', 'B')] });
    const library = buildLibrary([unreadImportant, item(2, { chapters: [chapter('A', 'A')] })], null, OPTIONS);
    expect(library.chapters.map((c) => [c.code, c.nbOfDocs, c.nbOfUnreadDocs, c.nbOfImportantDocs])).toEqual([
      ['A', 2, 1, 1],
      ['B', 1, 1, 1],
    ]);
    expect([library.nbeDocImportant, library.nbeDocImportantUnread]).toEqual([1, 1]);
  });

  it.each([
    ['the step category', { category: 'Conseils' }, 'Conseils'],
    ['the options category when the step has none', { options: { category: 'Séjour' } }, 'Séjour'],
    ['NO_CATEGORY without any', {}, 'NO_CATEGORY'],
  ])('files an item under %s', (_case, fields, name) => {
    const library = buildLibrary([item(1, { chapters: [chapter('A', 'A')], ...fields })], null, OPTIONS);
    expect(library.chapters[0]?.categoryList.map((c) => c.name)).toEqual([name]);
  });

  it('skips items of other types and items without chapters, but counts favourites over the whole list', () => {
    const library = buildLibrary([{ id: 9, type: 'form', isFavorites: true, stepOptions: { chapter: [chapter('F', 'Forms')] } }, item(1, { isFavorites: true }), item(2, { isFavorites: true, chapters: [chapter('A', 'A')] })], null, OPTIONS);
    expect(library.chapters.map((c) => c.code)).toEqual(['A']);
    expect(library.nbeFavoritesList).toBe(3);
  });

  it('ends with the external media chapter, each medium once, with ids of their own', () => {
    const library = buildLibrary([item(1, { chapters: [chapter('Z', 'Zèbre')] })], MEDIA, OPTIONS);
    const last = library.chapters[library.chapters.length - 1];
    expect(last?.code).toBe('MYINFO');
    expect(last?.label).toBe('Mes informations');
    expect(last?.hasCounters).toBe(false);
    expect(last?.categoryList[0]?.list).toEqual([
      { id: 'external-1', title: 'Lettre', content: 'https://h/files/lettre.pdf', type: 'scenarioDocumentAsPDF' },
      { id: 'external-2', title: 'Prescription', content: 'https://h/files/kine.pdf', type: 'scenarioDocumentAsPDF' },
    ]);
    expect(buildLibrary([], { host: 'x', media: [] }, OPTIONS).noChapterToDisplay).toBe(true);
  });

  it('keeps only the exercise videos in the exercises variant', () => {
    const video = item(4, { type: 'video', stepOptions: { isInMyExercises: true, chapter: [chapter('MYINFO', 'Exercices')] } });
    const other = item(5, { type: 'video', chapters: [chapter('V', 'Vidéos')] });
    const library = buildLibrary([video, other, item(6, { chapters: [chapter('D', 'Docs')] })], null, { ...OPTIONS, fromMyExercisesModule: true });
    expect(library.chapters.map((c) => c.code)).toEqual(['MYINFO']);
  });

  it.each([
    ['12001', 12001],
    ['012001', 12001],
    ['built-tipsheet', 'built-tipsheet'],
    ['external-2', 'external-2'],
    ['1000002', null],
    ['abc', null],
  ])('finds document %s: %s', (id, found) => {
    const contents = [item(12001), item('built-tipsheet'), item(1000002 - 1)];
    expect(findDocument(contents, MEDIA, id)?.id ?? null).toBe(found);
  });

  it('tells the items that stay in the app', () => {
    expect([isLocalItem('built-x'), isLocalItem('external-1'), isLocalItem(12001), isLocalItem('12001')]).toEqual([true, true, false, false]);
  });

  it('lists favourites and important items in content order', () => {
    const contents = [item(1, { isFavorites: true }), item(2, { important: true }), item(3, { isFavorites: true, important: true })];
    expect(favoritesList(contents).map((i) => i.id)).toEqual([1, 3]);
    expect(importantList(contents).map((i) => i.id)).toEqual([2, 3]);
  });
});

describe('library texts', () => {
  it.each([
    ['FAVORITES', 0, 0, [['DOCUMENTS_SINGLE', 0]]],
    ['FAVORITES', 1, 0, [['DOCUMENTS_SINGLE', 1]]],
    ['FAVORITES', 2, 1, [['DOCUMENTS_MULTIPLE', 2]]],
    ['COUNTED', 0, 0, []],
    ['COUNTED', 1, 1, [['DOCUMENTS_SINGLE', 1], ['DOCUMENTS_UNREAD_SINGLE', 1]]],
    ['COUNTED', 3, 2, [['DOCUMENTS_MULTIPLE', 3], ['DOCUMENTS_UNREAD_MULTIPLE', 2]]],
  ] as const)('%s tile of %s documents, %s unread', (kind, docs, unread, lines) => {
    expect(tileCounts(kind, docs, unread).map((line) => [line.key, Object.values(line.params ?? {})[0]])).toEqual(lines);
  });

  it.each([
    ['read', { status: '30_COMPLETED' }, false, { bold: false, marks: [] }],
    ['read important in a chapter list', { status: '30_COMPLETED', important: true }, true, { bold: true, marks: ['IMPORTANT'] }],
    ['read important elsewhere', { status: '30_COMPLETED', important: true }, false, { bold: false, marks: [] }],
    ['unread', { status: '10_NEW' }, false, { bold: true, marks: ['UNREAD'] }],
    ['unread important', { status: '10_NEW', important: true }, true, { bold: true, marks: ['UNREAD', 'IMPORTANT'] }],
  ])('a %s item', (_case, fields, inChapter, title) => {
    expect(rowTitle(item(1, fields), inChapter)).toEqual(title);
  });

  it('shows an external medium plainly with the read button', () => {
    const medium = externalItems(MEDIA)[0] as LibraryItem;
    expect(rowTitle(medium, true)).toEqual({ bold: false, marks: [] });
    expect(readButtonKey(medium)).toBe('DOCUMENT_BUTTON_READ');
    expect(readButtonKey(item(1, { status: '30_COMPLETED' }))).toBe('DOCUMENT_BUTTON_READ_AGAIN');
  });
});
