import { describe, expect, it } from 'vitest';
import type { SectionNode } from './section-tree';
import { SectionView, TabContent, childPath, orderedChildren, sectionView, tabContent, visitorBackTarget, walkPath } from './section-tree';
import { frameableAddress, pageAfterSwipe, plainStyleClasses, prepareDocument, webViewAddress } from './section-document';

const page = (id: number): SectionNode => ({ id, label: `Page ${id}`, type: '10_PAGE', document_id: 900 + id });

const root: SectionNode = {
  items: {
    '12': {
      id: 12,
      label: 'Services',
      type: '30_CATEGORY_CONTAINER',
      direction: '20_HORIZONTAL',
      items: {
        '40': { id: 40, label: 'Chirurgie', type: '31_SUBCATEGORY_CONTAINER', direction: '10_VERTICAL', items: { '7': page(7) } },
        '41x': page(41),
      },
    },
    '13': page(13),
  },
};

describe('path walk', () => {
  it.each([
    ['12', 12],
    ['12/40', 40],
    ['12/40/7', 7],
    ['13', 13],
    ['12/41', null],
    ['13/1', null],
    ['12/40/7/1', null],
    ['99', null],
    ['', null],
    ['12/', null],
    ['12/__proto__', null],
    ['12/41x', 41],
  ])('%s reaches %s', (path, id) => {
    expect(walkPath(root, path)?.id ?? null).toBe(id);
  });

  it('reaches nothing without a tree', () => {
    expect(walkPath(null, '12')).toBeNull();
    expect(walkPath({ items: 'nothing' } as unknown as SectionNode, '12')).toBeNull();
  });
});

describe('child ordering', () => {
  it.each([
    [['9', '10', '2'], ['2', '9', '10']],
    [['b', '3', 'a', '1'], ['1', '3', 'b', 'a']],
    [['x', '7', '007'], ['007', '7', 'x']],
    [[], []],
  ])('keys %j show as %j', (keys, expected) => {
    const items = Object.fromEntries(keys.map((key) => [key, { id: 0, label: key }]));
    expect(orderedChildren({ items }).map((child) => child.label)).toEqual(expected);
  });
});

describe('what a node shows', () => {
  it.each([
    [{ type: '10_PAGE' }, SectionView.PAGE],
    [{ type: '30_CATEGORY_CONTAINER', direction: '10_VERTICAL' }, SectionView.VERTICAL_LIST],
    [{ type: '31_SUBCATEGORY_CONTAINER', direction: '20_HORIZONTAL' }, SectionView.HORIZONTAL_LIST],
    [{ type: '30_CATEGORY_CONTAINER' }, SectionView.TITLE_ONLY],
    [{ type: '20_LINK', direction: '10_VERTICAL' }, SectionView.TITLE_ONLY],
  ])('%j is shown as %s', (node, view) => {
    expect(sectionView(node)).toBe(view);
  });

  it.each([
    [{ type: '10_PAGE' }, TabContent.PAGE],
    [{ type: '30_CATEGORY_CONTAINER', direction: '20_HORIZONTAL' }, TabContent.LIST],
    [{ type: '31_SUBCATEGORY_CONTAINER' }, TabContent.LIST],
    [{ type: '99_OTHER' }, TabContent.EMPTY],
  ])('in a tab, %j holds %s', (child, content) => {
    expect(tabContent(child)).toBe(content);
  });
});

describe('list taps', () => {
  it.each([
    ['a list inside a tab of 12, listing 40', '12', '20_HORIZONTAL', 40, 7, '12/40/7'],
    ['the same list shown for 40 outside tabs', '12/40', '10_VERTICAL', 40, 7, '12/40/7'],
    ['a top-level vertical list', '10', '10_VERTICAL', 10, 11, '10/11'],
    ['a list without origin', '10', undefined, 10, 11, '10/11'],
  ])('%s opens %s', (_case, current, origin, listId, childId, expected) => {
    expect(childPath(current, origin, listId, childId)).toBe(expected);
  });
});

describe("a visitor's step back", () => {
  it.each([
    ['10/12/9', { state: 'app.publicSection', url: '10/12' }],
    ['10/12', { state: 'app.publicSection', url: '10' }],
    ['10', { state: 'app.homePublic', url: null }],
  ])('from %s leads to %j', (path, target) => {
    expect(visitorBackTarget(path)).toEqual(target);
  });
});

describe('documents', () => {
  const base = 'https://back.example/api/v1/files/';

  it.each([
    ['https://portal.example/page?url=https://site.example/a', 'https://site.example/a'],
    ['https://portal.example/page?url=https://first.example/?url=https://second.example/', 'https://first.example/'],
    ['?url=https://site.example/a?b=1', 'https://site.example/a?b=1'],
    ['https://site.example/a', ''],
    [42, ''],
  ])('the web view of %j frames %j', (content, address) => {
    expect(webViewAddress(content)).toBe(address);
  });

  it.each([
    ['https://pages.example/contact.html', 'https://pages.example/contact.html'],
    ['https://PAGES.example:8443/a', 'https://pages.example:8443/a'],
    ['http://pages.example/contact.html', ''],
    ['https://other.example/contact.html', ''],
    ['https://user:secret@pages.example/', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [null, ''],
  ])('a frame on %j loads %j', (address, framed) => {
    expect(frameableAddress(address, ['pages.example'])).toBe(framed);
  });

  it('replaces the media placeholder in every page of a multi-page document', () => {
    const doc = prepareDocument({ type: 'scenarioDocumentMultiPage', title: 'T', content: ['<img src="%VORANTIC_MEDIA_API_URL%a.png">', '%VORANTIC_MEDIA_API_URL%b %VORANTIC_MEDIA_API_URL%c'] }, base);
    expect(doc).toEqual({ kind: 'scenarioDocumentMultiPage', title: 'T', pages: [`<img src="${base}a.png">`, `${base}b ${base}c`], styleClasses: ['no-style-h2', 'no-style-h3', 'no-style-bullet', 'no-style-listO'] });
  });

  it.each([
    [['H2'], ['no-style-h3', 'no-style-bullet', 'no-style-listO']],
    [['H2', 'H3', 'Bullets', 'ListO'], []],
    [[], ['no-style-h2', 'no-style-h3', 'no-style-bullet', 'no-style-listO']],
    [undefined, ['no-style-h2', 'no-style-h3', 'no-style-bullet', 'no-style-listO']],
  ])('styles %j switch off %j', (style, classes) => {
    expect(plainStyleClasses(style)).toEqual(classes);
  });

  it.each([[null], [{}], [{ title: 'No type' }], ['text']])('an answer %j holds no document', (answer) => {
    expect(prepareDocument(answer, base)).toBeNull();
  });

  it('takes a PDF address and a web view address from their content', () => {
    expect(prepareDocument({ type: 'scenarioDocumentAsPDF', title: 'Livret', content: '%VORANTIC_MEDIA_API_URL%livret.pdf' }, base)).toEqual({ kind: 'scenarioDocumentAsPDF', title: 'Livret', address: `${base}livret.pdf` });
    expect(prepareDocument({ type: 'webView', content: 'x?url=https://a.example/' }, base)).toEqual({ kind: 'webView', title: '', address: 'https://a.example/' });
    expect(prepareDocument({ type: 'video' }, base)).toEqual({ kind: 'OTHER', title: '' });
  });

  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, null],
    [0, -1, 3, null],
    [1, -1, 3, 0],
  ] as const)('from page %i a swipe %i of %i pages shows %s', (current, delta, count, next) => {
    expect(pageAfterSwipe(current, delta, count)).toBe(next);
  });
});
